import type { KeyListener, KeyPresses } from '../types';

export interface FakeKeysModule {
  keys: KeyPresses;
  /** A key pressed where nothing else takes it; true when a listener used it. */
  press(key: string): boolean;
  listenerCount(): number;
}

/** Stands in for `platform/keys`. */
export function createFakeKeys(): FakeKeysModule {
  const listeners = new Set<KeyListener>();
  return {
    keys: {
      subscribe(listener) {
        listeners.add(listener);
        return () => {
          listeners.delete(listener);
        };
      },
    },
    press: (key) => [...listeners].some((l) => l(key)),
    listenerCount: () => listeners.size,
  };
}
