import type { Connectivity } from './types';

// Android: the app keeps no connection monitor; each request finds out for itself, so the device
// counts as online and never reports a change.
export const connectivity: Connectivity = {
  isOnline: () => true,
  subscribe: () => () => undefined,
};

export type { Connectivity };
