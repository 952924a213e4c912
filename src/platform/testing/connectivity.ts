import type { Connectivity } from '../types';

export interface FakeConnectivityModule {
  connectivity: Connectivity;
  /** Changes the connection and tells every listener, as the device would. */
  setOnline(online: boolean): void;
  /** How many listeners are subscribed now. */
  listenerCount(): number;
}

/** Stands in for `platform/connectivity`. */
export function createFakeConnectivity(online = true): FakeConnectivityModule {
  let current = online;
  const listeners = new Set<(online: boolean) => void>();
  return {
    connectivity: {
      isOnline: () => current,
      subscribe(listener) {
        listeners.add(listener);
        return () => {
          listeners.delete(listener);
        };
      },
    },
    setOnline(next) {
      current = next;
      [...listeners].forEach((l) => l(next));
    },
    listenerCount: () => listeners.size,
  };
}
