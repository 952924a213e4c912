import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyServerOptions } from 'fastify';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { registerAccountDeletionRoutes } from './account-deletion';
import { registerAccountPage } from './account-page';
import { AddressCodes } from './address-codes';
import { ContentStore } from './content-store';
import {
  type AppContext,
  DEFAULT_LIMITS,
  type Limits,
  type OutboxEntry,
  Sessions,
  contentOriginPolicy,
} from './context';
import { openDatabase } from './db';
import { HttpError, errorBody, handleError } from './errors';
import { ensureAccount, registerIdentityRoutes } from './identity';
import { HashQueue } from './passwords';
import { registerFileRoutes } from './routes/files';
import { registerHomeRoutes } from './routes/home';
import { registerLessonRoutes } from './routes/lessons';
import { registerNewsRoutes } from './routes/news';
import { registerStatusRoutes } from './routes/status';
import { registerUserRoutes } from './routes/users';
import { registerWordRoutes } from './routes/words';
import { registerPasswordResetRoutes } from './password-reset';
import { registerSignInRoutes } from './sign-in';

export { CONTENT_SECURITY_POLICY } from './security';

const ROOT = path.resolve(__dirname, '..');
export const DEFAULT_CONTENT_DIR = path.join(__dirname, 'content');
export const DEFAULT_DIST_DIR = path.join(ROOT, 'dist');
export const BODY_LIMIT = 1024 * 1024;

export interface DemoAccount {
  email: string;
  password: string;
  firstName?: string;
  lastName?: string;
}

export interface ServerOptions {
  /** Where the database lives; created when missing. */
  dataDir: string;
  /** Demo content (levels.json, news.json, ...); default server/content. */
  contentDir?: string;
  /** The web build; default dist/. */
  distDir?: string;
  /** Keep e-mail codes readable over HTTP; honoured only while listening on loopback. */
  devOutbox?: boolean;
  /** Created (onboarded) at start when missing; its password follows the setting. */
  demoAccount?: DemoAccount | null;
  /** Fastify's own request logger; off by default. */
  logger?: FastifyServerOptions['logger'];
  /** Human-readable lines: e-mail codes, content warnings. Default: console.log. */
  log?: (line: string) => void;
  /** The clock, in milliseconds since the epoch. */
  now?: () => number;
  /** Bounds other than the defaults (tests use small ones). */
  limits?: Partial<Limits>;
  /**
   * The origin content addresses use for requests that do not name this machine by a loopback
   * name (e.g. http://10.0.2.2:8787 for the Android emulator); default http://localhost:<port>.
   */
  publicOrigin?: string;
}

/** The client address of a socket, with IPv4 addresses in their plain form. */
const socketClient = (address: string | undefined): string => (address ?? '').replace(/^::ffff:/, '');

/**
 * The HTTP server with its time limits (headers, whole request, keep-alive, idle sockets) and its
 * connection caps: one client address may hold `connectionsPerClient` connections; more are
 * closed as soon as they open, so that one host cannot use up the descriptors.
 */
function createHttpServer(handler: http.RequestListener, limits: Limits): http.Server {
  const server = http.createServer(
    {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      keepAliveTimeout: limits.keepAliveTimeoutMs,
      // How often the two limits above are checked.
      connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(limits.headersTimeoutMs / 4))),
    },
    handler,
  );
  server.setTimeout(limits.idleSocketTimeoutMs);
  server.maxRequestsPerSocket = limits.requestsPerConnection;
  server.maxConnections = limits.maxConnections;
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const client = socketClient(socket.remoteAddress);
    const n = (open.get(client) ?? 0) + 1;
    if (n > limits.connectionsPerClient) {
      socket.destroy();
      return;
    }
    open.set(client, n);
    socket.once('close', () => {
      const left = (open.get(client) ?? 1) - 1;
      if (left > 0) open.set(client, left);
      else open.delete(client);
    });
  });
  return server;
}

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/;
export const isLoopbackHost = (host: string): boolean => host === 'localhost' || LOOPBACK.test(host);

