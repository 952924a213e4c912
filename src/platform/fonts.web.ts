// A browser may have no Bengali font at all (and draws boxes), so the app brings Noto Sans Bengali.
// The faces cover only the Bengali block: English keeps the system font, and the browser fetches a
// face only once some Bengali text is drawn with it, so the sign-in screen never waits for it.
import { Asset } from 'expo-asset';

import { log } from './log';

export const BENGALI_FONT_NAME = 'Noto Sans Bengali';

/** Font family for text that holds Bengali (mixed with English): the system font for the rest. */
export const BENGALI_FONT_FAMILY = `"${BENGALI_FONT_NAME}", System`;

// Bengali block, the joiners, the dotted circle of lone signs, and the danda of Devanagari that
// Bengali uses as its full stop.
const BENGALI_RANGE = 'U+0964-0965, U+0980-09FE, U+200C-200D, U+25CC';

const FACES = [
  { weight: '400', module: require('@expo-google-fonts/noto-sans-bengali/400Regular/NotoSansBengali_400Regular.ttf') },
  { weight: '700', module: require('@expo-google-fonts/noto-sans-bengali/700Bold/NotoSansBengali_700Bold.ttf') },
];

let registered = false;

export function registerBengaliFont(): void {
  if (registered || typeof document === 'undefined' || typeof FontFace === 'undefined') return;
  registered = true;
  try {
    for (const face of FACES) {
      const uri = Asset.fromModule(face.module).uri;
      (document.fonts as unknown as { add(face: FontFace): void }).add(
        new FontFace(BENGALI_FONT_NAME, `url("${uri}") format("truetype")`, {
          weight: face.weight,
          unicodeRange: BENGALI_RANGE,
          display: 'swap',
        }),
      );
    }
  } catch (error) {
    log.warn('Bengali font could not be registered:', error);
  }
}
