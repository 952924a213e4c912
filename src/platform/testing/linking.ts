export interface FakeLinkingModule {
  openURL: (url: string) => Promise<void>;
  canOpenURL: (url: string) => Promise<boolean>;
  opened: string[];
  asked: string[];
  /** Answer of `canOpenURL` (default true); a function decides per address. */
  canOpen: boolean | ((url: string) => boolean);
  /** When set, `openURL` records the call and then rejects with it. */
  openFailure: Error | null;
  /** When set, `canOpenURL` rejects with it. */
  queryFailure: Error | null;
}

/** Stands in for `platform/linking`. */
export function createFakeLinking(): FakeLinkingModule {
  const fake: FakeLinkingModule = {
    opened: [],
    asked: [],
    canOpen: true,
    openFailure: null,
    queryFailure: null,
    openURL: async (url) => {
      fake.opened.push(url);
      if (fake.openFailure) throw fake.openFailure;
    },
    canOpenURL: async (url) => {
      fake.asked.push(url);
      if (fake.queryFailure) throw fake.queryFailure;
      return typeof fake.canOpen === 'function' ? fake.canOpen(url) : fake.canOpen;
    },
  };
  return fake;
}
