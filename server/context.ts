import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { ContentStore } from './content-store';
import type { DB } from './db';
import { HttpError } from './errors';

export interface UserRow {
  num: number;
  id: string;
  email: string;
  password_hash: string;
  first_name: string | null;
  last_name: string | null;
  onboarding_status: number;
  profile: string;
  created_at: number;
}

export interface OutboxEntry {
  emailAddress: string;
  code: string;
  sentAt: string;
}

/** What every route module shares. */
export interface AppContext {
  db: DB;
  content: ContentStore;
  now: () => number;
  /** Human-readable server log (start-up lines, e-mail codes). */
  log: (line: string) => void;
  /** Whether the dev outbox may be read right now (switch on and listening on loopback only). */
  outboxOpen: () => boolean;
  outbox: OutboxEntry[];
  /** The signed-in user of a request, or null: the bearer token must name a live session. */
  userOf: (request: FastifyRequest) => UserRow | null;
}

export const SESSION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

export const sha256 = (text: string): string => createHash('sha256').update(text).digest('hex');
export const randomId = (prefix: string): string => `${prefix}_${randomBytes(12).toString('hex')}`;
export const newToken = (): string => randomBytes(32).toString('base64url');

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return m ? m[1] : null;
}

export function makeUserOf(db: DB, now: () => number): (request: FastifyRequest) => UserRow | null {
  const find = db.prepare<[string, number], UserRow>(
    `SELECT users.* FROM sessions JOIN users ON users.id = sessions.user_id
     WHERE sessions.token_hash = ? AND sessions.expires_at > ?`,
  );
  // One look-up per request, however many steps ask.
  const seen = new WeakMap<FastifyRequest, UserRow | null>();
  return (request) => {
    const known = seen.get(request);
    if (known !== undefined) return known;
    const token = bearerToken(request);
    const user = !token || token.length > 512 ? null : (find.get(sha256(token), now()) ?? null);
    seen.set(request, user);
    return user;
  };
}

/** Route options for an operation that authorises: 401 comes before any check of the body. */
export function authorised(ctx: AppContext): { onRequest: (request: FastifyRequest) => Promise<void> } {
  return {
    onRequest: async (request) => {
      requireUser(ctx, request);
    },
  };
}

/** The signed-in user, or a 401 for the backend's clients. */
export function requireUser(ctx: AppContext, request: FastifyRequest): UserRow {
  const user = ctx.userOf(request);
  if (!user) {
    const detail = bearerToken(request)
      ? 'Invalid or expired session token'
      : 'Authentication credentials were not provided';
    throw new HttpError(401, detail, 'session_invalid');
  }
  return user;
}

/** The signed-in user, who must be the learner named by `userId` (403 otherwise). */
export function requireSelf(ctx: AppContext, request: FastifyRequest, userId: string): UserRow {
  const user = requireUser(ctx, request);
  if (user.id !== userId) throw new HttpError(403, "You can only read and change your own records", 'forbidden');
  return user;
}

// A Host header is the client's to write: only a plain host name or address (with a port) is
// echoed into content addresses, so it never needs escaping.
const HOST = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The origin a request came to (its protocol and Host), used for "{{ORIGIN}}" in content. */
export function requestOrigin(request: FastifyRequest): string {
  const host = request.host;
  return `${request.protocol}://${typeof host === 'string' && HOST.test(host) ? host : 'localhost'}`;
}

/** Sends text that is already JSON. */
export function sendJson(reply: FastifyReply, json: string): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(json);
}
