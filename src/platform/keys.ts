import type { KeyPresses } from './types';

// Android: React Native reports no key presses without a native module of its own; shortcuts are
// a convenience of the browser, and every action they reach has its button.
export const keys: KeyPresses = {
  subscribe: () => () => undefined,
};

export type { KeyPresses };
