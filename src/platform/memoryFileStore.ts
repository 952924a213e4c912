/*
 * Keeps a small file system in two collections held by one closure: a map from path to blob and a
 * set of known directories, which starts with just the root. Store methods check and normalise a
 * path before looking it up, so keys carry no trailing slash. A file can only be placed in a
 * directory that is already registered, so makeDirectory has to run before download or move into a
 * new folder. Object URLs are created on first display and revoked when the file is deleted or
 * replaced.
 */
import { DOWNLOAD_TIMEOUT_MS, TimeLimitError } from './timeLimit';
import type { FileInfo, FileStore } from './types';

// The web's file store: files live in memory for the life of the page (a browser cannot write
// into a directory an <img> could read), and images are shown through object URLs.

interface StoredFile {
  blob: Blob;
  objectUrl?: string;
}

type Fetch = (url: string, init?: { signal?: AbortSignal }) => Promise<Response>;

export interface MemoryFileStoreOptions {
  fetch?: Fetch;
  /** The browser's object URLs by default. */
  objectUrls?: { create(blob: Blob): string; revoke(url: string): void };
}

/**
 * Wrapped in functions so that URL is touched on use, not when this module loads.
 */
const browserObjectUrls = {
  create: (blob: Blob) => URL.createObjectURL(blob),
  revoke: (url: string) => URL.revokeObjectURL(url),
};

export const WEB_CACHE_DIRECTORY = 'cache:///vantelo/';

function trimSlash(path: string): string {
  return path.replace(/\/+$/, '');
}

function parentOf(path: string): string {
  const p = trimSlash(path);
  return p.slice(0, p.lastIndexOf('/'));
}

export function createMemoryFileStore({
  fetch: fetchImpl = (url, init) => fetch(url, init),
  objectUrls = browserObjectUrls,
}: MemoryFileStoreOptions = {}): FileStore {
  const root = trimSlash(WEB_CACHE_DIRECTORY);
  const filesByPath = new Map<string, StoredFile>();
  const directories = new Set<string>([root]);

  const inside = (path: string) => {
    const p = trimSlash(path);
    if (p !== root && !p.startsWith(root + '/')) throw new Error(`Path is outside the cache directory: ${path}`);
    if (p.split('/').some((segment) => segment === '..' || segment === '.')) throw new Error(`Invalid path: ${path}`);
    return p;
  };

  const dropFile = (p: string) => {
    const file = filesByPath.get(p);
    if (!file) return;
    if (file.objectUrl) objectUrls.revoke(file.objectUrl);
    filesByPath.delete(p);
  };

  const requireParent = (p: string, original: string) => {
    if (!directories.has(parentOf(p))) throw new Error(`Directory for '${original}' does not exist`);
    if (directories.has(p)) throw new Error(`'${original}' is a directory`);
  };

  return {
    cacheDirectory: WEB_CACHE_DIRECTORY,

    async getInfo(path): Promise<FileInfo> {
      const p = inside(path);
      const file = filesByPath.get(p);
      if (file) return { exists: true, size: file.blob.size, isDirectory: false, uri: path };
      if (directories.has(p)) return { exists: true, isDirectory: true, uri: path };
      return { exists: false, uri: path };
    },

    async exists(path) {
      const p = inside(path);
      return filesByPath.has(p) || directories.has(p);
    },

    async makeDirectory(path) {
      const p = inside(path);
      const chain: string[] = [];
      for (let dir = p; dir.length >= root.length; dir = parentOf(dir)) chain.push(dir);
      if (chain.some((dir) => filesByPath.has(dir))) throw new Error(`A file is in the way of '${path}'`);
      chain.forEach((dir) => directories.add(dir));
    },

    async deletePath(path) {
      const p = inside(path);
      dropFile(p);
      if (p === root) return; // the cache directory itself stays
      if (directories.delete(p)) {
        // The slash in the prefix keeps a sibling 'ab' when 'a' is deleted. Files go through
        // dropFile so that their object URLs are revoked as well.
        const prefix = p + '/';
        [...filesByPath.keys()].filter((k) => k.startsWith(prefix)).forEach(dropFile);
        [...directories].filter((d) => d.startsWith(prefix)).forEach((d) => directories.delete(d));
      }
    },

    async download(url, path) {
      const p = inside(path);
      requireParent(p, path);
      // Given up, with the request, at its time limit.
      const controller = new AbortController();
      // The timer is cleared after the body is read, so the limit covers the whole transfer and
      // not just the response headers.
      const timer = setTimeout(() => controller.abort(), DOWNLOAD_TIMEOUT_MS);
      let response: Response;
      let blob: Blob | null = null;
      try {
        response = await fetchImpl(url, { signal: controller.signal });
        if (response.ok) blob = await response.blob();
      } catch (error) {
        if (controller.signal.aborted) throw new TimeLimitError('A download', DOWNLOAD_TIMEOUT_MS);
        throw error;
      } finally {
        clearTimeout(timer);
      }
      // A response that is not ok leaves any existing file untouched, and the caller learns of it
      // from the status. The directory is checked again because it may have been deleted during
      // the wait.
      if (blob) {
        // The bytes replace the file in one step, so a reader never sees half a download.
        requireParent(p, path);
        dropFile(p);
        filesByPath.set(p, { blob });
      }
      return { status: response.status, uri: path };
    },

    async move(from, to) {
      const src = inside(from);
      const dest = inside(to);
      const file = filesByPath.get(src);
      if (!file) throw new Error(`'${from}' does not exist`);
      requireParent(dest, to);
      // Must come before dropFile, which would revoke the object URL still held by the entry being
      // moved.
      if (src === dest) return;
      dropFile(dest);
      filesByPath.delete(src);
      // The entry moves as a whole, so an object URL already handed out for the source stays
      // valid.
      filesByPath.set(dest, file);
    },

    displayUri(path) {
      let p: string;
      try {
        p = inside(path);
      } catch {
        return path;
      }
      const file = filesByPath.get(p);
      if (!file) return path;
      // One URL is made per stored file and reused by later calls. If none can be made, the path
      // itself is returned instead of an error.
      if (!file.objectUrl) {
        try {
          file.objectUrl = objectUrls.create(file.blob);
        } catch {
          return path;
        }
      }
      return file.objectUrl;
    },
  };
}
