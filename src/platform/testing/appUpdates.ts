import type { AppUpdates } from '../types';

export interface FakeAppUpdatesModule {
  appUpdates: AppUpdates;
  /** A newer build arrives: every watcher is told. */
  arrive(): void;
  /** How many times the learner's choice applied the waiting build. */
  applied: number;
  /** Watchers that have not stopped. */
  watchers(): number;
}

/** Stands in for `platform/appUpdates`. */
export function createFakeAppUpdates(): FakeAppUpdatesModule {
  const watching = new Set<() => void>();
  const fake: FakeAppUpdatesModule = {
    applied: 0,
    appUpdates: {
      watch(onReady) {
        watching.add(onReady);
        return () => {
          watching.delete(onReady);
        };
      },
      apply: () => {
        fake.applied += 1;
      },
    },
    arrive: () => [...watching].forEach((onReady) => onReady()),
    watchers: () => watching.size,
  };
  return fake;
}
