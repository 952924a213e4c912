import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { AddressCodes } from './address-codes';
import { Answer, type ContentStore } from './content-store';
import type { DB } from './db';
import { addVary, preferredEncoding } from './encoding';
import { HttpError } from './errors';
import type { HashQueue } from './passwords';

declare module 'fastify' {
  interface FastifyInstance {
    /** The origin that content addresses of an answer to `request` are built from. */
    contentOrigin: (request: FastifyRequest) => string;
  }
}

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

/** Bounds on what clients can make the server count, keep or do; every one has a default. */
export interface Limits {
  /** Requests per minute per client address to each identity action (sign-up, code, sign-in). */
  identityRequestsPerMinute: number;
  /** E-mail codes sent per hour: to one address from one client (sign-ups), or to one account (sign-ins). */
  codeSendsPerHour: number;
  /** Wrong sign-up codes per address from one client within a day. */
  wrongCodesPerClient: number;
  /** Wrong sign-up codes per address from all clients within 10 minutes, before clients that failed wait. */
  wrongCodesPerAddress: number;
  /** Pending sign-ups of one client per address (its own oldest is dropped for a new one), per client, and in all. */
  pendingSignUpsPerAddress: number;
  pendingSignUpsPerClient: number;
  pendingSignUps: number;
  /** Failed sign-ins per account from one client before it backs off (1 minute, doubling up to an hour). */
  signInFailuresPerClient: number;
  /** Failed sign-ins per account from all clients within a day; then signing in needs an e-mail code too. */
  signInFailuresPerDay: number;
  /** Wrong sign-in codes per account within a day. */
  wrongSignInCodesPerDay: number;
  /** Sign-ins waiting for their e-mail code, in all. */
  pendingSignIns: number;
  /** Password resets started from one client within an hour, and pending in all. */
  pendingResetsPerClient: number;
  pendingResets: number;
  /** Wrong passwords per account within an hour when deleting it. */
  deletionPasswordFailuresPerHour: number;
  /** Rows of each kind of counter. */
  counterRows: number;
  /** Password hashes computed at once, waiting, and held by one client address. */
  hashConcurrency: number;
  hashQueue: number;
  hashesPerClient: number;
  /** Sessions per account (the oldest ends for a new one). */
  sessionsPerUser: number;
  /** Push registrations per learner (the oldest is dropped for a new one). */
  pushRegistrationsPerUser: number;
  /** Words with a status per learner (a new word beyond it is refused). */
  wordStatusesPerUser: number;
  /** Status writes per minute per session: a learner taps one toggle at a time. */
  statusWritesPerMinute: number;
  /** Memory for kept status maps, in bytes (about). */
  statusCacheBytes: number;
  /** Memory for cached account rows, in bytes (about), and the number of cached sessions. */
  sessionCacheBytes: number;
  sessionCacheEntries: number;
  /** Open connections per client address, and in all. */
  connectionsPerClient: number;
  maxConnections: number;
  /** Time for a request's headers, for the whole request, an idle keep-alive connection, and any idle socket. */
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  keepAliveTimeoutMs: number;
  idleSocketTimeoutMs: number;
  /** Requests on one keep-alive connection. */
  requestsPerConnection: number;
}

export const DEFAULT_LIMITS: Limits = {
  identityRequestsPerMinute: 60,
  codeSendsPerHour: 5,
  wrongCodesPerClient: 10,
  wrongCodesPerAddress: 10,
  pendingSignUpsPerAddress: 3,
  pendingSignUpsPerClient: 20,
  pendingSignUps: 10000,
  signInFailuresPerClient: 5,
  signInFailuresPerDay: 100,
  wrongSignInCodesPerDay: 10,
  pendingSignIns: 10000,
  pendingResetsPerClient: 20,
  pendingResets: 10000,
  deletionPasswordFailuresPerHour: 5,
  counterRows: 100000,
  hashConcurrency: 2,
  hashQueue: 16,
  hashesPerClient: 4,
  sessionsPerUser: 20,
  pushRegistrationsPerUser: 10,
  wordStatusesPerUser: 10000,
  statusWritesPerMinute: 300,
  statusCacheBytes: 32 * 1024 * 1024,
  sessionCacheBytes: 16 * 1024 * 1024,
  sessionCacheEntries: 20000,
  connectionsPerClient: 100,
  maxConnections: 8000,
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  idleSocketTimeoutMs: 60_000,
  requestsPerConnection: 1000,
};

