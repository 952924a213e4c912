import type { DB } from './db';
import { HttpError } from './errors';

export interface ThrottleOptions {
  /** Events in a window before the key is blocked (or, with `lockMs`, locked). */
  max: number;
  windowMs: number;
  /**
   * 0: the key is blocked while the window holds `max` events. Otherwise the event that reaches
   * `max` locks the key for `lockMs`, and with `maxLockMs` every further event doubles the lock
   * (up to `maxLockMs`).
   */
  lockMs: number;
  maxLockMs?: number;
  /** Rows of this kind at most; at the bound a new key is refused (503), no live row is dropped. */
  maxRows: number;
}

/** The answer when a counter table is full: nothing is forgotten, the new work waits. */
export const tableFull = (): HttpError =>
  new HttpError(503, 'Too many people are signing in right now. Please try again in a few minutes.', 'service_busy');

// Every counter of a database, so that a learner's rows can go from all of them at once.
const counters = new WeakMap<DB, Set<Throttle>>();

/**
 * Counts events per key within a window (failed sign-ins, wrong codes, codes sent), in SQLite so
 * that a restart does not reset them. A row is removed only when its window and its lock have
 * passed; a table at its bound refuses new keys instead of forgetting old ones, so that a flood of
 * new keys can never lift a lock.
 */
export class Throttle {
  private readonly read;
  private readonly write;
  private readonly remove;
  private readonly prune;
  private readonly countRows;
  private rowCount: number;

  constructor(
    db: DB,
    private readonly kind: string,
    private readonly opts: ThrottleOptions,
  ) {
    this.read = db.prepare<[string, string], { count: number; window_start: number; locked_until: number }>(
      'SELECT count, window_start, locked_until FROM throttles WHERE kind = ? AND key = ?',
    );
    this.write = db.prepare(
      `INSERT INTO throttles (kind, key, count, window_start, locked_until) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT(kind, key) DO UPDATE SET count = excluded.count, window_start = excluded.window_start, locked_until = excluded.locked_until`,
    );
    this.remove = db.prepare('DELETE FROM throttles WHERE kind = ? AND key = ?');
    this.prune = db.prepare('DELETE FROM throttles WHERE kind = ? AND window_start <= ? AND locked_until <= ?');
    this.countRows = db.prepare<[string], { n: number }>('SELECT count(*) AS n FROM throttles WHERE kind = ?');
    this.rowCount = this.countRows.get(kind)!.n;
    const mine = counters.get(db) ?? new Set<Throttle>();
    mine.add(this);
    counters.set(db, mine);
  }

  /**
   * Removes the rows of every counter of `db` whose key is one of `keys` or starts with one of
   * `prefixes` (a deleted account's: its id, its address, its address and a client). Locks of
   * anyone else are untouched.
   */
  static forgetKeys(db: DB, keys: string[], prefixes: string[]): void {
    const byKey = db.prepare('DELETE FROM throttles WHERE key = ?');
    const byPrefix = db.prepare('DELETE FROM throttles WHERE substr(key, 1, ?) = ?');
    for (const key of keys) byKey.run(key);
    for (const prefix of prefixes) byPrefix.run(prefix.length, prefix);
    for (const counter of counters.get(db) ?? []) counter.recount();
  }

  /** Removes `key`'s row of the counters of kind `kind` of `db`, wherever they were made. */
  static clearKey(db: DB, kind: string, key: string): void {
    db.prepare('DELETE FROM throttles WHERE kind = ? AND key = ?').run(kind, key);
    for (const counter of counters.get(db) ?? []) if (counter.kind === kind) counter.recount();
  }

  private recount(): void {
    this.rowCount = this.countRows.get(this.kind)!.n;
  }

  private row(key: string) {
    return this.read.get(this.kind, key);
  }

  private inWindow(row: { window_start: number }, now: number): boolean {
    return now - row.window_start < this.opts.windowMs;
  }

  /** Events counted for `key` in the current window. */
  count(key: string, now: number): number {
    const row = this.row(key);
    return row && this.inWindow(row, now) ? row.count : 0;
  }

  /** Whether `key` reached the limit (or is still locked after reaching it). */
  blocked(key: string, now: number): boolean {
    return this.wait(key, now) > 0;
  }

  /** Milliseconds until `key` is free again (0 when it is). */
  wait(key: string, now: number): number {
    const row = this.row(key);
    if (!row) return 0;
    if (row.locked_until > now) return row.locked_until - now;
    return this.opts.lockMs === 0 && this.inWindow(row, now) && row.count >= this.opts.max
      ? row.window_start + this.opts.windowMs - now
      : 0;
  }

  /**
   * Makes sure `key` has a row, so that counting it later cannot fail; refuses (503) when the
   * table is full even after removing the rows that are over. Call before work whose failure
   * must be counted (checking a password), so that no such work is done uncounted.
   */
  reserve(key: string, now: number): void {
    if (this.row(key)) return;
    if (this.rowCount >= this.opts.maxRows) {
      this.rowCount -= this.prune.run(this.kind, now - this.opts.windowMs, now).changes;
      if (this.rowCount >= this.opts.maxRows) throw tableFull();
    }
    this.write.run(this.kind, key, 0, now, 0);
    this.rowCount += 1;
  }

  /** Counts one event for `key`; returns the count in the window. */
  hit(key: string, now: number): number {
    this.reserve(key, now);
    const row = this.row(key)!;
    const fresh = !this.inWindow(row, now) && row.locked_until <= now;
    const count = fresh ? 1 : row.count + 1;
    let lockedUntil = row.locked_until > now ? row.locked_until : 0;
    if (this.opts.lockMs > 0 && count >= this.opts.max) {
      const doublings = this.opts.maxLockMs ? Math.min(30, count - this.opts.max) : 0;
      const lock = Math.min(this.opts.maxLockMs ?? this.opts.lockMs, this.opts.lockMs * 2 ** doublings);
      lockedUntil = Math.max(lockedUntil, now + lock);
    }
    this.write.run(this.kind, key, count, fresh ? now : row.window_start, lockedUntil);
    return count;
  }

  clear(key: string): void {
    this.rowCount -= this.remove.run(this.kind, key).changes;
  }
}
