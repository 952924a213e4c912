import type { ToastOptions } from '../platform/types';
import { translator } from './i18n/language';
import { uiMessages } from './messages';

const t = translator(uiMessages);

/**
 * Shown, in every area, when what was kept on the device stands in for a load that failed. Its
 * texts are read when the toast shows, in the interface language of that moment.
 */
export const KEPT_COPY_TOAST: ToastOptions = {
  type: 'info',
  get text1() {
    return t('Using Cached Content');
  },
  get text2() {
    return t('Unable to fetch latest content. Showing cached version.');
  },
  visibilityTime: 3000,
};
