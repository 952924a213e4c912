import type { FastifyInstance } from 'fastify';

import { type ContentStore, type JsonObject, distinctIds, isObject } from '../content-store';
import { type AppContext, authorised, requestOrigin, sendJson } from '../context';
import { HttpError } from '../errors';

// Spoken-English dialogues and the sentence game, answered from the demo content.

const client = { type: ['string', 'null'], maxLength: 200 } as const;
const anyId = { type: ['string', 'number'], maxLength: 200 } as const;
const idList = (maxItems: number) => ({ type: 'array', maxItems, items: anyId }) as const;
/** Topics one by-ids request may name: more than the catalogue holds. */
export const MAX_TOPIC_IDS = 100;

/** Level-N for a number or a text of digits; any other name unchanged. */
export const levelName = (level: string | number): string =>
  typeof level === 'number' || /^[0-9]+$/.test(level) ? `Level-${level}` : level;

/** The game's levels and their difficulty bands, as the level catalogue draws them. */
export const LEVEL_BANDS = [
  { first: 1, last: 50 },
  { first: 51, last: 150 },
  { first: 151, last: 300 },
  { first: 301, last: 500 },
] as const;
const LAST_LEVEL = LEVEL_BANDS[LEVEL_BANDS.length - 1].last;

/**
 * What answers for a level name: the level's own content when there is some, else a demo level of
 * the same band, always the same one for a level (the band's written levels in turn). Null when the
 * name is not a level of the game or its band has no written level.
 */
export function levelSource(levels: Record<string, unknown>, name: string): string | null {
  if (Object.prototype.hasOwnProperty.call(levels, name)) return name;
  const m = /^Level-([0-9]{1,6})$/.exec(name);
  if (!m) return null;
  const n = Number(m[1]);
  const band = LEVEL_BANDS.find((b) => n >= b.first && n <= b.last);
  if (!band) return null;
  const written = Object.keys(levels)
    .map((k) => /^Level-([0-9]{1,6})$/.exec(k))
    .map((k) => (k ? Number(k[1]) : NaN))
    .filter((k) => k >= band.first && k <= band.last)
    .sort((a, b) => a - b);
  if (written.length === 0) return null;
  return `Level-${written[(n - band.first) % written.length]}`;
}

/** A `detail` a learner can read when a level cannot be answered (the app shows it in a toast). */
function missingLevelDetail(name: string): string {
  const m = /^Level-([0-9]{1,6})$/.exec(name);
  const n = m ? Number(m[1]) : NaN;
  if (Number.isInteger(n) && n >= 1 && n <= LAST_LEVEL)
    return `Level ${n} is not ready yet. Please choose another level.`;
  return `There is no such level. Please choose a level from 1 to ${LAST_LEVEL}.`;
}

const payloadOf = (body: unknown): unknown => (isObject(body) && isObject(body.data) ? body.data : body);

/** Lower case, single spaces, no space before punctuation: how the game compares sentences. */
export const normaliseSentence = (s: string): string =>
  s
    .toLowerCase()
    .replace(/\s+([,.!?;:])/g, '$1')
    .replace(/\s+/g, ' ')
    .trim();

function sentenceText(entry: unknown): string | null {
  if (typeof entry === 'string') return entry;
  if (isObject(entry) && typeof entry.english === 'string') return entry.english;
  return null;
}

/** Every sentence the levels accept, by normalised text. */
function knownSentences(content: ContentStore): Map<string, { level: string; english: string }[]> {
  const map = new Map<string, { level: string; english: string }[]>();
  for (const [level, body] of Object.entries(content.levels)) {
    const data = payloadOf(body);
    if (!isObject(data)) continue;
    const entries: unknown[] = [data.sentence];
    for (const k of ['example_sentences', 'acceptable_answers', 'alternative_sentences', 'alternatives']) {
      const list = data[k];
      if (Array.isArray(list)) entries.push(...list);
    }
    for (const e of entries) {
      const english = sentenceText(e);
      if (!english || english.trim().length === 0) continue;
      const key = normaliseSentence(english);
      const list = map.get(key) ?? [];
      if (!list.some((m) => m.level === level)) list.push({ level, english });
      map.set(key, list);
    }
  }
  return map;
}

