// Addresses that reach the opener come from content and notifications; in a browser a
// "javascript:" or "data:" address would run in or beside the app's own page, so the web
// opens only these schemes.
const WEB_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

export function isOpenableOnWeb(url: string, schemes: ReadonlySet<string> = WEB_SCHEMES): boolean {
  try {
    return schemes.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

export const PAGE_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:']);
