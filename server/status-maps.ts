import type { DB } from './db';

// The learners' word-status maps, kept serialised. Every status answer is the learner's whole map
// (that is what the app reads), which may hold 10,000 words: building it per write would hold the
// event loop for tens of milliseconds. So a map is read once, in slices that leave room for other
// requests between them, and kept as chunks of serialised entries: a write re-serialises only the
// chunk of its word, and an answer is the chunks copied one after the other.

export interface StatusRow {
  word_id: string;
  favorite: number | null;
  learned: number | null;
  learning: number | null;
}

/** Rows read per turn of the event loop while a map is loaded. */
export const LOAD_SLICE = 500;
/** Words per kept chunk. */
export const CHUNK_WORDS = 256;

/** `"<wordId>":{...}`: the word's entry in the serialised map; a flag never set is left out. */
export function entryJson(r: StatusRow): string {
  const flags: string[] = [];
  if (r.favorite !== null) flags.push(`"favorite":${r.favorite === 1}`);
  if (r.learned !== null) flags.push(`"learned":${r.learned === 1}`);
  if (r.learning !== null) flags.push(`"learning":${r.learning === 1}`);
  return `${JSON.stringify(r.word_id)}:{${flags.join(',')}}`;
}

interface Chunk {
  entries: Map<string, string>;
  /** The entries joined, or null after a change. */
  json: Buffer | null;
}

/** One learner's map as serialised chunks. */
export class KeptMap {
  private readonly chunks: Chunk[] = [];
  private readonly chunkOf = new Map<string, Chunk>();
  /** About what the map holds in memory, in bytes. */
  bytes = 0;
  /** Chunks serialised since the map was made (for tests and figures). */
  serialised = 0;

  get size(): number {
    return this.chunkOf.size;
  }

  has(wordId: string): boolean {
    return this.chunkOf.has(wordId);
  }

  /** Sets the entry of `row`'s word: in its chunk, or in the last one when the word is new. */
  set(row: StatusRow): void {
    const entry = entryJson(row);
    let chunk = this.chunkOf.get(row.word_id);
    if (!chunk) {
      chunk = this.chunks[this.chunks.length - 1];
      if (!chunk || chunk.entries.size >= CHUNK_WORDS) {
        chunk = { entries: new Map(), json: null };
        this.chunks.push(chunk);
      }
      this.chunkOf.set(row.word_id, chunk);
      // The map entries and the word's key, about.
      this.bytes += 2 * row.word_id.length + 96;
    }
    const old = chunk.entries.get(row.word_id);
    this.bytes += 2 * (entry.length - (old?.length ?? 0));
    chunk.entries.set(row.word_id, entry);
    if (chunk.json) this.bytes -= chunk.json.length;
    chunk.json = null;
  }

  /** The answer: `prefix`, the entries, and `}}` (the map's brace and the answer's). */
  answer(prefix: string): Buffer {
    const parts: Buffer[] = [Buffer.from(prefix)];
    let first = true;
    for (const chunk of this.chunks) {
      if (chunk.entries.size === 0) continue;
      if (!chunk.json) {
        chunk.json = Buffer.from([...chunk.entries.values()].join(','), 'utf8');
        this.bytes += chunk.json.length;
        this.serialised += 1;
      }
      if (!first) parts.push(COMMA);
      parts.push(chunk.json);
      first = false;
    }
    parts.push(CLOSE);
    return Buffer.concat(parts);
  }
}

const COMMA = Buffer.from(',');
const CLOSE = Buffer.from('}}');

const nextTurn = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

/**
 * The kept maps of all learners, bounded by their bytes (the one used longest ago goes first; it
 * is read again when asked). Every write of a status goes through this process and `set`, so a
 * kept map is always what the database holds.
 */
export class StatusMaps {
  private readonly kept = new Map<string, KeptMap>();
  private readonly loading = new Map<string, Promise<KeptMap>>();
  private keptBytes = 0;
  private readonly slice;
  private readonly one;

  constructor(
    db: DB,
    private readonly maxBytes: number,
  ) {
    this.slice = db.prepare<[string, string, number], StatusRow>(
      `SELECT word_id, favorite, learned, learning FROM word_statuses
       WHERE user_id = ? AND word_id > ? ORDER BY word_id LIMIT ?`,
    );
    this.one = db.prepare<[string, string], StatusRow>(
      'SELECT word_id, favorite, learned, learning FROM word_statuses WHERE user_id = ? AND word_id = ?',
    );
  }

  /** Bytes of the kept maps, about. */
  get bytes(): number {
    return this.keptBytes;
  }

  /** The learner's map: the kept one, or read in slices (one read for requests that ask at once). */
  map(userId: string): Promise<KeptMap> {
    const hit = this.touch(userId);
    if (hit) return Promise.resolve(hit);
    let pending = this.loading.get(userId);
    if (!pending) {
      pending = this.load(userId).finally(() => this.loading.delete(userId));
      this.loading.set(userId, pending);
    }
    return pending;
  }

  /** The kept map, if it is kept, marked as used. */
  touch(userId: string): KeptMap | undefined {
    const hit = this.kept.get(userId);
    if (hit) {
      this.kept.delete(userId);
      this.kept.set(userId, hit);
    }
    return hit;
  }

  /** Drops the learner's kept map (their account is gone). */
  forget(userId: string): void {
    const map = this.kept.get(userId);
    if (!map) return;
    this.kept.delete(userId);
    this.keptBytes -= map.bytes;
  }

  /** After `wordId`'s row changed in the database: the map follows it. */
  changed(userId: string, map: KeptMap, wordId: string): void {
    const row = this.one.get(userId, wordId);
    if (row) this.measured(userId, map, () => map.set(row));
  }

  /** The answer of `map` after `prefix` (see `KeptMap.answer`). */
  answer(userId: string, map: KeptMap, prefix: string): Buffer {
    return this.measured(userId, map, () => map.answer(prefix));
  }

  /** Runs `fn` on `map`, counting what it changes of the kept bytes, and keeps the bound. */
  private measured<T>(userId: string, map: KeptMap, fn: () => T): T {
    const before = map.bytes;
    const result = fn();
    if (this.kept.get(userId) === map) {
      this.keptBytes += map.bytes - before;
      this.trim(userId);
    }
    return result;
  }

  private async load(userId: string): Promise<KeptMap> {
    const map = new KeptMap();
    let after = '';
    for (;;) {
      const rows = this.slice.all(userId, after, LOAD_SLICE);
      for (const r of rows) map.set(r);
      if (rows.length < LOAD_SLICE) break;
      after = rows[rows.length - 1].word_id;
      await nextTurn();
      // A write that came meanwhile waited for this load (see the status routes), so nothing is missed.
    }
    map.answer('');
    if (map.bytes <= this.maxBytes) {
      this.kept.set(userId, map);
      this.keptBytes += map.bytes;
      this.trim(userId);
    }
    return map;
  }

  private trim(keep: string): void {
    for (const [userId, map] of this.kept) {
      if (this.keptBytes <= this.maxBytes) return;
      if (userId === keep) continue;
      this.kept.delete(userId);
      this.keptBytes -= map.bytes;
    }
    if (this.keptBytes > this.maxBytes) {
      const map = this.kept.get(keep);
      if (map) {
        this.kept.delete(keep);
        this.keptBytes -= map.bytes;
      }
    }
  }
}
