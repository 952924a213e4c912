import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { COMPRESS_MIN_BYTES, compress, type Encoding } from './encoding';

// Demo content: response bodies kept as JSON files, loaded once at start. Addresses that point at
// this server are written "{{ORIGIN}}/content/..." and get the origin each request came to.

export const ORIGIN_PLACEHOLDER = '{{ORIGIN}}';
export const DAY_MS = 24 * 60 * 60 * 1000;

export type JsonObject = Record<string, unknown>;

export interface NewsRecord extends JsonObject {
  id?: unknown;
  days_ago?: unknown;
}

const DATE_FIELDS = ['published_at', 'created_at', 'updated_at'];

export const isObject = (v: unknown): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v);

function readJson(dir: string, file: string, fallback: unknown, warn: (line: string) => void): unknown {
  const full = path.join(dir, file);
  if (!existsSync(full)) {
    warn(`content: ${file} is missing in ${dir}; answering it empty`);
    return fallback;
  }
  try {
    return JSON.parse(readFileSync(full, 'utf8')) as unknown;
  } catch (err) {
    throw new Error(`content: ${full} is not valid JSON: ${(err as Error).message}`);
  }
}

/**
 * The ids of a by-ids request, each once (by its text), in the order first asked. A list that
 * names one record many times is answered with it once, so no answer outgrows its request.
 */
export function distinctIds<T extends string | number>(ids: readonly T[], key: (id: T) => string = String): T[] {
  const seen = new Set<string>();
  return ids.filter((id) => {
    const k = key(id);
    if (seen.has(k)) return false;
    seen.add(k);
    return true;
  });
}

/** Replaces the placeholder in serialised JSON; the origin never needs JSON escaping (see `requestOrigin`). */
export function withOrigin(json: string, origin: string): string {
  return json.includes(ORIGIN_PLACEHOLDER) ? json.split(ORIGIN_PLACEHOLDER).join(origin) : json;
}

/**
 * A content answer's bytes, and the same bytes compressed, each coding made the first time a
 * client asks for it and kept with the answer: a content answer is compressed once per change of
 * its content (its cache key), however many requests it serves.
 */
export class Answer {
  private readonly packed = new Map<Encoding, Buffer | null>();
  /** Told of the bytes each new coding adds, so a cache can count them. */
  grew: (bytes: number) => void = () => {};
  constructor(readonly bytes: Buffer) {}

  /** The bytes in `encoding`, or null when the plain bytes are as good (a small answer). */
  encoded(encoding: Encoding): Buffer | null {
    if (this.packed.has(encoding)) return this.packed.get(encoding)!;
    const made = this.bytes.length < COMPRESS_MIN_BYTES ? null : compress(encoding, this.bytes);
    const kept = made && made.length < this.bytes.length ? made : null;
    this.packed.set(encoding, kept);
    if (kept) this.grew(kept.length);
    return kept;
  }

  /** Bytes held: the plain ones and every coding made so far. */
  get size(): number {
    let n = this.bytes.length;
    for (const b of this.packed.values()) n += b?.length ?? 0;
    return n;
  }
}

/**
 * A per-key cache of serialised answers, bounded by their bytes (compressed codings included): the
 * one used longest ago goes first. Kept as bytes: encoding a large text with Bengali in it costs
 * more than answering the request.
 */
export class AnswerCache {
  private readonly map = new Map<string, Answer>();
  private bytes = 0;
  constructor(private readonly maxBytes: number) {}
  get(key: string, make: () => string): Answer {
    const hit = this.map.get(key);
    if (hit !== undefined) {
      this.map.delete(key);
      this.map.set(key, hit);
      return hit;
    }
    const made = new Answer(Buffer.from(make(), 'utf8'));
    if (made.size > this.maxBytes) return made;
    this.map.set(key, made);
    this.bytes += made.size;
    made.grew = (n) => {
      if (this.map.get(key) !== made) return;
      this.bytes += n;
      this.trim(made);
    };
    this.trim(made);
    return made;
  }
  /** Drops the answers used longest ago until the bytes fit, never `keep` (the one in use). */
  private trim(keep: Answer): void {
    for (const [key, answer] of this.map) {
      if (this.bytes <= this.maxBytes) return;
      if (answer === keep) continue;
      this.map.delete(key);
      this.bytes -= answer.size;
    }
  }
  /** Bytes held. */
  get size(): number {
    return this.bytes;
  }
}

export class ContentStore {
  readonly levels: Record<string, unknown>;
  readonly topics: unknown;
  readonly details: Record<string, unknown>;
  readonly news: NewsRecord[];
  readonly wordsBody: unknown;
  readonly words: JsonObject[];
  readonly home: unknown;
  private readonly cache = new AnswerCache(32 * 1024 * 1024);
  private readonly newsById = new Map<string, NewsRecord>();

