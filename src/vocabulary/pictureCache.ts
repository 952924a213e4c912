// Word pictures: downloaded once into the file store's cache directory, checked by size (a short
// file is a damaged download), and fetched ahead for the next cards.
import type { FileStore } from '../platform/types';
import { log } from '../services/log';

export const PICTURE_DIR = 'vocab_images/';
/** A cached file of this size or more is accepted. */
export const MIN_CACHED_BYTES = 1024;
/** A fresh download must be larger than this. */
export const MIN_DOWNLOAD_BYTES = 1024;
export const DOWNLOAD_ATTEMPTS = 3;
export const RETRY_PAUSE_MS = 500;
export const FETCH_AHEAD = 5;
/** A fetch-ahead pass that would start sooner than this after the previous one is skipped. */
export const PRELOAD_RELEASE_MS = 100;

export function getImageUrl(origin: string, id: string | null): string | null {
  if (id === null || id === '') return null;
  return `${origin}/file/wordImages/optimized_image/${encodeURIComponent(id)}.png`;
}

export interface PictureCacheOptions {
  files: FileStore;
  origin: string;
  /** False where the app has no file cache (the browser): pictures then stay remote. */
  enabled: boolean;
  /** Warms the remote address where there is no file cache. */
  prefetch?: (url: string) => Promise<unknown>;
  sleep?: (ms: number) => Promise<void>;
  /** Called once per identifier whose local file has been confirmed. */
  onConfirmed?: (id: string, path: string) => void;
}

export interface PictureCache {
  getImageUrl(id: string | null): string | null;
  getImageCachePath(id: string): string;
  /** Makes the cache directory; called as the screen shows (also after a `dispose`). */
  initCacheDir(): Promise<void>;
  /** The address of a confirmed local file, or null. Never rejects. */
  cacheWordImage(id: string | null): Promise<string | null>;
  /** Fetches a picture ahead: into the file cache, or else into the browser's HTTP cache. */
  warm(id: string): Promise<void>;
  /**
   * Fetches ahead the pictures of the next cards (their identifiers, nearest first; at most
   * FETCH_AHEAD are taken), unless a pass started less than PRELOAD_RELEASE_MS ago.
   */
  preloadNextImages(ahead: readonly (string | null)[]): void;
  /** Drops a local file the picture element could not show. */
  discard(id: string): Promise<void>;
  /** Fetches a picture again after `delayMs` (after a local file could not be shown). */
  refetchLater(id: string, delayMs: number): void;
  /**
   * The screen went away: stops the timers of the passes, the re-fetches still waiting and the
   * downloads' retries; nothing more is fetched or logged.
   */
  dispose(): void;
}

// Each download gets a file of its own, so overlapping calls never write into one another's.
let tempSerial = 0;

