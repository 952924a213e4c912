export interface FakeDeviceLanguageModule {
  deviceLocale: () => string | null;
  /** The tag the next read returns, as a device set to that language would. */
  setLocale(tag: string | null): void;
}

/** Stands in for `platform/deviceLanguage`. */
export function createFakeDeviceLanguage(tag: string | null = 'en-US'): FakeDeviceLanguageModule {
  let current = tag;
  return {
    deviceLocale: () => current,
    setLocale(next) {
      current = next;
    },
  };
}
