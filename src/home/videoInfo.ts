// Recognising YouTube and Vimeo addresses, and the pages a video card opens.

export interface VideoHosts {
  /** YouTube's main web host, e.g. "www.youtube.com". */
  youtube: string;
  /** YouTube's short-link host, e.g. "youtu.be". */
  youtubeShort: string;
  youtubeThumbnail: string;
  /** Vimeo's main web host, e.g. "vimeo.com". */
  vimeo: string;
  vimeoPlayer: string;
}

export type VideoInfo =
  | { platform: 'youtube'; videoId: string; watchUrl: string; thumbnailUrl: string }
  | { platform: 'vimeo'; videoId: string; embedUrl: string };

/** The bare registered domain of a host name: "www.youtube.com" gives "youtube.com". */
export function domainOf(host: string): string {
  return host.trim().toLowerCase().split('.').filter(Boolean).slice(-2).join('.');
}

/**
 * The host an address names for itself (lower case) and what follows it: the path, query and
 * fragment. An address without a scheme starts with its host ("youtu.be/x"); one whose scheme is
 * not http or https names none. A host that merely stands in another address's path or query
 * ("https://example.com/?u=https://youtube.com/...") is not the address's own.
 */
export function splitAddress(url: string): { host: string; rest: string } | null {
  let s = url.trim();
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(s);
  if (scheme) {
    if (!/^https?$/i.test(scheme[1])) return null;
    s = s.slice(scheme[0].length);
    if (!s.startsWith('//')) return null;
  }
  if (s.startsWith('//')) s = s.slice(2);
  const authority = /^(?:[^@/?#]*@)?([^:/?#]*)(?::\d*)?/.exec(s)!;
  const host = authority[1].toLowerCase();
  return host === '' ? null : { host, rest: s.slice(authority[0].length) };
}

/** Whether `host` is the registered domain `domain` or one of its sub-domains. */
export function isHostOf(host: string, domain: string): boolean {
  return domain !== '' && (host === domain || host.endsWith(`.${domain}`));
}

// What follows a YouTube host: "seg/…/", "v/", "e/", "embed/" or "…?v=" / "…&v=", then the id.
const YOUTUBE_PATH = /^\/(?:[^/]+\/.+\/|(?:v|e(?:mbed)?)\/|.*[?&]v=)([^"&?/\s]{11})/;
const YOUTUBE_SHORT_PATH = /^\/([^"&?/\s]{11})/;
const VIMEO_PATH = /^\/(?:.*\/)?(\d+)/;

function youtubeId(url: string, hosts: VideoHosts): string | null {
  const address = splitAddress(url);
  if (!address) return null;
  if (isHostOf(address.host, domainOf(hosts.youtube))) return YOUTUBE_PATH.exec(address.rest)?.[1] ?? null;
  if (isHostOf(address.host, domainOf(hosts.youtubeShort))) return YOUTUBE_SHORT_PATH.exec(address.rest)?.[1] ?? null;
  return null;
}

function vimeoId(url: string, hosts: VideoHosts): string | null {
  const address = splitAddress(url);
  if (!address || !isHostOf(address.host, domainOf(hosts.vimeo))) return null;
  return VIMEO_PATH.exec(address.rest)?.[1] ?? null;
}

/** The video an address names, or null when it is neither a YouTube nor a Vimeo address of its own host. */
export function parseVideoInfo(url: string | undefined, hosts: VideoHosts): VideoInfo | null {
  if (typeof url !== 'string' || url.trim() === '') return null;
  const youtube = youtubeId(url, hosts);
  if (youtube !== null) {
    const id = encodeURIComponent(youtube);
    return {
      platform: 'youtube',
      videoId: youtube,
      watchUrl: `https://${hosts.youtube}/watch?v=${id}`,
      thumbnailUrl: `https://${hosts.youtubeThumbnail}/vi/${id}/maxresdefault.jpg`,
    };
  }
  const vimeo = vimeoId(url, hosts);
  if (vimeo !== null) {
    return {
      platform: 'vimeo',
      videoId: vimeo,
      embedUrl: `https://${hosts.vimeoPlayer}/video/${vimeo}?autoplay=1&title=0&byline=0&portrait=0&responsive=1`,
    };
  }
  return null;
}

/** The page a tap on the thumbnail opens in the in-app browser. */
export function thumbnailPage(info: VideoInfo | null, url: string, hosts: VideoHosts): string {
  if (info?.platform === 'youtube') return info.watchUrl;
  if (info?.platform === 'vimeo') return `https://${hosts.vimeo}/${info.videoId}`;
  return url;
}

/** The page "Open in Browser" opens. */
export function browserPage(info: VideoInfo | null, url: string): string {
  return info?.platform === 'youtube' ? info.watchUrl : url;
}

/** What the player's web view loads. */
export function playerPage(info: VideoInfo): string {
  return info.platform === 'youtube' ? `${info.watchUrl}&autoplay=1` : info.embedUrl;
}

/** Origins the player's web view may show; any other navigation is handed to the system. */
export function playerOrigins(hosts: VideoHosts): string[] {
  return [hosts.youtube, hosts.youtubeShort, hosts.vimeo, hosts.vimeoPlayer].map((h) => `https://${h}`);
}

/** Whether `url` is a secure address on one of the configured video hosts. */
export function isPlayerAddress(url: string, hosts: VideoHosts): boolean {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' && playerOrigins(hosts).includes(parsed.origin);
  } catch {
    return false;
  }
}

export const YOUTUBE_USER_AGENT =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36';
export const MOBILE_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 10; Mobile) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/91.0.4472.120 Mobile Safari/537.36';