// Browsers may call from pages on loopback (the Expo dev server); no cookies are used, the bearer
// token travels in a header.
const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.\d+\.\d+\.\d+|\[::1\])(:\d{1,5})?$/;

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const now = options.now ?? Date.now;
  const log = options.log ?? ((line: string) => console.log(line));
  const limits: Limits = { ...DEFAULT_LIMITS, ...options.limits };
  const app = Fastify({
    serverFactory: (handler) => createHttpServer(handler, limits),
    logger: options.logger ?? false,
    bodyLimit: BODY_LIMIT,
    // Bodies keep the types they were sent with: "5" is not a number and 5 is not a text.
    ajv: { customOptions: { coerceTypes: false, allowUnionTypes: true } },
    // Faults found while routing (a malformed URL) get the same body as every other error.
    frameworkErrors: (err, request, reply) => {
      void (reply as FastifyReply).code(400).send(errorBody(request.url.split('?')[0], err.message, 'request_invalid'));
    },
  });

  const db = openDatabase(options.dataDir);
  app.addHook('onClose', async () => {
    db.close();
  });
  const content = new ContentStore(options.contentDir ?? DEFAULT_CONTENT_DIR, log);
  const outbox: OutboxEntry[] = [];
  const sessions = new Sessions(db, now, limits);
  const ctx: AppContext = {
    db,
    limits,
    content,
    now,
    log,
    outbox,
    sessions,
    hashes: new HashQueue({
      concurrency: limits.hashConcurrency,
      queue: limits.hashQueue,
      perClient: limits.hashesPerClient,
    }),
    addressCodes: new AddressCodes(db, limits),
    accountRemoved: [],
    userOf: (request) => sessions.userOf(request),
    outboxOpen: () => {
      if (!options.devOutbox) return false;
      // In-process requests (no listener yet) never cross a network.
      const address = app.server.address() as AddressInfo | string | null;
      return address === null || (typeof address === 'object' && isLoopbackHost(address.address));
    },
  };

  app.decorate(
    'contentOrigin',
    contentOriginPolicy(options.publicOrigin, () => {
      const address = app.server.address();
      return address !== null && typeof address === 'object' ? address.port : null;
    }),
  );

  if (options.demoAccount) {
    await ensureAccount(db, { firstName: 'Demo', lastName: 'Learner', ...options.demoAccount, onboarded: true }, now());
  }

  app.setErrorHandler(handleError);

  // Per client address, on the routes that ask for it (the identity actions); the answer is the
  // identity service's own 429.
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) =>
      new HttpError(
        429,
        `Too many requests. Try again in ${Math.max(1, Math.ceil(context.ttl / 1000))} seconds.`,
        'too_many_requests',
      ),
  });

  app.addHook('onRequest', async (request, reply) => {
    void reply.header('x-content-type-options', 'nosniff');
    const origin = request.headers.origin;
    if (typeof origin === 'string' && LOOPBACK_ORIGIN.test(origin)) {
      void reply
        .header('access-control-allow-origin', origin)
        .header('vary', 'Origin')
        .header('access-control-allow-headers', 'Authorization, Content-Type, X-User-IP')
        .header('access-control-allow-methods', 'GET, POST, PUT, OPTIONS')
        .header('access-control-max-age', '600');
    }
    if (request.method === 'OPTIONS') return reply.code(204).send();
  });

  registerIdentityRoutes(app, ctx);
  registerSignInRoutes(app, ctx);
  registerPasswordResetRoutes(app, ctx);
  registerAccountDeletionRoutes(app, ctx);
  registerAccountPage(app, ctx);
  registerHomeRoutes(app, ctx);
  registerLessonRoutes(app, ctx);
  registerNewsRoutes(app, ctx);
  registerWordRoutes(app, ctx);
  registerUserRoutes(app, ctx);
  registerStatusRoutes(app, ctx);
  registerFileRoutes(app, ctx, {
    distDir: options.distDir ?? DEFAULT_DIST_DIR,
    prismDir: path.dirname(require.resolve('prismjs/package.json')),
  });

  await app.ready();
  return app;
}

export interface RunningServer {
  app: FastifyInstance;
  /** e.g. http://127.0.0.1:8787 */
  origin: string;
  close: () => Promise<void>;
}

/** Builds the server and listens; port 0 picks a free port. */
export async function startServer(options: ServerOptions & { host?: string; port?: number }): Promise<RunningServer> {
  const app = await buildServer(options);
  const host = options.host ?? '127.0.0.1';
  await app.listen({ host, port: options.port ?? 0 });
  const address = app.server.address() as AddressInfo;
  const shown = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return { app, origin: `http://${shown}:${address.port}`, close: () => app.close() };
}
