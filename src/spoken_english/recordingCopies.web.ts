// In the browser a recording played once is kept in memory for the page's life (the browser's
// file store), so that the dialogue plays again without a connection, as on the phone. At most
// KEPT_RECORDINGS per page; the oldest goes first. Nothing here throws: a failure is logged and
// the recording's address is used. A first play streams from the address while the copy is
// fetched beside it.
import { files } from '../platform/files';
import { onLearnerLeaves } from '../services/deviceStore';
import { log } from '../services/log';

export const KEPT_RECORDINGS = 30;

const directory = `${files.cacheDirectory}session_recordings/`;
// Address to file, oldest first; the page's only index (nothing is stored).
const kept = new Map<string, string>();
let fileSerial = 0;

let queue: Promise<unknown> = Promise.resolve();
function serial<T>(step: () => Promise<T>): Promise<T> {
  const next = queue.then(step, step);
  queue = next.catch(() => undefined);
  return next;
}

const keepable = (user: string | null | undefined, url: string): user is string =>
  Boolean(user) && /^https?:\/\//i.test(url);

/** The kept copy to play `url` from, or null when there is none; never waits for one being kept. */
export async function keptRecording(user: string | null | undefined, url: string): Promise<string | null> {
  if (!keepable(user, url)) return null;
  const found = kept.get(url);
  try {
    if (!found || !(await files.exists(found))) return null;
    // Played again: it goes to the end of the line, the last to be removed.
    kept.delete(url);
    kept.set(url, found);
    return files.displayUri(found);
  } catch (error) {
    log.warn('Error reading a kept recording:', error instanceof Error ? error.message : error);
    return null;
  }
}

/** Keeps a copy of `url` for this page, one at a time, nothing when kept already. Never rejects. */
export function keepRecording(user: string | null | undefined, url: string): Promise<void> {
  if (!keepable(user, url)) return Promise.resolve();
  return serial(async () => {
    try {
      const found = kept.get(url);
      if (found && (await files.exists(found))) return;
      await files.makeDirectory(directory);
      const path = `${directory}${++fileSerial}.audio`;
      const result = await files.download(url, path);
      if (result.status < 200 || result.status >= 300) {
        await files.deletePath(path);
        return;
      }
      kept.set(url, path);
      for (const [oldUrl, oldPath] of kept) {
        if (kept.size <= KEPT_RECORDINGS) break;
        kept.delete(oldUrl);
        await files.deletePath(oldPath);
      }
    } catch (error) {
      log.warn('Error keeping a recording:', error instanceof Error ? error.message : error);
    }
  });
}

/** Removes the recordings kept on this page (the learner signed out). */
export function clearKeptRecordings(_user: string): Promise<void> {
  return serial(async () => {
    kept.clear();
    try {
      await files.deletePath(directory);
    } catch (error) {
      log.warn('Error removing kept recordings:', error instanceof Error ? error.message : error);
    }
  });
}

// Kept for the session: they leave at sign-out.
onLearnerLeaves('kept recordings', 'session', clearKeptRecordings);
