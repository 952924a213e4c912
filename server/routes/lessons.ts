import type { FastifyInstance } from 'fastify';

import { type ContentStore, type JsonObject, isObject } from '../content-store';
import { type AppContext, authorised, requestOrigin, sendJson } from '../context';
import { HttpError } from '../errors';

// Spoken-English dialogues and the sentence game, answered from the demo content.

const client = { type: ['string', 'null'], maxLength: 200 } as const;
const anyId = { type: ['string', 'number'], maxLength: 200 } as const;
const idList = { type: 'array', maxItems: 1000, items: anyId } as const;

/** Level-N for a number or a text of digits; any other name unchanged. */
export const levelName = (level: string | number): string =>
  typeof level === 'number' || /^[0-9]+$/.test(level) ? `Level-${level}` : level;

const payloadOf = (body: unknown): unknown => (isObject(body) && isObject(body.data) ? body.data : body);

/** Lower case, single spaces, no space before punctuation: how the game compares sentences. */
export const normaliseSentence = (s: string): string =>
  s.toLowerCase().replace(/\s+([,.!?;:])/g, '$1').replace(/\s+/g, ' ').trim();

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
    { ...authorised(ctx), schema: { body: { type: 'object', required: ['ids'], properties: { ids: idList } } } },
    async (request, reply) => {
      const found = request.body.ids.flatMap((id) => {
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
      schema: { body: { type: 'object', required: ['topicId'], properties: { userId: client, topicId: anyId, userIp: client } } },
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
      schema: { body: { type: 'object', required: ['user_id'], properties: { user_id: { type: 'string', maxLength: 500 } } } },
    },
    async (request, reply) => {
      const { level } = request.params;
      const body = Object.prototype.hasOwnProperty.call(content.levels, level) ? content.levels[level] : undefined;
      if (body === undefined) throw new HttpError(404, `No data found for level ${level}`, 'not_found');
      return sendJson(reply, content.answer(`level:${level}`, body, requestOrigin(request)));
    },
  );

  const levelList = (names: string[]): JsonObject[] =>
    names.flatMap((name) => {
      const data = Object.prototype.hasOwnProperty.call(content.levels, name) ? payloadOf(content.levels[name]) : undefined;
      return isObject(data) ? [{ level: name, ...data }] : [];
    });

  app.get<{ Querystring: { userId?: string } }>(
    '/sentence-arranger',
    { ...authorised(ctx), schema: { querystring: { type: 'object', properties: { userId: { type: 'string', maxLength: 200 } } } } },
    async (request, reply) => {
      const names = Object.keys(content.levels);
      return sendJson(reply, content.answer('levels:all', { data: levelList(names), count: names.length }, requestOrigin(request)));
    },
  );

  app.post<{ Body: { ids: (string | number)[] } }>(
    '/sentence-arranger/by-ids',
    { ...authorised(ctx), schema: { body: { type: 'object', required: ['ids'], properties: { ids: idList } } } },
    async (request, reply) => {
      const data = levelList(request.body.ids.map(levelName));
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
