import type { FastifyInstance, FastifyRequest } from 'fastify';

import { type AppContext, asSelf, authorised, bearerToken, requireSelf, sendJson, sha256 } from '../context';
import { HttpError } from '../errors';
import { StatusMaps } from '../status-maps';

// The word-status service: three flags per word and learner. The app sends its bearer token, and
// a learner reads and writes only their own map.

type WordStatus = { favorite?: boolean; learned?: boolean; learning?: boolean };

const id = { type: 'string', minLength: 1, maxLength: 200 } as const;
const flag = { type: 'boolean' } as const;
const toBool = (v: boolean | undefined): number | null => (v === undefined ? null : v ? 1 : 0);

export function registerStatusRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  const maps = new StatusMaps(db, ctx.limits.statusCacheBytes);
  ctx.accountRemoved.push((userId) => maps.forget(userId));
  // A flag left out of an update keeps what was stored.
  const upsert = db.prepare(
    `INSERT INTO word_statuses (user_id, word_id, favorite, learned, learning, updated_at) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT(user_id, word_id) DO UPDATE SET
       favorite = COALESCE(excluded.favorite, favorite),
       learned = COALESCE(excluded.learned, learned),
       learning = COALESCE(excluded.learning, learning),
       updated_at = excluded.updated_at`,
  );

  app.get<{ Querystring: { userId: string } }>(
    '/api/vocabs/status',
    {
      ...authorised(ctx),
      schema: { querystring: { type: 'object', required: ['userId'], properties: { userId: id } } },
    },
    async (request, reply) => {
      const user = requireSelf(ctx, request, request.query.userId);
      const map = await maps.map(user.id);
      return sendJson(reply, maps.answer(user.id, map, '{"statuses":{'));
    },
  );

  app.post<{ Body: { userId: string; wordId: string } & WordStatus }>(
    '/api/vocabs/status',
    {
      ...authorised(ctx),
      // Each write answers the whole map: one session's flood must not take every other's turn.
      config: {
        rateLimit: {
          max: ctx.limits.statusWritesPerMinute,
          timeWindow: 60_000,
          keyGenerator: (request: FastifyRequest) => `status:${sha256(bearerToken(request) ?? request.ip)}`,
        },
      },
      schema: {
        body: {
          type: 'object',
          required: ['userId', 'wordId'],
          properties: { userId: id, wordId: id, favorite: flag, learned: flag, learning: flag },
        },
      },
    },
    async (request, reply) => {
      const { userId, wordId, favorite, learned, learning } = request.body;
      requireSelf(ctx, request, userId);
      // Read (in slices) before the transaction; writes of this learner wait for the same read.
      const map = await maps.map(userId);
      // The session must still be live now: a sign-out while the body was arriving wins.
      const answer = asSelf(ctx, request, userId, (user) => {
        const limit = ctx.limits.wordStatusesPerUser;
        if (!map.has(wordId) && map.size >= limit) {
          throw new HttpError(409, `A learner keeps statuses for at most ${limit} words`, 'too_many_words');
        }
        upsert.run(user.id, wordId, toBool(favorite), toBool(learned), toBool(learning), ctx.now());
        maps.changed(user.id, map, wordId);
        return maps.answer(user.id, map, '{"success":true,"statuses":{');
      });
      return sendJson(reply, answer);
    },
  );
}
