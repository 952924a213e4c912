import type { FastifyInstance } from 'fastify';

import { type AppContext, asSelf, authorised, requireSelf, sendJson } from '../context';
import { HttpError } from '../errors';

// The word-status service: three flags per word and learner. The app sends its bearer token, and
// a learner reads and writes only their own map.

interface StatusRow {
  word_id: string;
  favorite: number | null;
  learned: number | null;
  learning: number | null;
}

type WordStatus = { favorite?: boolean; learned?: boolean; learning?: boolean };

const id = { type: 'string', minLength: 1, maxLength: 200 } as const;
const flag = { type: 'boolean' } as const;
const toBool = (v: boolean | undefined): number | null => (v === undefined ? null : v ? 1 : 0);

export function registerStatusRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  const known = db.prepare<[string, string], { n: number }>(
    'SELECT count(*) AS n FROM word_statuses WHERE user_id = ? AND word_id = ?',
  );
  const count = db.prepare<[string], { n: number }>('SELECT count(*) AS n FROM word_statuses WHERE user_id = ?');
  const rows = db.prepare<[string], StatusRow>(
    'SELECT word_id, favorite, learned, learning FROM word_statuses WHERE user_id = ?',
  );
  // A flag left out of an update keeps what was stored.
  const upsert = db.prepare(
    `INSERT INTO word_statuses (user_id, word_id, favorite, learned, learning, updated_at) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT(user_id, word_id) DO UPDATE SET
       favorite = COALESCE(excluded.favorite, favorite),
       learned = COALESCE(excluded.learned, learned),
       learning = COALESCE(excluded.learning, learning),
       updated_at = excluded.updated_at`,
  );

  // Every write goes through this process, so a learner's answer is kept until their next write.
  const answers = new Map<string, Buffer>();
  function answer(userId: string): Buffer {
    let hit = answers.get(userId);
    if (hit === undefined) {
      if (answers.size >= 1000) answers.clear();
      hit = Buffer.from(JSON.stringify({ statuses: statusMap(userId) }), 'utf8');
      answers.set(userId, hit);
    }
    return hit;
  }

  function statusMap(userId: string): Record<string, WordStatus> {
    // No prototype: a word id such as "__proto__" is an ordinary key here.
    const map: Record<string, WordStatus> = Object.create(null);
    for (const r of rows.all(userId)) {
      const s: WordStatus = {};
      if (r.favorite !== null) s.favorite = r.favorite === 1;
      if (r.learned !== null) s.learned = r.learned === 1;
      if (r.learning !== null) s.learning = r.learning === 1;
      map[r.word_id] = s;
    }
    return map;
  }

  app.get<{ Querystring: { userId: string } }>(
    '/api/vocabs/status',
    {
      ...authorised(ctx),
      schema: { querystring: { type: 'object', required: ['userId'], properties: { userId: id } } },
    },
    async (request, reply) => {
      const user = requireSelf(ctx, request, request.query.userId);
      return sendJson(reply, answer(user.id));
    },
  );

  app.post<{ Body: { userId: string; wordId: string } & WordStatus }>(
    '/api/vocabs/status',
    {
      ...authorised(ctx),
      schema: {
        body: {
          type: 'object',
          required: ['userId', 'wordId'],
          properties: { userId: id, wordId: id, favorite: flag, learned: flag, learning: flag },
        },
      },
    },
    async (request) => {
      const { userId, wordId, favorite, learned, learning } = request.body;
      // The session must still be live now: a sign-out while the body was arriving wins.
      const statuses = asSelf(ctx, request, userId, (user) => {
        const limit = ctx.limits.wordStatusesPerUser;
        if (known.get(user.id, wordId)!.n === 0 && count.get(user.id)!.n >= limit) {
          throw new HttpError(409, `A learner keeps statuses for at most ${limit} words`, 'too_many_words');
        }
        upsert.run(user.id, wordId, toBool(favorite), toBool(learned), toBool(learning), ctx.now());
        answers.delete(user.id);
        return statusMap(user.id);
      });
      return { success: true, statuses };
    },
  );
}