/** What every route module shares. */
export interface AppContext {
  db: DB;
  limits: Limits;
  content: ContentStore;
  now: () => number;
  /** Human-readable server log (start-up lines, e-mail codes). */
  log: (line: string) => void;
  /** Whether the dev outbox may be read right now (switch on and listening on loopback only). */
  outboxOpen: () => boolean;
  outbox: OutboxEntry[];
  sessions: Sessions;
  /** Where every password hash of a request waits its turn. */
  hashes: HashQueue;
  /** Counters of the codes sent to an address (sign-ups and password resets share them). */
  addressCodes: AddressCodes;
  /** Called with the id of an account just deleted, so that what is kept in memory of it goes too. */
  accountRemoved: ((userId: string) => void)[];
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

const SESSION_USER = `SELECT users.*, sessions.expires_at AS session_expires_at
  FROM sessions JOIN users ON users.id = sessions.user_id WHERE sessions.token_hash = ?`;

// What a cached account row costs, about: its texts (two bytes a character at worst) and the rest.
const rowBytes = (u: UserRow): number =>
  2 *
    (u.profile.length +
      u.email.length +
      u.password_hash.length +
      (u.first_name?.length ?? 0) +
      (u.last_name?.length ?? 0)) +
  256;

/**
 * Sessions and their accounts. Sessions and accounts are written only by this process, so a
 * session found once is kept in memory until it ends or expires, and an account row until it
 * changes. The cache holds one row per account, however many sessions it has. Both maps are
 * bounded: account rows by their size (the one used longest ago goes first), sessions by number
 * (the one found first goes first); what is dropped is read from the database again when asked.
 */
export class Sessions {
  private readonly tokens = new Map<string, { userId: string; expiresAt: number }>();
  private readonly users = new Map<string, { user: UserRow; bytes: number }>();
  private userBytes = 0;
  // One look-up per request, however many steps ask.
  private readonly seen = new WeakMap<FastifyRequest, UserRow | null>();
  private readonly findSession;
  private readonly findUser;
  private readonly findSessionUser;
  private readonly insert;
  private readonly dropExpired;
  private readonly dropOldest;

  constructor(
    private readonly db: DB,
    private readonly now: () => number,
    private readonly limits: Pick<Limits, 'sessionCacheBytes' | 'sessionCacheEntries' | 'sessionsPerUser'>,
  ) {
    this.findSession = db.prepare<[string], { user_id: string; expires_at: number }>(
      'SELECT user_id, expires_at FROM sessions WHERE token_hash = ?',
    );
    this.findUser = db.prepare<[string], UserRow>('SELECT * FROM users WHERE id = ?');
    this.findSessionUser = db.prepare<[string], UserRow & { session_expires_at: number }>(SESSION_USER);
    this.insert = db.prepare(
      'INSERT INTO sessions (id, token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    );
    this.dropExpired = db.prepare<[number], { token_hash: string }>(
      'DELETE FROM sessions WHERE expires_at <= ? RETURNING token_hash',
    );
    this.dropOldest = db.prepare<[string, number], { token_hash: string }>(
      `DELETE FROM sessions WHERE id IN
         (SELECT id FROM sessions WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT -1 OFFSET ?)
       RETURNING token_hash`,
    );
  }

  userOf(request: FastifyRequest): UserRow | null {
    const known = this.seen.get(request);
    if (known !== undefined) return known;
    const hash = tokenHash(request);
    const user = hash ? this.lookUp(hash) : null;
    this.seen.set(request, user);
    return user;
  }

  /**
   * The request's session and account as the database holds them now, for reads and writes in
   * one transaction: a session that ended while the body was arriving no longer counts.
   */
  current(request: FastifyRequest): UserRow | null {
    const hash = tokenHash(request);
    const row = hash ? this.findSessionUser.get(hash) : undefined;
    if (!row || row.session_expires_at <= this.now()) return null;
    const { session_expires_at: _expiresAt, ...user } = row;
    return user;
  }

  private lookUp(hash: string): UserRow | null {
    let entry = this.tokens.get(hash);
    if (!entry) {
      const row = this.findSession.get(hash);
      if (!row) return null;
      entry = { userId: row.user_id, expiresAt: row.expires_at };
      while (this.tokens.size >= this.limits.sessionCacheEntries) this.tokens.delete(this.tokens.keys().next().value!);
      this.tokens.set(hash, entry);
    }
    if (entry.expiresAt <= this.now()) {
      this.tokens.delete(hash);
      return null;
    }
    return this.user(entry.userId);
  }

  private user(id: string): UserRow | null {
    const hit = this.users.get(id);
    if (hit) {
      // Most recently used last, so that the least recently used goes first.
      if (this.users.size > 1) {
        this.users.delete(id);
        this.users.set(id, hit);
      }
      return hit.user;
    }
    const user = this.findUser.get(id);
    if (!user) return null;
    const bytes = rowBytes(user);
    if (bytes > this.limits.sessionCacheBytes) return user;
    while (this.userBytes + bytes > this.limits.sessionCacheBytes) this.dropUser(this.users.keys().next().value!);
    this.users.set(id, { user, bytes });
    this.userBytes += bytes;
    return user;
  }

  private dropUser(id: string): void {
    const hit = this.users.get(id);
    if (!hit) return;
    this.users.delete(id);
    this.userBytes -= hit.bytes;
  }

  /**
   * A new session for `userId`. Expired sessions are removed, and an account keeps at most
   * `sessionsPerUser` sessions: the oldest end.
   */
  create(userId: string, now: number): { sessionId: string; token: string } {
    const sessionId = randomId('sess');
    const token = newToken();
    const ended = this.dropExpired.all(now);
    this.insert.run(sessionId, sha256(token), userId, now, now + SESSION_LIFETIME_MS);
    ended.push(...this.dropOldest.all(userId, this.limits.sessionsPerUser));
    for (const e of ended) this.tokens.delete(e.token_hash);
    return { sessionId, token };
  }

  /** Ends every session of `userId` (after a password reset, or with the account). */
  endAll(userId: string): void {
    const ended = this.db
      .prepare<[string], { token_hash: string }>('DELETE FROM sessions WHERE user_id = ? RETURNING token_hash')
      .all(userId);
    for (const e of ended) this.tokens.delete(e.token_hash);
    this.dropUser(userId);
  }

  /** Ends the session `sessionId` (a page that holds its id, not its token). */
  endById(sessionId: string): void {
    const ended = this.db
      .prepare<[string], { token_hash: string }>('DELETE FROM sessions WHERE id = ? RETURNING token_hash')
      .all(sessionId);
    for (const e of ended) this.tokens.delete(e.token_hash);
  }

  /** Ends the session of `token`. */
  end(token: string): void {
    const hash = sha256(token);
    this.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hash);
    this.tokens.delete(hash);
  }

