/*
 * Serves news articles from the content store as a full list, a recent window, a set picked by id,
 * or a single article. The handlers keep no state between requests: each takes the time from
 * ctx.now() and the origin from the request, and hands both to the store, which builds the answer.
 * Only the single-article route adds authorised(ctx) to its options.
 */
import type { FastifyInstance } from 'fastify';

import { distinctIds } from '../content-store';
import { type AppContext, authorised, requestOrigin, sendJson } from '../context';
import { HttpError } from '../errors';

// News of the last 90 days. Each demo article is dated `days_ago` days before the server's clock.

const client = { type: ['string', 'null'], maxLength: 200 } as const;
/** Articles one by-ids request may name: more than the news of 90 days the app lists. */
export const MAX_NEWS_IDS = 100;

export function registerNewsRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { content } = ctx;

  app.get('/newsdata', async (request, reply) => {
    return sendJson(reply, content.allNews(ctx.now(), requestOrigin(request)));
  });

  app.get<{ Querystring: { days?: string } }>(
    '/newsdata/recent',
    { schema: { querystring: { type: 'object', properties: { days: { type: 'string', pattern: '^[0-9]{1,5}$' } } } } },
    async (request, reply) => {
      // The schema admits one to five digits, so this is a whole number from 0 to 99999 ("007"
      // gives 7); an empty value is refused before this runs.
      const days = request.query.days === undefined ? 2 : Number(request.query.days);
      return sendJson(reply, content.recentNews(days, ctx.now(), requestOrigin(request)));
    },
  );

  app.post<{ Body: { newsIds: (string | number)[] } }>(
    '/newsdata/by-ids',
    {
      schema: {
        body: {
          type: 'object',
          required: ['newsIds'],
          properties: {
            newsIds: { type: 'array', maxItems: MAX_NEWS_IDS, items: { type: ['string', 'number'], maxLength: 100 } },
          },
        },
      },
    },
    async (request, reply) => {
      // Read once, so that all articles of one answer are dated from the same instant.
      const now = ctx.now();
      const origin = requestOrigin(request);
      // Each article is serialised once a minute, however many requests name it.
      const found = distinctIds(request.body.newsIds).flatMap((id) => {
        const r = content.article(id);
        // An unknown id adds nothing: two distinct ids with one known give a list of one, not a
        // 404.
        return r ? [content.datedJson(r, now, origin)] : [];
      });
      return sendJson(reply, content.list(found));
    },
  );

  app.post<{ Body: { newsId: number | null; userId?: string | null; userIp?: string | null } }>(
    '/newsdata/by-id',
    {
      ...authorised(ctx),
      schema: {
        body: {
          type: 'object',
          required: ['newsId'],
          properties: { newsId: { type: ['number', 'null'] }, userId: client, userIp: client },
        },
      },
    },
    async (request, reply) => {
      const { newsId } = request.body;
      // The schema lets null through, so it is caught here and gets the same 404 as an unknown id.
      const record = newsId === null ? undefined : content.article(newsId);
      if (!record) throw new HttpError(404, 'News article not found', 'not_found');
      return sendJson(reply, content.articleAnswer(record, ctx.now(), requestOrigin(request)));
    },
  );
}
