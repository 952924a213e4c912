import type { DB } from './db';

/**
 * Counts events per key within a window (failed sign-ins, wrong codes, codes sent), in SQLite so
 * that a restart does not reset them. Rows whose window and lock have passed are pruned on every
 * write, and each kind keeps at most `maxRows` rows (the oldest go first), so clients that invent
 * keys cannot grow the table.
 */
export class Throttle {
  private readonly read;
  private readonly write;
  private readonly remove;
  private readonly prune;
  private readonly rows;
  private readonly trim;

  constructor(
    db: DB,
    private readonly kind: string,
    private readonly opts: { max: number; windowMs: number; lockMs: number; maxRows: number },
  ) {
    this.read = db.prepare<[string, string], { count: number; window_start: number; locked_until: number }>(
      'SELECT count, window_start, locked_until FROM throttles WHERE kind = ? AND key = ?',
    );
    this.write = db.prepare(
      `INSERT INTO throttles (kind, key, count, window_start, locked_until) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT(kind, key) DO UPDATE SET count = excluded.count, window_start = excluded.window_start, locked_until = excluded.locked_until`,
    );
    this.remove = db.prepare('DELETE FROM throttles WHERE kind = ? AND key = ?');
    this.prune = db.prepare('DELETE FROM throttles WHERE kind = ? AND window_start < ? AND locked_until <= ?');
    this.rows = db.prepare<[string], { n: number }>('SELECT count(*) AS n FROM throttles WHERE kind = ?');
    this.trim = db.prepare(
      `DELETE FROM throttles WHERE kind = ? AND key IN
         (SELECT key FROM throttles WHERE kind = ? ORDER BY window_start ASC LIMIT ?)`,
    );
  }

  /** Events counted for `key` in the current window. */
  count(key: string, now: number): number {
    const row = this.read.get(this.kind, key);
    return row && now - row.window_start < this.opts.windowMs ? row.count : 0;
  }

  /** Whether `key` reached the limit (or is still locked after reaching it). */
  blocked(key: string, now: number): boolean {
    const row = this.read.get(this.kind, key);
    if (!row) return false;
    if (row.locked_until > now) return true;
    return this.opts.lockMs === 0 && now - row.window_start < this.opts.windowMs && row.count >= this.opts.max;
  }

  /** Milliseconds until `key` is free again (0 when it is). */
  wait(key: string, now: number): number {
    const row = this.read.get(this.kind, key);
    if (!row) return 0;
    if (row.locked_until > now) return row.locked_until - now;
    const inWindow = now - row.window_start < this.opts.windowMs;
    return this.opts.lockMs === 0 && inWindow && row.count >= this.opts.max
      ? row.window_start + this.opts.windowMs - now
      : 0;
  }

  /** Counts one event for `key`; returns the count in the window. */
  hit(key: string, now: number): number {
    const row = this.read.get(this.kind, key);
    const fresh = !row || now - row.window_start >= this.opts.windowMs;
    const count = fresh ? 1 : row.count + 1;
    const lockedUntil =
      this.opts.lockMs > 0 && count >= this.opts.max
        ? now + this.opts.lockMs
        : row && row.locked_until > now
          ? row.locked_until
          : 0;
    this.write.run(this.kind, key, count, fresh ? now : row.window_start, lockedUntil);
    if (fresh) {
      this.prune.run(this.kind, now - this.opts.windowMs, now);
      const over = this.rows.get(this.kind)!.n - this.opts.maxRows;
      if (over > 0) this.trim.run(this.kind, this.kind, over);
    }
    return count;
  }

  clear(key: string): void {
    this.remove.run(this.kind, key);
  }
}
