// Recordings of dialogues played before, kept in the file cache beside the word pictures so that a
// dialogue can be played again without a connection. At most KEPT_RECORDINGS per user; the oldest
// file goes first. Nothing here throws: a failure is logged and the recording's address is used.
import { files } from '../platform/files';
import { storage } from '../platform/storage';
import { log } from './log';

export const KEPT_RECORDINGS = 50;

interface Entry {
  url: string;
  name: string;
}

// Letters and digits stay; every other character becomes -<code>- (no "/" or ".." can reach the path).
const part = (text: string) =>
  Array.from(text, (c) => (/[A-Za-z0-9]/.test(c) ? c : `-${c.codePointAt(0)?.toString(16)}-`)).join('');
const directoryOf = (user: string) => `${files.cacheDirectory}kept_recordings/${part(user)}/`;
const indexKey = (user: string) => `kept_recordings_index_${encodeURIComponent(user).replace(/_/g, '%5F')}`;

// FNV-1a over the address: a short file name; the index holds the address itself.
function nameOf(url: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < url.length; i++) {
    hash ^= url.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return `${hash.toString(16).padStart(8, '0')}_${url.length}.audio`;
}

async function readIndex(user: string): Promise<Entry[]> {
  try {
    const parsed: unknown = JSON.parse((await storage.getItem(indexKey(user))) ?? '[]');
    return Array.isArray(parsed)
      ? (parsed as Entry[]).filter((e) => typeof e?.url === 'string' && typeof e?.name === 'string')
      : [];
  } catch {
    return [];
  }
}

let queue: Promise<unknown> = Promise.resolve();
function serial<T>(step: () => Promise<T>): Promise<T> {
  const next = queue.then(step, step);
  queue = next.catch(() => undefined);
  return next;
}

/**
 * The address to play `url` from: the kept file when there is one; else the recording is first
 * fetched into the cache (one download, not a stream and a copy); when that fails, `url` itself.
 */
export function playableRecording(user: string | null | undefined, url: string): Promise<string> {
  if (!user || !/^https?:\/\//i.test(url)) return Promise.resolve(url);
  return serial(async () => {
    try {
      const directory = directoryOf(user);
      const index = await readIndex(user);
      const found = index.find((e) => e.url === url);
      const path = directory + (found?.name ?? nameOf(url));
      if (found && (await files.exists(path))) {
        await storage.setItem(indexKey(user), JSON.stringify([...index.filter((e) => e !== found), found]));
        return files.displayUri(path);
      }
      await files.makeDirectory(directory);
      const result = await files.download(url, `${path}.part`);
      if (result.status < 200 || result.status >= 300) {
        await files.deletePath(`${path}.part`);
        return url;
      }
      await files.move(`${path}.part`, path);
      const entry = { url, name: found?.name ?? nameOf(url) };
      const next = [...index.filter((e) => e.url !== url), entry];
      const dropped = next.splice(0, Math.max(0, next.length - KEPT_RECORDINGS));
      await storage.setItem(indexKey(user), JSON.stringify(next));
      for (const old of dropped) await files.deletePath(directory + old.name);
      return files.displayUri(path);
    } catch (error) {
      log.warn('Error keeping a recording:', error instanceof Error ? error.message : error);
      return url;
    }
  });
}

/** Removes every recording the user kept (at sign-out). */
export function clearKeptRecordings(user: string): Promise<void> {
  return serial(async () => {
    try {
      await files.deletePath(directoryOf(user));
      await storage.removeItem(indexKey(user));
    } catch (error) {
      log.warn('Error removing kept recordings:', error instanceof Error ? error.message : error);
    }
  });
}
