// Kept copies: the last answer of what a signed-in learner opened (a level, an article, a topic, the
// spoken-English catalogue, ...), so that it can stand in when a later load finds no connection.
// Every copy lives under a key of its own, per user and kind, listed in one index per user
// (keptCopiesIndex); each kind keeps at most KEPT_PER_KIND copies, the least recently kept going
// first. The areas declare their kinds (`keptKind`) with what a copy must be for them to use it.
// Nothing here throws or rejects: a storage failure, or a copy that does not read as its kind,
// counts as "no copy".
import { isConnectionFailure } from './api/failureKind';
import { ownedKey, readStored, removeStored, text, updateStored, writeStored } from './deviceStore';
import { copyKeyName, generationOf, indexKey, keptCopiesSettled, serial } from './keptCopiesIndex';
import type { KeptKind } from './keptKind';
import { log } from './log';

export { clearKeptCopies } from './keptCopiesIndex';
export type { KeptKind } from './keptKind';
export { keptCopiesSettled };

export const KEPT_PER_KIND = 50;

/** What a load keeps: its kind, the id of what it opened, and whose copy it is. */
export interface KeepTarget<T> {
  kind: KeptKind<T>;
  id: string | number;
  /** The signed-in user; without one nothing is kept or read. */
  user: string | null | undefined;
}

const copyKey = <T>(user: string, kind: KeptKind<T>, id: string) =>
  ownedKey(copyKeyName(user, kind.name, id), kind.copy, 'session');
// Only the name counts for a removal.
const keyToRemove = (user: string, kind: string, id: string) => ownedKey(copyKeyName(user, kind, id), text, 'session');

function keepable<T>(target: KeepTarget<T>): target is KeepTarget<T> & { user: string } {
  return typeof target.user === 'string' && target.user !== '' && String(target.id) !== '';
}

/** Keeps `value` as the user's copy of (kind, id), replacing an earlier one. */
export function keepCopy<T>(target: KeepTarget<T>, value: T, generation = generationOf(target.user)): Promise<void> {
  if (!keepable(target) || value === undefined || value === null) return Promise.resolve();
  if (generation !== generationOf(target.user)) return Promise.resolve();
  const { user } = target;
  const kind = target.kind.name;
  const id = String(target.id);
  return serial(async () => {
    let dropped: string[] = [];
    // The index is written first: a copy that sign-out cannot find must never exist. An index that
    // cannot be read is not written over, and nothing is kept then.
    const index = await updateStored(indexKey(user), (current) => {
      const ids = (current?.[kind] ?? []).filter((other) => other !== id);
      ids.push(id);
      dropped = ids.splice(0, Math.max(0, ids.length - KEPT_PER_KIND));
      return { ...current, [kind]: ids };
    });
    if (index === null) return;
    if (!(await removeStored(...dropped.map((old) => keyToRemove(user, kind, old))))) return;
    await writeStored(copyKey(user, target.kind, id), { at: Date.now(), value });
  });
}

/** The user's copy of (kind, id), or null when there is none or it is not what its kind keeps. */
export async function readCopy<T>(target: KeepTarget<T>): Promise<T | null> {
  if (!keepable(target)) return null;
  await keptCopiesSettled();
  // A copy whose value is not what its kind keeps does not read.
  const copy = await readStored(copyKey(target.user, target.kind, String(target.id)));
  return copy === null ? null : copy.value;
}

export interface KeptResult<T> {
  value: T;
  /** True when the load failed for want of a connection and the kept copy stands in. */
  fromCopy: boolean;
}

/**
 * Runs `task`; its answer is kept for later. When it fails for want of a connection (no answer or
 * a time-out, see `isConnectionFailure`) the kept copy answers instead; any other failure, or no
 * copy, rejects as the task did.
 */
export async function loadKeeping<T>(
  target: KeepTarget<T>,
  task: () => Promise<T>,
  options: {
    /** Which failures the copy stands in for; for a task that rejects only without a connection, all. */
    fallsBack?: (error: unknown) => boolean;
    /** Which answers are kept; all by default. */
    keeps?: (value: T) => boolean;
  } = {},
): Promise<KeptResult<T>> {
  const { fallsBack = isConnectionFailure, keeps = () => true } = options;
  const generation = generationOf(target.user);
  let value: T;
  try {
    value = await task();
  } catch (error) {
    if (!fallsBack(error)) throw error;
    const copy = await readCopy(target);
    if (copy === null) throw error;
    log.info(`Showing the kept ${target.kind.name} copy`, { id: target.id });
    return { value: copy, fromCopy: true };
  }
  // Not awaited: the screen need not wait for the write; reads and sign-out wait for it.
  if (keeps(value)) void keepCopy(target, value, generation);
  return { value, fromCopy: false };
}
