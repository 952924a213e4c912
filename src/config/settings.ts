// Build settings. Every value comes from an EXPO_PUBLIC_* variable, inlined at build time.
// Without one, the app talks to the local server: on the web the page's own origin (so one
// build serves whatever port the server listens on), elsewhere http://localhost:8787.

const LOCAL_SERVER = 'http://localhost:8787';

/** The origin the page was served from, in a browser; undefined on Android. */
export function pageOrigin(): string | undefined {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  const origin = loc?.origin;
  return origin && /^https?:\/\//.test(origin) ? origin : undefined;
}

function setting(value: string | undefined, fallback: string): string {
  const v = (value ?? '').trim();
  return v.length > 0 ? v : fallback;
}

function origin(value: string | undefined): string {
  return setting(value, pageOrigin() ?? LOCAL_SERVER).replace(/\/+$/, '');
}

export const config = {
  /** Backend origin, no trailing slash. */
  apiOrigin: origin(process.env.EXPO_PUBLIC_API_BASE_URL),
  /** Website origin: word-status service and news links. */
  websiteOrigin: origin(process.env.EXPO_PUBLIC_WEBSITE_ORIGIN),
  /** Origin of the public store that serves word pictures. */
  wordImageOrigin: origin(process.env.EXPO_PUBLIC_WORD_IMAGE_ORIGIN),
  /** Origin of the content-delivery network that serves the code highlighter. */
  cdnOrigin: origin(process.env.EXPO_PUBLIC_CDN_ORIGIN),
  /** Hosted identity service key; empty selects the local identity service. Never log or show it. */
  clerkPublishableKey: setting(process.env.EXPO_PUBLIC_CLERK_PUBLISHABLE_KEY, ''),
  /** Push project identifier used when the build carries none of its own. */
  pushProjectId: setting(process.env.EXPO_PUBLIC_PUSH_PROJECT_ID, ''),
  /** Support telephone number, international form with a leading "+". */
  supportPhone: setting(process.env.EXPO_PUBLIC_SUPPORT_PHONE, '+880 1700-000000'),
  youtubeHost: setting(process.env.EXPO_PUBLIC_YOUTUBE_HOST, 'www.youtube.com'),
  youtubeShortHost: setting(process.env.EXPO_PUBLIC_YOUTUBE_SHORT_HOST, 'youtu.be'),
  youtubeThumbnailHost: setting(process.env.EXPO_PUBLIC_YOUTUBE_THUMBNAIL_HOST, 'img.youtube.com'),
  vimeoHost: setting(process.env.EXPO_PUBLIC_VIMEO_HOST, 'vimeo.com'),
  vimeoPlayerHost: setting(process.env.EXPO_PUBLIC_VIMEO_PLAYER_HOST, 'player.vimeo.com'),
  /** User id sent by the vocabulary request when no one is signed in. */
  defaultVocabularyUserId: setting(process.env.EXPO_PUBLIC_DEFAULT_VOCAB_USER_ID, 'guest'),
} as const;

export type AppConfig = typeof config;
