import type { ScreenHistory } from './types';

// Android: the signed-out screens go back with the back button alone; there is no page history,
// address bar or page title.
export const screenHistory: ScreenHistory = {
  atStart: () => undefined,
  push: () => undefined,
  back: () => false,
  listen: () => () => undefined,
  setTitle: () => undefined,
};

export type { ScreenHistory };
