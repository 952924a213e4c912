import type { AppUpdates } from './types';

// Android: new builds come from the store, so nothing waits here.
export const appUpdates: AppUpdates = {
  watch: () => () => undefined,
  apply: () => undefined,
};

export type { AppUpdates };
