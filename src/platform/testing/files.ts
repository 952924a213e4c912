import { DOWNLOAD_TIMEOUT_MS, withinTime } from '../timeLimit';
import type { FileInfo, FileStore } from '../types';

export const FAKE_CACHE_DIRECTORY = 'file:///data/cache/';

export type FakeFileStore = FileStore & {
  /** Files by path, with their sizes. */
  sizes: Map<string, number>;
  directories: Set<string>;
  downloads: { url: string; path: string }[];
  /**
   * How the network answers a download: a status and, for 200, the size of the body; 'silent' for
   * no answer (the download is given up at its time limit). Throw to fail.
   */
  respond: (url: string) => { status: number; size?: number } | 'silent';
  /** Plants a file of `size` bytes. */
  put(path: string, size: number): void;
};

const trim = (p: string) => p.replace(/\/+$/, '');

/** Stands in for `platform/files` (module shape `{ files }`): sizes only, no bytes. */
export function createFakeFiles(): { files: FakeFileStore } {
  // As on the phone, a file can only go into a directory that exists.
  const requireDirectoryOf = (path: string) => {
    const dir = trim(path).slice(0, trim(path).lastIndexOf('/'));
    if (!files.directories.has(dir)) throw new Error(`Directory for '${path}' does not exist`);
  };
  const files: FakeFileStore = {
    cacheDirectory: FAKE_CACHE_DIRECTORY,
    sizes: new Map(),
    directories: new Set([trim(FAKE_CACHE_DIRECTORY)]),
    downloads: [],
    respond: () => ({ status: 404 }),
    put(path, size) {
      files.sizes.set(path, size);
    },
    async getInfo(path): Promise<FileInfo> {
      const size = files.sizes.get(path);
      if (size !== undefined) return { exists: true, size, isDirectory: false, uri: path };
      if (files.directories.has(trim(path))) return { exists: true, isDirectory: true, uri: path };
      return { exists: false, uri: path };
    },
    async exists(path) {
      return files.sizes.has(path) || files.directories.has(trim(path));
    },
    async makeDirectory(path) {
      let p = trim(path);
      while (p.length >= trim(FAKE_CACHE_DIRECTORY).length) {
        files.directories.add(p);
        p = p.slice(0, p.lastIndexOf('/'));
      }
    },
    async deletePath(path) {
      files.sizes.delete(path);
      // A directory goes with everything in it, as on the phone.
      if (files.directories.delete(trim(path))) {
        const prefix = `${trim(path)}/`;
        for (const p of [...files.sizes.keys()]) if (p.startsWith(prefix)) files.sizes.delete(p);
        for (const d of [...files.directories]) if (d.startsWith(prefix)) files.directories.delete(d);
      }
    },
    async download(url, path) {
      files.downloads.push({ url, path });
      requireDirectoryOf(path);
      const answer = files.respond(url);
      if (answer === 'silent')
        return withinTime(new Promise<never>(() => undefined), DOWNLOAD_TIMEOUT_MS, 'A download');
      if (answer.status === 200) files.sizes.set(path, answer.size ?? 0);
      return { status: answer.status, uri: path };
    },
    async move(from, to) {
      const size = files.sizes.get(from);
      if (size === undefined) throw new Error(`'${from}' does not exist`);
      requireDirectoryOf(to);
      files.sizes.delete(from);
      files.sizes.set(to, size);
    },
    displayUri: (path) => path,
  };
  return { files };
}
