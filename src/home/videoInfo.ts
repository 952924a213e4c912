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

const escapeRegExp = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The bare registered domain of a host name: "www.youtube.com" gives "youtube.com". */
export function domainOf(host: string): string {
  return host.trim().toLowerCase().split('.').filter(Boolean).slice(-2).join('.');
}

function youtubePattern(hosts: VideoHosts): RegExp {
  const main = escapeRegExp(domainOf(hosts.youtube));
  const short = escapeRegExp(domainOf(hosts.youtubeShort));
  // After the main domain: "seg/…/", "v/", "e/", "embed/" or "…?v=" / "…&v="; after the short domain: "/".
  return new RegExp(`(?:${main}/(?:[^/]+/.+/|(?:v|e(?:mbed)?)/|.*[?&]v=)|${short}/)([^"&?/\\s]{11})`);
}

function vimeoPattern(hosts: VideoHosts): RegExp {
  return new RegExp(`${escapeRegExp(domainOf(hosts.vimeo))}/(?:.*/)?(\\d+)`);
}

/** The video an address names, or null when it is neither a YouTube nor a Vimeo address. */
export function parseVideoInfo(url: string | undefined, hosts: VideoHosts): VideoInfo | null {
  if (typeof url !== 'string' || url.trim() === '') return null;
  const youtube = youtubePattern(hosts).exec(url);
  if (youtube) {
    const videoId = youtube[1];
    const id = encodeURIComponent(videoId);
    return {
      platform: 'youtube',
      videoId,
      watchUrl: `https://${hosts.youtube}/watch?v=${id}`,
      thumbnailUrl: `https://${hosts.youtubeThumbnail}/vi/${id}/maxresdefault.jpg`,
    };
  }
  const vimeo = vimeoPattern(hosts).exec(url);
  if (vimeo) {
    const videoId = vimeo[1];
    return {
      platform: 'vimeo',
      videoId,
      embedUrl: `https://${hosts.vimeoPlayer}/video/${videoId}?autoplay=1&title=0&byline=0&portrait=0&responsive=1`,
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
