import { translate } from './i18n/catalogue';
import type { uiMessages } from './messages';

export const uiBengali = translate<typeof uiMessages>('ui', {
  Language: 'ভাষা',
});
