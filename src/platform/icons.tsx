// The Material icons the app uses, from a font that holds only those glyphs (scripts/icons.ts
// writes both): the full set's glyph map and 357 KB font would ship for a few dozen icons.
import createIconSet from '@expo/vector-icons/createIconSet';

import { ICON_GLYPHS, type IconName } from './iconGlyphs';

export type { IconName };

export const MaterialIcons = createIconSet(
  ICON_GLYPHS,
  'vantelo-icons',
  require('../../assets/fonts/VanteloIcons.ttf'),
);
