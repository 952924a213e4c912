/*
 * Answers the home page content, built for the origin the request came in on, and a constant
 * health reply that reads no content.
 */
import type { FastifyInstance } from 'fastify';

import { type AppContext, requestOrigin, sendJson } from '../context';

export function registerHomeRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { content } = ctx;

  app.get('/homepage-content', async (request, reply) =>
    sendJson(reply, content.answer('home', content.home, requestOrigin(request))),
  );

  // Liveness, and the baseline of the load benchmark.
  app.get('/health', async () => ({ status: 'ok' }));
}
