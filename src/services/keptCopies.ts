// Kept copies: the last answer of what a signed-in learner opened (a level, an article, a topic, the
// spoken-English catalogue, ...), so that it can stand in when a later load finds no connection.
// Every copy lives under a key of its own, per user and kind, listed in one index per user; each
// kind keeps at most KEPT_PER_KIND copies, the least recently kept going first. Nothing here throws
// or rejects: a storage or parse failure is logged and counts as "no copy".
import { storage } from '../platform/storage';
import { isConnectionFailure } from './api/failure';
import { log } from './log';

export type KeptKind = 'level' | 'article' | 'topic' | 'catalogue' | 'words' | 'statuses';

export const KEPT_PER_KIND = 50;

/** What a load keeps: its kind, the id of what it opened, and whose copy it is. */
export interface KeepTarget {
  kind: KeptKind;
  id: string | number;
  /** The signed-in user; without one nothing is kept or read. */
  user: string | null | undefined;
}

type Index = Partial<Record<KeptKind, string[]>>; // ids, least recently kept first

// `_` separates the parts, so it may not occur inside one.
const part = (text: string) => encodeURIComponent(text).replace(/_/g, '%5F');
const indexKey = (user: string) => `kept_copies_index_${part(user)}`;
const copyKey = (user: string, kind: KeptKind, id: string) => `kept_copy_${part(user)}_${kind}_${part(id)}`;

// Index updates read, change and write one key: they run one after another.
let queue: Promise<unknown> = Promise.resolve();
// Counts each user's removals: an answer that arrives after sign-out must not bring a copy back.
const generations = new Map<string, number>();
const generationOf = (user: string | null | undefined) => (user ? (generations.get(user) ?? 0) : 0);
function serial<T>(step: () => Promise<T>): Promise<T> {
  const next = queue.then(step, step);
  queue = next.catch(() => undefined);
  return next;
}

/** Resolves once every save and removal started so far has ended. */
export function keptCopiesSettled(): Promise<void> {
  return queue.then(() => undefined);
}

async function readIndex(user: string): Promise<Index> {
  const text = await storage.getItem(indexKey(user));
  if (!text) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Index) : {};
  } catch {
    return {};
  }
}

function keepable(target: KeepTarget): target is KeepTarget & { user: string } {
  return typeof target.user === 'string' && target.user !== '' && String(target.id) !== '';
}

/** Keeps `value` as the user's copy of (kind, id), replacing an earlier one. */
export function keepCopy(target: KeepTarget, value: unknown, generation = generationOf(target.user)): Promise<void> {
  if (!keepable(target) || value === undefined || value === null) return Promise.resolve();
  if (generation !== generationOf(target.user)) return Promise.resolve();
  const { user, kind } = target;
  const id = String(target.id);
  return serial(async () => {
    try {
      const index = await readIndex(user);
      const ids = (Array.isArray(index[kind]) ? index[kind] : []).filter((other) => other !== id);
      ids.push(id);
      const dropped = ids.splice(0, Math.max(0, ids.length - KEPT_PER_KIND));
      index[kind] = ids;
      // The index is written first: a copy that sign-out cannot find must never exist.
      await storage.setItem(indexKey(user), JSON.stringify(index));
      await storage.multiRemove(dropped.map((old) => copyKey(user, kind, old)));
      await storage.setItem(copyKey(user, kind, id), JSON.stringify({ at: Date.now(), value }));
    } catch (error) {
      log.warn(`Error keeping a ${kind} copy:`, error);
    }
  });
}

/** The user's copy of (kind, id), or null. */
export async function readCopy<T = unknown>(target: KeepTarget): Promise<T | null> {
  if (!keepable(target)) return null;
  try {
    await keptCopiesSettled();
    const text = await storage.getItem(copyKey(target.user, target.kind, String(target.id)));
    if (!text) return null;
    const parsed = JSON.parse(text) as { value?: T } | null;
    return parsed?.value ?? null;
  } catch (error) {
    log.warn(`Error reading a ${target.kind} copy:`, error);
    return null;
  }
}

/** Removes every copy the user has (at sign-out). */
export function clearKeptCopies(user: string | null | undefined): Promise<void> {
  if (!user) return Promise.resolve();
  generations.set(user, generationOf(user) + 1);
  return serial(async () => {
    try {
      const index = await readIndex(user);
      const keys = Object.entries(index).flatMap(([kind, ids]) =>
        Array.isArray(ids) ? ids.map((id) => copyKey(user, kind as KeptKind, String(id))) : [],
      );
      await storage.multiRemove([...keys, indexKey(user)]);
      // Loaded here: the sign-in screen, which imports this module, needs no file store.
      const { clearKeptRecordings } = await import('./recordingCopies');
      await clearKeptRecordings(user);
      log.debug('Kept copies removed', { count: keys.length });
    } catch (error) {
      log.warn('Error removing kept copies:', error);
    }
  });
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
  target: KeepTarget,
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
    const copy = await readCopy<T>(target);
    if (copy === null) throw error;
    log.info(`Showing the kept ${target.kind} copy`, { id: target.id });
    return { value: copy, fromCopy: true };
  }
  // Not awaited: the screen need not wait for the write; reads and sign-out wait for it.
  if (keeps(value)) void keepCopy(target, value, generation);
  return { value, fromCopy: false };
}
