import type { AppActivity } from '../types';

export interface FakeAppActivityModule {
  appActivity: AppActivity;
  /** Brings the app to the foreground or sends it away, telling every listener. */
  setForeground(foreground: boolean): void;
  listenerCount(): number;
}

/** Stands in for `platform/appActivity`. */
export function createFakeAppActivity(foreground = true): FakeAppActivityModule {
  let current = foreground;
  const listeners = new Set<(foreground: boolean) => void>();
  return {
    appActivity: {
      isForeground: () => current,
      subscribe(listener) {
        listeners.add(listener);
        return () => {
          listeners.delete(listener);
        };
      },
    },
    setForeground(next) {
      if (next === current) return;
      current = next;
      [...listeners].forEach((l) => l(next));
    },
    listenerCount: () => listeners.size,
  };
}
