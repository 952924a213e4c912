// Everything the app keeps in the device's key-value store goes through here. A key is declared once,
// beside the code that owns it, with its stored name, how its text reads and writes, and whose it is,
// which decides what removes it. One rule for failures: a read that fails, or a text that does not
// read as declared, counts as "nothing stored"; a write or removal that fails resolves all the same.
// Both are logged with the key's name, never its value.
import type { GenericSchema, InferOutput } from 'valibot';

import { storage } from '../platform/storage';
import { log } from './log';

/** How a stored text reads (undefined: it does not) and how a value is written. */
export interface Codec<T> {
  parse(text: string): T | undefined;
  format(value: T): string;
}

/**
 * Whose a stored value is:
 * - `device`: the phone's (a display choice, the push token); nothing here removes it;
 * - `session`: the signed-in learner's, for as long as they stay signed in (copies kept for offline
 *   use); removed at sign-out and when the account is deleted;
 * - `learner`: the learner's own progress (solved levels); kept at sign-out, so the same learner
 *   finds it again, and removed when the account is deleted.
 */
export type Lifetime = 'device' | 'session' | 'learner';

export interface StoredKey<T> {
  readonly name: string;
  readonly codec: Codec<T>;
  readonly lifetime: Lifetime;
}

/** Why a learner's data goes: they signed out, or their account was deleted. */
export type Departure = 'signOut' | 'deletion';

// ---- codecs -------------------------------------------------------------------------------------

/** Any text, as stored. */
export const text: Codec<string> = { parse: (t) => t, format: (t) => t };

/** "true" and "false"; any other text does not read. */
export const flag: Codec<boolean> = {
  parse: (t) => (t === 'true' ? true : t === 'false' ? false : undefined),
  format: (b) => (b ? 'true' : 'false'),
};

/** Milliseconds since the epoch as decimal text (read like `parseInt`: leading digits count). */
export const millis: Codec<number> = {
  parse: (t) => {
    const n = Number.parseInt(t, 10);
    return Number.isFinite(n) ? n : undefined;
  },
  format: (n) => String(Math.trunc(n)),
};

/** A time as ISO 8601 text, read as milliseconds since the epoch. */
export const isoTime: Codec<number> = {
  parse: (t) => {
    const n = Date.parse(t);
    return Number.isFinite(n) ? n : undefined;
  },
  format: (n) => new Date(n).toISOString(),
};

/** JSON text whose value passes `schema` (its output is what reads). */
export function json<S extends GenericSchema>(schema: S): Codec<InferOutput<S>> {
  return {
    parse: (t) => {
      let value: unknown;
      try {
        value = JSON.parse(t);
      } catch {
        return undefined;
      }
      // Through the schema's own standard interface: this module loads with the first screen, and
      // so brings none of the schema library with it (the schemas come with their areas).
      const result = schema['~standard'].validate(value);
      if (result instanceof Promise || result.issues !== undefined) return undefined;
      return result.value as InferOutput<S>;
    },
    format: (value) => JSON.stringify(value),
  };
}

// ---- keys ---------------------------------------------------------------------------------------

const declared = new Map<string, StoredKey<unknown>>();
const departures: { name: string; lifetime: Exclude<Lifetime, 'device'>; remove: (userId: string) => Promise<void> }[] =
  [];

/** Declares a key of one fixed name. */
export function storedKey<T>(name: string, codec: Codec<T>, lifetime: Lifetime = 'device'): StoredKey<T> {
  const key: StoredKey<T> = { name, codec, lifetime };
  declared.set(name, key as StoredKey<unknown>);
  return key;
}

/**
 * Declares a key of each learner: `prefix` followed by the learner's id. Unless it is the device's,
 * the learner's key is removed when they leave (see `Lifetime`).
 */
export function learnerKey<T>(prefix: string, codec: Codec<T>, lifetime: Lifetime): (userId: string) => StoredKey<T> {
  const keyOf = (userId: string): StoredKey<T> => ({ name: `${prefix}${userId}`, codec, lifetime });
  if (lifetime !== 'device') {
    onLearnerLeaves(prefix, lifetime, async (userId) => {
      await removeStored(keyOf(userId));
    });
  }
  return keyOf;
}

/**
 * Registers what removes a learner's data kept some other way (an index of keys, files). `session`
 * data goes at sign-out and deletion, `learner` data only at deletion. `remove` may reject; it is
 * logged and the others still run.
 */
