/*
 * Records browser calls in memory and opens nothing. The functions read and write one shared
 * object, so a test can set `openFailure` between calls and then look at `opened` and the two
 * counters on it.
 */
import type { OpenBrowserOptions } from '../types';

export interface FakeBrowserModule {
  warmUpBrowser: () => Promise<void>;
  coolDownBrowser: () => Promise<void>;
  openBrowser: (url: string, options?: OpenBrowserOptions) => Promise<void>;
  maybeCompleteAuthSession: () => void;
  opened: { url: string; options?: OpenBrowserOptions }[];
  warmUps: number;
  coolDowns: number;
  /** When set, `openBrowser` records the call and then rejects with it. */
  openFailure: Error | null;
}

/** Stands in for `platform/browser`. */
export function createFakeBrowser(): FakeBrowserModule {
  const fake: FakeBrowserModule = {
    opened: [],
    warmUps: 0,
    coolDowns: 0,
    openFailure: null,
    warmUpBrowser: async () => {
      // The count lives on `fake`; a number copied out earlier does not follow it.
      fake.warmUps++;
    },
    coolDownBrowser: async () => {
      fake.coolDowns++;
    },
    openBrowser: async (url, options) => {
      fake.opened.push({ url, options });
      if (fake.openFailure) throw fake.openFailure;
    },
    maybeCompleteAuthSession: () => {},
  };
  return fake;
}
