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
  sessions: Sessions;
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

/**
 * Live sessions by token hash. Sessions and accounts are written only by this process, so a
 * session found once is kept in memory until it ends, expires or its account changes.
 */
export class Sessions {
  private readonly live = new Map<string, { user: UserRow; expiresAt: number }>();
  // One look-up per request, however many steps ask.
  private readonly seen = new WeakMap<FastifyRequest, UserRow | null>();
  private readonly find;

  constructor(
    private readonly db: DB,
    private readonly now: () => number,
  ) {
    this.find = db.prepare<[string], UserRow & { session_expires_at: number }>(
      `SELECT users.*, sessions.expires_at AS session_expires_at
       FROM sessions JOIN users ON users.id = sessions.user_id WHERE sessions.token_hash = ?`,
    );
  }

  userOf(request: FastifyRequest): UserRow | null {
    const known = this.seen.get(request);
    if (known !== undefined) return known;
    const token = bearerToken(request);
    const user = !token || token.length > 512 ? null : this.lookUp(sha256(token));
    this.seen.set(request, user);
    return user;
  }

  private lookUp(hash: string): UserRow | null {
    let entry = this.live.get(hash);
    if (!entry) {
      const row = this.find.get(hash);
      if (!row) return null;
      const { session_expires_at: expiresAt, ...user } = row;
      if (this.live.size >= 10000) this.live.clear();
      entry = { user, expiresAt };
      this.live.set(hash, entry);
    }
    if (entry.expiresAt <= this.now()) {
      this.live.delete(hash);
      return null;
    }
    return entry.user;
  }

  /** Ends the session of `token`. */
  end(token: string): void {
    const hash = sha256(token);
    this.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hash);
    this.live.delete(hash);
  }

  /** Call after an account's row changed, so the next request reads it afresh. */
  forgetUser(userId: string): void {
    for (const [hash, entry] of this.live) if (entry.user.id === userId) this.live.delete(hash);
  }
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

/** Sends text (or its bytes) that is already JSON. */
export function sendJson(reply: FastifyReply, json: string | Buffer): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(json);
}
