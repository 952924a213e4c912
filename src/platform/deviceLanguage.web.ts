// The browser's first preferred language ("bn-BD", "en-US").

/** The device's preferred language tag, or null when the platform does not say. */
export function deviceLocale(): string | null {
  if (typeof navigator === 'undefined') return null;
  return navigator.languages?.[0] ?? navigator.language ?? null;
}
