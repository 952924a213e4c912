// Recordings of dialogues played before, kept in the file cache beside the word pictures so that a
// dialogue can be played again without a connection. At most KEPT_RECORDINGS per user; the oldest
// file goes first. Nothing here throws: a failure is logged and the recording's address is used.
// A first play streams from the address while the copy is fetched beside it.
import { type InferOutput, object, pipe, regex, string } from 'valibot';

import { files } from '../platform/files';
import {
  json,
  onLearnerLeaves,
  ownedKey,
  readForChange,
  readStored,
  removeStored,
  updateStored,
} from '../services/deviceStore';
import { listOf } from '../services/storedSchemas';
import { log } from '../services/log';

export const KEPT_RECORDINGS = 50;

// FNV-1a over the address: a short file name; the index holds the address itself.
function nameOf(url: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < url.length; i++) {
    hash ^= url.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return `${hash.toString(16).padStart(8, '0')}_${url.length}.audio`;
}

// The kept files, oldest first. A file name of another form never reaches a path.
const entry = object({ url: string(), name: pipe(string(), regex(/^[0-9a-f]{8}_\d+\.audio$/)) });
type Entry = InferOutput<typeof entry>;

// Letters and digits stay; every other character becomes -<code>- (no "/" or ".." can reach the path).
const part = (text: string) =>
  Array.from(text, (c) => (/[A-Za-z0-9]/.test(c) ? c : `-${c.codePointAt(0)?.toString(16)}-`)).join('');
const directoryOf = (user: string) => `${files.cacheDirectory}kept_recordings/${part(user)}/`;
const indexKey = (user: string) =>
  ownedKey(`kept_recordings_index_${encodeURIComponent(user).replace(/_/g, '%5F')}`, json(listOf(entry)), 'session');

let queue: Promise<unknown> = Promise.resolve();
function serial<T>(step: () => Promise<T>): Promise<T> {
  const next = queue.then(step, step);
  queue = next.catch(() => undefined);
  return next;
}

const keptLast = (current: Entry[] | null, url: string, name: string) => [
  ...(current ?? []).filter((e) => e.url !== url),
  { url, name },
];

const keepable = (user: string | null | undefined, url: string): user is string =>
  Boolean(user) && /^https?:\/\//i.test(url);

/**
 * The kept file to play `url` from, or null when it has not been kept (or cannot be read). It does
 * not wait for a recording being kept: a tap plays at once, from the address when need be.
 */
export async function keptRecording(user: string | null | undefined, url: string): Promise<string | null> {
  if (!keepable(user, url)) return null;
  try {
    const key = indexKey(user);
    const found = (await readStored(key))?.find((e) => e.url === url);
    if (!found) return null;
    const path = directoryOf(user) + found.name;
    if (!(await files.exists(path))) return null;
    // Played again: it goes to the end of the line, the last to be removed.
    void serial(() => updateStored(key, (current) => keptLast(current, url, found.name)));
    return files.displayUri(path);
  } catch (error) {
    log.warn('Error reading the kept recordings:', error instanceof Error ? error.message : error);
    return null;
  }
}

/**
 * Keeps a copy of `url` in the cache, in the background of a play from the address; one at a
 * time, and nothing when it is kept already. Nothing is kept while the user's index cannot be
 * read: a file it does not list would never go. Never rejects.
 */
export function keepRecording(user: string | null | undefined, url: string): Promise<void> {
  if (!keepable(user, url)) return Promise.resolve();
  return serial(async () => {
    try {
      const key = indexKey(user);
      const index = await readForChange(key);
      if (index === undefined) return;
      const directory = directoryOf(user);
      const found = index?.find((e) => e.url === url);
      const name = found?.name ?? nameOf(url);
      const path = directory + name;
      if (found && (await files.exists(path))) return;
      await files.makeDirectory(directory);
      const result = await files.download(url, `${path}.part`);
      if (result.status < 200 || result.status >= 300) {
        await files.deletePath(`${path}.part`);
        return;
      }
      await files.move(`${path}.part`, path);
      let dropped: Entry[] = [];
      const listed = await updateStored(key, (current) => {
        const next = keptLast(current, url, name);
        dropped = next.splice(0, Math.max(0, next.length - KEPT_RECORDINGS));
        return next;
      });
      if (listed === null) {
        await files.deletePath(path);
        return;
      }
      for (const old of dropped) await files.deletePath(directory + old.name);
    } catch (error) {
      log.warn('Error keeping a recording:', error instanceof Error ? error.message : error);
    }
  });
}

/** Removes every recording the user kept. */
export function clearKeptRecordings(user: string): Promise<void> {
  return serial(async () => {
    try {
      await files.deletePath(directoryOf(user));
      await removeStored(indexKey(user));
    } catch (error) {
      log.warn('Error removing kept recordings:', error instanceof Error ? error.message : error);
    }
  });
}

// Kept for the session: they leave at sign-out.
onLearnerLeaves('kept recordings', 'session', clearKeptRecordings);