  /** Call after an account's row changed, so the next request reads it afresh. */
  forgetUser(userId: string): void {
    this.dropUser(userId);
  }
}

function tokenHash(request: FastifyRequest): string | null {
  const token = bearerToken(request);
  return !token || token.length > 512 ? null : sha256(token);
}

/**
 * Runs `fn` in one transaction with the request's session read afresh, which must still be live
 * and belong to the learner `userId` (401 or 403 otherwise): what `fn` reads, checks and writes
 * cannot be overtaken by a request that ran while this one's body was arriving.
 */
export function asSelf<T>(ctx: AppContext, request: FastifyRequest, userId: string, fn: (user: UserRow) => T): T {
  return ctx.db.transaction(() => {
    const user = ctx.sessions.current(request);
    if (!user) throw new HttpError(401, 'Invalid or expired session token', 'session_invalid');
    if (user.id !== userId) throw forbidden();
    return fn(user);
  })();
}

const forbidden = () => new HttpError(403, 'You can only read and change your own records', 'forbidden');

/** Route options for an operation that authorises: 401 comes before any check of the body. */
export function authorised(ctx: AppContext): {
  onRequest: (request: FastifyRequest, reply: FastifyReply) => Promise<void>;
} {
  return {
    onRequest: async (request, reply) => {
      void reply.header('cache-control', PERSONAL);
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
  if (user.id !== userId) throw forbidden();
  return user;
}

// A loopback name with an optional port: it names this machine, so an address built from it can
// only lead back here. Any other Host is the client's to write and is never echoed.
const LOOPBACK_HOST = /^(?:localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])(?::(\d{1,5}))?$/i;

/**
 * How content addresses get their origin: a request that names this machine by a loopback name
 * (at the port it listens on) gets that name, so that a page on http://127.0.0.1:8787 loads its
 * media from its own origin; every other request gets the configured public origin.
 */
export function contentOriginPolicy(
  configured: string | undefined,
  listeningPort: () => number | null,
): (request: FastifyRequest) => string {
  return (request) => {
    const port = listeningPort();
    const host = request.host;
    const m = typeof host === 'string' ? LOOPBACK_HOST.exec(host) : null;
    if (m && (port === null || Number(m[1] ?? (request.protocol === 'https' ? 443 : 80)) === port)) {
      return `${request.protocol}://${host}`;
    }
    return configured ?? (port === null ? 'http://localhost' : `http://localhost:${port}`);
  };
}

/** The origin for "{{ORIGIN}}" in content answered to `request` (see `contentOriginPolicy`). */
export function requestOrigin(request: FastifyRequest): string {
  return request.server.contentOrigin(request);
}

/** Answers about one learner are never kept by a browser or a proxy. */
export const PERSONAL = 'no-store';

/**
 * Sends text (or its bytes) that is already JSON. A content answer the server keeps (`Answer`) goes
 * out compressed when the client accepts it, with the coding made once for all its requests;
 * answers made per request (personal ones among them) go out as they are.
 */
export function sendJson(reply: FastifyReply, json: string | Buffer | Answer): FastifyReply {
  void reply.type('application/json; charset=utf-8');
  if (!(json instanceof Answer)) return reply.send(json);
  addVary(reply, 'accept-encoding');
  const encoding = preferredEncoding(reply.request.headers['accept-encoding']);
  const packed = encoding ? json.encoded(encoding) : null;
  if (!encoding || !packed) return reply.send(json.bytes);
  return reply.header('content-encoding', encoding).send(packed);
}
