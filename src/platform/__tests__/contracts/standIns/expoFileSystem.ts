import type * as Legacy from 'expo-file-system/legacy';

// expo-file-system's path API as on Android, over files held in memory (sizes only). Its rules:
// `downloadAsync` needs the file's directory, writes whatever body the server answers (an error
// page too) and reports the status; `deleteAsync` fails on a missing path unless `idempotent`;
// `makeDirectoryAsync` with `intermediates` makes the parents and accepts an existing directory;
// `moveAsync` moves to a new location: a missing source or a taken destination fails (as the
// module's newer API and other systems refuse to overwrite).

type Used = Pick<
  typeof Legacy,
  'cacheDirectory' | 'getInfoAsync' | 'makeDirectoryAsync' | 'deleteAsync' | 'downloadAsync' | 'moveAsync'
>;

/** How the network answers an address: a status and the size of the body, or no connection. */
export type Answer = { status: number; size: number } | 'unreachable' | 'silent';

export interface ExpoFileSystemStandIn extends Used {
  files: Map<string, number>;
  directories: Set<string>;
  network: Map<string, Answer>;
  reset(): void;
}

export const ANDROID_CACHE = 'file:///data/user/0/org.vantelo.app/cache/';

const trim = (uri: string) => uri.replace(/\/+$/, '');
const parentOf = (uri: string) => trim(uri).slice(0, trim(uri).lastIndexOf('/'));
/** The directories from `uri` up to the root, nearest first. */
const lineOf = (uri: string) => {
  const line: string[] = [];
  for (let dir = trim(uri); dir.length > 'file://'.length; dir = parentOf(dir)) line.push(dir);
  return line;
};
const fail = (message: string) => Promise.reject(new Error(message));

export const expoFileSystem: ExpoFileSystemStandIn = {
  cacheDirectory: ANDROID_CACHE,
  files: new Map(),
  directories: new Set(),
  network: new Map(),
  reset() {
    expoFileSystem.files.clear();
    expoFileSystem.directories.clear();
    // The app's data directory and its cache are there from the start.
    lineOf(ANDROID_CACHE).forEach((dir) => expoFileSystem.directories.add(dir));
    expoFileSystem.network.clear();
  },

  async getInfoAsync(fileUri) {
    const p = trim(fileUri);
    const size = expoFileSystem.files.get(p);
    if (size !== undefined) return { exists: true, uri: fileUri, size, isDirectory: false, modificationTime: 0 };
    if (expoFileSystem.directories.has(p))
      return { exists: true, uri: fileUri, size: 0, isDirectory: true, modificationTime: 0 };
    return { exists: false, uri: fileUri, isDirectory: false };
  },

  async makeDirectoryAsync(fileUri, options = {}) {
    const p = trim(fileUri);
    const { files, directories } = expoFileSystem;
    if (directories.has(p)) {
      if (options.intermediates) return;
      return fail(`Directory '${fileUri}' could not be created or already exists.`);
    }
    if (!options.intermediates && !directories.has(parentOf(p)))
      return fail(`Directory '${fileUri}' could not be created or already exists.`);
    const chain = lineOf(p).filter((dir) => !directories.has(dir));
    if (chain.some((dir) => files.has(dir)))
      return fail(`Directory '${fileUri}' could not be created or already exists.`);
    chain.forEach((dir) => directories.add(dir));
  },

  async deleteAsync(fileUri, options = {}) {
    const p = trim(fileUri);
    const { files, directories } = expoFileSystem;
    if (files.delete(p)) return;
    if (directories.delete(p)) {
      for (const f of [...files.keys()]) if (f.startsWith(`${p}/`)) files.delete(f);
      for (const d of [...directories]) if (d.startsWith(`${p}/`)) directories.delete(d);
      return;
    }
    if (!options.idempotent) return fail(`File '${fileUri}' could not be deleted because it could not be found`);
  },

  async downloadAsync(uri, fileUri) {
    const p = trim(fileUri);
    if (!expoFileSystem.directories.has(parentOf(p)))
      return fail(
        `Directory for '${fileUri}' doesn't exist. Please make sure directory '${parentOf(p)}' exists before calling downloadAsync.`,
      );
    const answer = expoFileSystem.network.get(uri) ?? { status: 404, size: 9 };
    if (answer === 'unreachable') return fail(`Unable to resolve host "${new URL(uri).host}"`);
    // No answer: the native download waits on (it has no time limit of its own).
    if (answer === 'silent') return new Promise<never>(() => undefined);
    expoFileSystem.files.set(p, answer.size);
    return {
      uri: fileUri,
      status: answer.status,
      headers: {},
      mimeType: answer.status === 200 ? 'image/png' : 'text/html',
    };
  },

  async moveAsync({ from, to }) {
    const src = trim(from);
    const dest = trim(to);
    const { files, directories } = expoFileSystem;
    const size = files.get(src);
    if (size === undefined || files.has(dest) || directories.has(dest) || !directories.has(parentOf(dest)))
      return fail(`File '${from}' could not be moved to '${to}'`);
    files.delete(src);
    files.set(dest, size);
  },
};