export function registerLessonRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { content } = ctx;
  let sentences: ReturnType<typeof knownSentences> | null = null;

  app.get('/spoken-english', authorised(ctx), async (request, reply) =>
    sendJson(reply, content.answer('topics', content.topics, requestOrigin(request))),
  );

  app.post<{ Body: { ids: (string | number)[] } }>(
    '/spoken-english/by-ids',
    {
      ...authorised(ctx),
      schema: { body: { type: 'object', required: ['ids'], properties: { ids: idList(MAX_TOPIC_IDS) } } },
    },
    async (request, reply) => {
      const found = distinctIds(request.body.ids).flatMap((id) => {
        const d = content.details[String(id)];
        return Array.isArray(d) && d.length > 0 ? [d[0]] : [];
      });
      return sendJson(reply, content.fresh(found, requestOrigin(request)));
    },
  );

  app.post<{ Body: { userId?: string | null; topicId: string | number; userIp?: string | null } }>(
    '/spoken-english-details',
    {
      ...authorised(ctx),
      schema: {
        body: { type: 'object', required: ['topicId'], properties: { userId: client, topicId: anyId, userIp: client } },
      },
    },
    async (request, reply) => {
      const key = String(request.body.topicId);
      const details = Object.prototype.hasOwnProperty.call(content.details, key) ? content.details[key] : undefined;
      if (details === undefined) throw new HttpError(404, `Topic ${key} not found`, 'not_found');
      return sendJson(reply, content.answer(`topic:${key}`, details, requestOrigin(request)));
    },
  );

  app.post<{ Params: { level: string }; Body: { user_id: string } }>(
    '/sentence-arranger/:level',
    {
      ...authorised(ctx),
      schema: {
        body: { type: 'object', required: ['user_id'], properties: { user_id: { type: 'string', maxLength: 500 } } },
      },
    },
    async (request, reply) => {
      const { level } = request.params;
      const source = levelSource(content.levels, level);
      if (source === null) throw new HttpError(404, missingLevelDetail(level), 'not_found');
      const body = content.levels[source];
      if (source === level) return sendJson(reply, content.answer(`level:${level}`, body, requestOrigin(request)));
      // A demo level answers under the name that was asked for.
      const named = isObject(body) ? { ...body, level } : body;
      return sendJson(reply, content.answer(`level:${level}`, named, requestOrigin(request)));
    },
  );

  const levelList = (names: string[]): JsonObject[] =>
    names.flatMap((name) => {
      const data = Object.prototype.hasOwnProperty.call(content.levels, name)
        ? payloadOf(content.levels[name])
        : undefined;
      return isObject(data) ? [{ level: name, ...data }] : [];
    });

  app.get<{ Querystring: { userId?: string } }>(
    '/sentence-arranger',
    {
      ...authorised(ctx),
      schema: { querystring: { type: 'object', properties: { userId: { type: 'string', maxLength: 200 } } } },
    },
    async (request, reply) => {
      const names = Object.keys(content.levels);
      return sendJson(
        reply,
        content.answer('levels:all', { data: levelList(names), count: names.length }, requestOrigin(request)),
      );
    },
  );

  app.post<{ Body: { ids: (string | number)[] } }>(
    '/sentence-arranger/by-ids',
    {
      ...authorised(ctx),
      // One request may name every level of the game, each once.
      schema: { body: { type: 'object', required: ['ids'], properties: { ids: idList(LAST_LEVEL) } } },
    },
    async (request, reply) => {
      const data = levelList(distinctIds(request.body.ids.map(levelName)));
      return sendJson(reply, content.fresh({ data, count: data.length }, requestOrigin(request)));
    },
  );

  app.post<{ Body: { sentence: string; userId?: string | null; userIp?: string | null } }>(
    '/validate-sentence',
    {
      ...authorised(ctx),
      schema: {
        body: {
          type: 'object',
          required: ['sentence'],
          properties: { sentence: { type: 'string', maxLength: 2000 }, userId: client, userIp: client },
        },
      },
    },
    async (request) => {
      const { sentence } = request.body;
      if (sentence.trim().length === 0) throw new HttpError(400, 'body.sentence must not be blank');
      sentences ??= knownSentences(content);
      const matches = sentences.get(normaliseSentence(sentence)) ?? [];
      const valid = matches.length > 0;
      return {
        data: {
          sentence,
          is_valid: valid,
          matches,
          message: valid
            ? `The sentence is accepted in ${matches.map((m) => m.level).join(', ')}.`
            : 'The sentence is not among the sentences of any level.',
        },
      };
    },
  );
}
