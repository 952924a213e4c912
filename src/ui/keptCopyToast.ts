import type { ToastOptions } from '../platform/types';

/** Shown, in every area, when what was kept on the device stands in for a load that failed. */
export const KEPT_COPY_TOAST: ToastOptions = {
  type: 'info',
  text1: 'Using Cached Content',
  text2: 'Unable to fetch latest content. Showing cached version.',
  visibilityTime: 3000,
};