export function createPictureCache({
  files,
  origin,
  enabled,
  prefetch,
  sleep,
  onConfirmed,
}: PictureCacheOptions): PictureCache {
  const dir = `${files.cacheDirectory}${PICTURE_DIR}`;
  // Downloads under way, by identifier: a second call for the same word waits for the first.
  const running = new Map<string, Promise<string | null>>();
  const prefetched = new Set<string>();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let preloadBusy = false;
  // After `dispose` nothing more is fetched, waited for or logged: the screen has gone.
  let disposed = false;
  const pausing = new Set<() => void>();
  const later = (step: () => void, ms: number) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      step();
    }, ms);
    timers.add(timer);
  };
  /** The pause between download attempts; `dispose` ends it at once. */
  const pause = (ms: number): Promise<void> => {
    if (sleep) return sleep(ms);
    return new Promise<void>((resolve) => {
      const done = () => {
        pausing.delete(done);
        resolve();
      };
      pausing.add(done);
      later(done, ms);
    });
  };
  // Ids, as text, could carry path characters: only the URL-encoded form names a file.
  const pathOf = (id: string) => `${dir}${encodeURIComponent(id)}.png`;

  const confirm = (id: string, path: string) => {
    onConfirmed?.(id, path);
    return path;
  };

  async function removeQuietly(path: string): Promise<void> {
    try {
      await files.deletePath(path);
    } catch {
      // already gone or not removable: the next call checks the size again
    }
  }

  async function download(id: string, url: string): Promise<string | null> {
    const target = pathOf(id);
    const info = await files.getInfo(target);
    const size = info.exists ? (info.size ?? 0) : 0;
    if (info.exists && size > 0) {
      if (size >= MIN_CACHED_BYTES) return confirm(id, target);
      log.warn(`Cached image for word ${id} is too small (${size} bytes), re-downloading...`);
      try {
        await files.deletePath(target);
      } catch (error) {
        log.warn(`Error deleting corrupted cache for word ${id}:`, error);
      }
    }
    let failure: unknown = null;
    let lastStatus: number | null = null;
    for (let attempt = 1; attempt <= DOWNLOAD_ATTEMPTS; attempt++) {
      if (disposed) return null;
      const temp = `${dir}${encodeURIComponent(id)}.${++tempSerial}.part`;
      try {
        const result = await files.download(url, temp);
        lastStatus = result.status;
        if (result.status === 200) {
          const got = await files.getInfo(temp);
          const gotSize = got.exists ? got.size : undefined;
          if (got.exists && (gotSize ?? 0) > MIN_DOWNLOAD_BYTES) {
            await files.move(temp, target);
            return confirm(id, target);
          }
          log.warn(`Downloaded image for word ${id} is incomplete (size: ${gotSize ?? 0}), retrying...`);
        }
      } catch (error) {
        failure = error;
      }
      await removeQuietly(temp);
      if (attempt < DOWNLOAD_ATTEMPTS) await pause(RETRY_PAUSE_MS);
    }
    if (disposed) return null;
    if (failure !== null) log.warn(`Error caching image for word ${id} after retries:`, failure);
    else if (lastStatus !== null && lastStatus !== 200)
      log.warn(`Failed to download image for word ${id}: status ${lastStatus}`);
    return null;
  }

  return {
    getImageUrl: (id) => getImageUrl(origin, id),
    getImageCachePath: pathOf,

    async initCacheDir() {
      // The screen is (again) here: a cache disposed of before fetches once more.
      disposed = false;
      if (!enabled) return;
      try {
        const info = await files.getInfo(dir);
        if (!info.exists) await files.makeDirectory(dir);
      } catch (error) {
        log.warn('Error initializing cache directory:', error);
      }
    },

    async cacheWordImage(id) {
      const url = getImageUrl(origin, id);
      if (id === null || !url) return null;
      if (!enabled || disposed) return null;
      const pending = running.get(id);
      if (pending) return pending;
      const call = download(id, url)
        .catch((error: unknown) => {
          if (!disposed) log.warn(`Error caching image for word ${id}:`, error);
          return null;
        })
        .finally(() => running.delete(id));
      running.set(id, call);
      return call;
    },

    async warm(id) {
      if (enabled) {
        await this.cacheWordImage(id);
        return;
      }
      const url = getImageUrl(origin, id);
      if (!url || !prefetch || prefetched.has(id)) return;
      prefetched.add(id);
      try {
        await prefetch(url);
      } catch {
        prefetched.delete(id);
      }
    },

    preloadNextImages(ahead) {
      if (preloadBusy || ahead.length === 0) return;
      preloadBusy = true;
      try {
        for (const id of ahead.slice(0, FETCH_AHEAD)) {
          if (id === null) continue;
          this.warm(id).catch((error: unknown) => log.warn(`Error preloading image for word ${id}:`, error));
        }
      } catch (error) {
        log.warn('Error preloading images:', error);
      } finally {
        later(() => {
          preloadBusy = false;
        }, PRELOAD_RELEASE_MS);
      }
    },

    async discard(id) {
      prefetched.delete(id);
      await removeQuietly(pathOf(id));
    },

    refetchLater(id, delayMs) {
      later(() => void this.cacheWordImage(id), delayMs);
    },

    dispose() {
      disposed = true;
      timers.forEach(clearTimeout);
      timers.clear();
      pausing.forEach((done) => done());
      preloadBusy = false;
    },
  };
}