export function onLearnerLeaves(
  name: string,
  lifetime: Exclude<Lifetime, 'device'>,
  remove: (userId: string) => Promise<void>,
): void {
  const at = departures.findIndex((d) => d.name === name);
  if (at >= 0) departures.splice(at, 1);
  departures.push({ name, lifetime, remove });
}

const leavesAt = (departure: Departure, lifetime: Lifetime) =>
  lifetime === 'session' || (departure === 'deletion' && lifetime === 'learner');

/** What leaves with a learner, by name (fixed keys, then key prefixes and the rest), for the departure. */
export function whatLeaves(departure: Departure): string[] {
  return [
    ...[...declared.values()].filter((k) => leavesAt(departure, k.lifetime)).map((k) => k.name),
    ...departures.filter((d) => leavesAt(departure, d.lifetime)).map((d) => d.name),
  ];
}

/**
 * Removes what the learner leaves behind: at sign-out their session data, at account deletion
 * that and their progress too. Fixed keys that are not the device's belong to whoever is signed in,
 * so they go as well. Never rejects.
 */
export async function removeLearnerData(userId: string, departure: Departure): Promise<void> {
  const fixed = [...declared.values()].filter((k) => leavesAt(departure, k.lifetime)).map((k) => k.name);
  try {
    await storage.multiRemove(fixed);
  } catch (error) {
    log.warn('Stored keys could not be removed:', { keys: fixed, error });
  }
  for (const d of departures.filter((entry) => leavesAt(departure, entry.lifetime))) {
    try {
      await d.remove(userId);
    } catch (error) {
      log.warn('Learner data could not be removed:', { name: d.name, error });
    }
  }
}

// ---- reading and writing ------------------------------------------------------------------------

/** The stored value, or null when there is none, it does not read, or the store fails. */
export async function readStored<T>(key: StoredKey<T>): Promise<T | null> {
  let stored: string | null;
  try {
    stored = await storage.getItem(key.name);
  } catch (error) {
    log.warn('Stored value could not be read:', { key: key.name, error });
    return null;
  }
  if (stored === null) return null;
  const value = key.codec.parse(stored);
  if (value === undefined) {
    log.warn('Stored value is not readable, ignored:', { key: key.name });
    return null;
  }
  return value;
}

/** Stores `value`; resolves false (logged) when the store fails. */
export async function writeStored<T>(key: StoredKey<T>, value: T): Promise<boolean> {
  try {
    await storage.setItem(key.name, key.codec.format(value));
    return true;
  } catch (error) {
    log.warn('Stored value could not be written:', { key: key.name, error });
    return false;
  }
}

/** Removes the keys; resolves false (logged) when the store fails. */
export async function removeStored(...keys: StoredKey<unknown>[]): Promise<boolean> {
  if (keys.length === 0) return true;
  try {
    await storage.multiRemove(keys.map((k) => k.name));
    return true;
  } catch (error) {
    log.warn('Stored values could not be removed:', { keys: keys.map((k) => k.name), error });
    return false;
  }
}

// One change at a time per key, so two quick updates cannot undo each other.
const updates = new Map<string, Promise<unknown>>();

/**
 * Reads, changes and writes one key, after every earlier update of the same key. `change` gets the
 * stored value (null when there is none) and returns the new one, or undefined to write nothing.
 * A text that is stored but does not read is never written over, nor is anything written when the
 * store cannot be read: both resolve null, as does a failed write. Otherwise resolves what was written.
 */
export function updateStored<T>(key: StoredKey<T>, change: (current: T | null) => T | undefined): Promise<T | null> {
  const run = async (): Promise<T | null> => {
    let stored: string | null;
    try {
      stored = await storage.getItem(key.name);
    } catch (error) {
      log.warn('Stored value not updated, it could not be read:', { key: key.name, error });
      return null;
    }
    const current = stored === null ? null : key.codec.parse(stored);
    if (current === undefined) {
      log.warn('Stored value not updated, it is not readable:', { key: key.name });
      return null;
    }
    const next = change(current);
    if (next === undefined) return current;
    return (await writeStored(key, next)) ? next : null;
  };
  const next = (updates.get(key.name) ?? Promise.resolve()).then(run, run);
  updates.set(key.name, next);
  void next.finally(() => {
    if (updates.get(key.name) === next) updates.delete(key.name);
  });
  return next;
}