  constructor(
    readonly dir: string,
    warn: (line: string) => void = () => {},
  ) {
    const levels = readJson(dir, 'levels.json', {}, warn);
    this.levels = isObject(levels) ? levels : {};
    const spoken = readJson(dir, 'spoken_english.json', { topics: [], details: {} }, warn);
    this.topics = isObject(spoken) ? (spoken.topics ?? []) : [];
    this.details = isObject(spoken) && isObject(spoken.details) ? spoken.details : {};
    const news = readJson(dir, 'news.json', [], warn);
    this.news = (Array.isArray(news) ? news : []).filter(isObject).map((r, i) => ({ ...r, _order: i }));
    // Newest first: fewer days ago first, file order among equals; articles with a written date last.
    this.news.sort((a, b) => ageRank(a) - ageRank(b) || (a._order as number) - (b._order as number));
    for (const r of this.news) {
      delete r._order;
      if (r.id !== undefined && r.id !== null) this.newsById.set(String(r.id), r);
    }
    this.wordsBody = readJson(dir, 'words.json', [], warn);
    const list = Array.isArray(this.wordsBody)
      ? this.wordsBody
      : isObject(this.wordsBody) && Array.isArray(this.wordsBody.data)
        ? this.wordsBody.data
        : [];
    this.words = list.filter(isObject);
    this.home = readJson(dir, 'home.json', [], warn);
  }

  /** Serialised JSON of `value` for `origin`, cached under `key` (the value must not change under a key). */
  answer(key: string, value: unknown, origin: string): Answer {
    return this.made(key, () => value, origin);
  }

  /** As `answer`, with the value made only when the cache does not hold it. */
  private made(key: string, make: () => unknown, origin: string): Answer {
    return this.cache.get(`${key}\u0000${origin}`, () => withOrigin(JSON.stringify(make()), origin));
  }

  /** A JSON list of answers made by `answer` (each already serialised): no value is serialised again. */
  list(items: Answer[]): Buffer {
    const parts: Buffer[] = [OPEN_LIST];
    items.forEach((item, i) => {
      if (i > 0) parts.push(COMMA);
      parts.push(item.bytes);
    });
    parts.push(CLOSE_LIST);
    return Buffer.concat(parts);
  }

  /** The article as `dated` makes it at `now`, serialised for `origin` (cached for its minute). */
  datedJson(record: NewsRecord, now: number, origin: string): Answer {
    return this.made(`article\u0000${String(record.id)}\u0000${minuteOf(now)}`, () => this.dated(record, now), origin);
  }

  /** `{ data: article }` as `dated` makes it at `now`, for `origin` (cached for its minute). */
  articleAnswer(record: NewsRecord, now: number, origin: string): Answer {
    const key = `article-data\u0000${String(record.id)}\u0000${minuteOf(now)}`;
    return this.made(key, () => ({ data: this.dated(record, now) }), origin);
  }

  /** Every article as `dated` makes it at `now`, as `{ value: [...] }` for `origin` (cached for its minute). */
  allNews(now: number, origin: string): Answer {
    return this.made(
      `all-news\u0000${minuteOf(now)}`,
      () => ({ value: this.news.map((r) => this.dated(r, now)) }),
      origin,
    );
  }

  /** Serialised JSON of a value that is built per request (not cached). */
  fresh(value: unknown, origin: string): string {
    return withOrigin(JSON.stringify(value), origin);
  }

  /** The article as the backend sends it at `now`: dated `days_ago` days back, without `days_ago`. */
  dated(record: NewsRecord, now: number): JsonObject {
    const { days_ago: _drop, ...rest } = record;
    // An article without `days_ago` keeps the date written in the file, readable or not.
    if (hasWrittenDate(record)) return rest;
    const at = new Date(minuteOf(now) - daysAgo(record) * DAY_MS).toISOString();
    const out: JsonObject = { ...rest, published_at: at };
    for (const f of DATE_FIELDS) if (f !== 'published_at' && f in rest) out[f] = at;
    return out;
  }

  article(id: unknown): NewsRecord | undefined {
    return this.newsById.get(String(id));
  }

  /** Articles published within `days` days of `now`, newest first, as serialised JSON. */
  recentNews(days: number, now: number, origin: string): Answer {
    const minute = minuteOf(now);
    return this.cache.get(`recent\u0000${days}\u0000${minute}\u0000${origin}`, () => {
      const cutoff = now - days * DAY_MS;
      // An article whose written date cannot be read is listed: its age is unknown, not old.
      const list = this.news
        .map((r) => this.dated(r, now))
        .filter((r) => {
          const at = Date.parse(String(r.published_at));
          return Number.isNaN(at) || at >= cutoff;
        });
      return withOrigin(JSON.stringify(list), origin);
    });
  }

  wordById(id: string): JsonObject | undefined {
    return this.words.find((w) => String(w.id ?? w.word_id) === id);
  }

  wordByText(text: string): JsonObject | undefined {
    const t = text.trim().toLowerCase();
    return this.words.find((w) => wordText(w).toLowerCase() === t);
  }
}

export function wordText(w: JsonObject): string {
  for (const k of ['word', 'english', 'text', 'term']) {
    const v = w[k];
    if (typeof v === 'string' && v.length > 0) return v;
  }
  return '';
}

function daysAgo(r: NewsRecord): number {
  const d = Number(r.days_ago);
  return Number.isFinite(d) && d >= 0 ? Math.floor(d) : 0;
}

const hasWrittenDate = (r: NewsRecord): boolean => r.days_ago === undefined && typeof r.published_at === 'string';

const ageRank = (r: NewsRecord): number => (hasWrittenDate(r) ? Number.MAX_SAFE_INTEGER : daysAgo(r));

const minuteOf = (t: number): number => t - (t % 60000);

const OPEN_LIST = Buffer.from('[');
const CLOSE_LIST = Buffer.from(']');
const COMMA = Buffer.from(',');
