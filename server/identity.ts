import { randomInt, scrypt, timingSafeEqual, randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

import {
  type AppContext,
  type UserRow,
  SESSION_LIFETIME_MS,
  bearerToken,
  newToken,
  randomId,
  sha256,
} from './context';
import type { DB } from './db';
import { HttpError } from './errors';

// The local identity service: e-mail + password accounts, e-mail codes, bearer sessions.

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const CODE_MAX_ATTEMPTS = 5;
export const SIGN_IN_MAX_FAILURES = 5;
export const SIGN_IN_WINDOW_MS = 15 * 60 * 1000;
export const SIGN_IN_LOCK_MS = 15 * 60 * 1000;
const MIN_PASSWORD = 8;
const MAX_PASSWORD = 1024;
const OUTBOX_LIMIT = 200;

// scrypt N=2^14, r=8, p=1: the cost node recommends for interactive logins.
const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 64 };

function scryptAsync(password: string, salt: Buffer, keylen: number, opts: { N: number; r: number; p: number }): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keylen, { ...opts, maxmem: 64 * 1024 * 1024 }, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt, SCRYPT.keylen, SCRYPT);
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, n, r, p, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const key = await scryptAsync(password, Buffer.from(salt, 'base64'), expected.length, { N: Number(n), r: Number(r), p: Number(p) });
  return key.length === expected.length && timingSafeEqual(key, expected);
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const normaliseEmail = (e: string): string => e.trim().toLowerCase();

export interface IdentityUserRecord {
  id: string;
  firstName: string | null;
  lastName: string | null;
  fullName: string | null;
  emailAddresses: { emailAddress: string }[];
}

export function userRecord(u: UserRow): IdentityUserRecord {
  const full = [u.first_name, u.last_name].filter((s): s is string => !!s && s.length > 0).join(' ');
  return {
    id: u.id,
    firstName: u.first_name,
    lastName: u.last_name,
    fullName: full.length > 0 ? full : null,
    emailAddresses: [{ emailAddress: u.email }],
  };
}

const fail = (status: number, code: string, message: string): HttpError => new HttpError(status, message, code);

interface SignUpRow {
  id: string;
  email: string;
  password_hash: string;
  code_hash: string | null;
  code_expires_at: number | null;
  code_attempts: number;
}

function userById(db: DB, id: string): UserRow {
  return db.prepare<[string], UserRow>('SELECT * FROM users WHERE id = ?').get(id)!;
}

export function createSession(db: DB, userId: string, now: number): { sessionId: string; token: string } {
  const sessionId = randomId('sess');
  const token = newToken();
  db.prepare('INSERT INTO sessions (id, token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?)').run(
    sessionId,
    sha256(token),
    userId,
    now,
    now + SESSION_LIFETIME_MS,
  );
  return { sessionId, token };
}

/** Creates the account unless its address is taken; with `onboarded`, as a learner who finished onboarding. */
export async function ensureAccount(
  db: DB,
  account: { email: string; password: string; firstName?: string; lastName?: string; onboarded?: boolean },
  now: number,
): Promise<UserRow> {
  const email = normaliseEmail(account.email);
  const existing = db.prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?').get(email);
  if (existing) {
    // The password is a setting: follow it when it changed since the account was made.
    if (!(await verifyPassword(account.password, existing.password_hash))) {
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(await hashPassword(account.password), existing.id);
    }
    return userById(db, existing.id);
  }
  const id = randomId('user');
  db.prepare(
    `INSERT INTO users (id, email, password_hash, first_name, last_name, onboarding_status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(id, email, await hashPassword(account.password), account.firstName ?? null, account.lastName ?? null, account.onboarded ? 1 : 0, now);
  return userById(db, id);
}

const str = { type: 'string' } as const;

export function registerIdentityRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  const userByEmail = db.prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?');
  const signUpById = db.prepare<[string], SignUpRow>('SELECT * FROM sign_ups WHERE id = ?');
  const findSignUp = (id: string): SignUpRow => {
    const signUp = signUpById.get(id);
    if (!signUp) throw fail(404, 'sign_up_not_found', 'This sign-up was not found. Please start again.');
    return signUp;
  };
  const addressTaken = () => fail(422, 'form_identifier_exists', 'That email address is taken. Please try another.');
  const tooManyTries = () => fail(422, 'verification_failed', 'Too many failed attempts. Please request a new code.');

  app.post<{ Body: { emailAddress: string; password: string } }>(
    '/identity/sign-ups',
    { schema: { body: { type: 'object', required: ['emailAddress', 'password'], properties: { emailAddress: str, password: str } } } },
    async (request) => {
      const email = normaliseEmail(request.body.emailAddress);
      const { password } = request.body;
      if (!EMAIL.test(email) || email.length > 254) throw fail(422, 'form_param_format_invalid', 'Enter a valid email address.');
      if (password.length < MIN_PASSWORD) throw fail(422, 'form_password_length_too_short', 'Passwords must be 8 characters or more.');
      if (password.length > MAX_PASSWORD) throw fail(422, 'form_password_length_too_long', 'Passwords must be at most 1024 characters.');
      if (userByEmail.get(email)) throw addressTaken();
      const id = randomId('sua');
      db.prepare('INSERT INTO sign_ups (id, email, password_hash, created_at) VALUES (?, ?, ?, ?)').run(
        id,
        email,
        await hashPassword(password),
        ctx.now(),
      );
      return { signUpId: id, status: 'missing_requirements' };
    },
  );

  app.post<{ Params: { signUpId: string }; Body: { strategy: string } }>(
    '/identity/sign-ups/:signUpId/prepare-verification',
    { schema: { body: { type: 'object', required: ['strategy'], properties: { strategy: str } } } },
    async (request) => {
      const signUp = findSignUp(request.params.signUpId);
      if (request.body.strategy !== 'email_code') throw fail(422, 'strategy_unsupported', 'Only the email_code strategy is supported.');
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      const now = ctx.now();
      db.prepare('UPDATE sign_ups SET code_hash = ?, code_expires_at = ?, code_attempts = 0 WHERE id = ?').run(
        sha256(`${signUp.id}:${code}`),
        now + CODE_LIFETIME_MS,
        signUp.id,
      );
      ctx.log(`E-mail code for ${signUp.email}: ${code} (valid for 10 minutes)`);
      if (ctx.outboxOpen()) {
        ctx.outbox.push({ emailAddress: signUp.email, code, sentAt: new Date(now).toISOString() });
        if (ctx.outbox.length > OUTBOX_LIMIT) ctx.outbox.splice(0, ctx.outbox.length - OUTBOX_LIMIT);
      }
      return { status: 'sent' };
    },
  );

  app.post<{ Params: { signUpId: string }; Body: { code: string } }>(
    '/identity/sign-ups/:signUpId/attempt-verification',
    { schema: { body: { type: 'object', required: ['code'], properties: { code: str } } } },
    async (request) => {
      const signUp = findSignUp(request.params.signUpId);
      if (!signUp.code_hash || signUp.code_expires_at === null) {
        throw fail(422, 'verification_missing', 'No verification code was sent yet. Please request a code.');
      }
      if (signUp.code_attempts >= CODE_MAX_ATTEMPTS) {
        throw tooManyTries();
      }
      const now = ctx.now();
      if (now >= signUp.code_expires_at) throw fail(422, 'verification_expired', 'This verification code has expired. Please request a new one.');
      const given = Buffer.from(sha256(`${signUp.id}:${request.body.code.trim()}`));
      if (!timingSafeEqual(given, Buffer.from(signUp.code_hash))) {
        const attempts = signUp.code_attempts + 1;
        db.prepare('UPDATE sign_ups SET code_attempts = ? WHERE id = ?').run(attempts, signUp.id);
        if (attempts >= CODE_MAX_ATTEMPTS) throw tooManyTries();
        throw fail(422, 'form_code_incorrect', 'Incorrect code. Please try again.');
      }
      const result = db.transaction(() => {
        if (userByEmail.get(signUp.email)) return null;
        const id = randomId('user');
        db.prepare('INSERT INTO users (id, email, password_hash, created_at) VALUES (?, ?, ?, ?)').run(id, signUp.email, signUp.password_hash, now);
        db.prepare('DELETE FROM sign_ups WHERE id = ?').run(signUp.id);
        return { id, ...createSession(db, id, now) };
      })();
      if (!result) throw addressTaken();
      const user = userById(db, result.id);
      return { sessionId: result.sessionId, token: result.token, user: userRecord(user) };
    },
  );

  const failures = db.prepare<[string], { failures: number; first_failed_at: number; locked_until: number }>(
    'SELECT failures, first_failed_at, locked_until FROM sign_in_failures WHERE email = ?',
  );
  function noteFailure(email: string, now: number): void {
    const row = failures.get(email);
    const fresh = !row || now - row.first_failed_at > SIGN_IN_WINDOW_MS;
    const count = fresh ? 1 : row.failures + 1;
    const lockedUntil = count >= SIGN_IN_MAX_FAILURES ? now + SIGN_IN_LOCK_MS : 0;
    db.prepare(
      `INSERT INTO sign_in_failures (email, failures, first_failed_at, locked_until) VALUES (?, ?, ?, ?)
       ON CONFLICT(email) DO UPDATE SET failures = excluded.failures, first_failed_at = excluded.first_failed_at, locked_until = excluded.locked_until`,
    ).run(email, count, fresh ? now : row.first_failed_at, lockedUntil);
  }

  function refuseWhileLocked(email: string, now: number): void {
    const row = failures.get(email);
    if (row && row.locked_until > now) {
      const minutes = Math.ceil((row.locked_until - now) / 60000);
      throw fail(429, 'too_many_requests', `Too many failed sign-in attempts. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`);
    }
  }

  app.post<{ Body: { identifier: string; password: string } }>(
    '/identity/sign-ins',
    { schema: { body: { type: 'object', required: ['identifier', 'password'], properties: { identifier: str, password: str } } } },
    async (request) => {
      const email = normaliseEmail(request.body.identifier);
      const now = ctx.now();
      if (email.length === 0) throw fail(422, 'form_param_nil', 'Enter your email address.');
      refuseWhileLocked(email, now);
      const user = userByEmail.get(email);
      if (!user) {
        noteFailure(email, now);
        throw fail(422, 'form_identifier_not_found', "Couldn't find your account.");
      }
      const right = request.body.password.length <= MAX_PASSWORD && (await verifyPassword(request.body.password, user.password_hash));
      // Attempts running at the same time may have locked the address meanwhile.
      refuseWhileLocked(email, ctx.now());
      if (!right) {
        noteFailure(email, ctx.now());
        throw fail(422, 'form_password_incorrect', 'Password is incorrect. Try again, or use another method.');
      }
      db.prepare('DELETE FROM sign_in_failures WHERE email = ?').run(email);
      const session = createSession(db, user.id, now);
      return { sessionId: session.sessionId, token: session.token, user: userRecord(user) };
    },
  );

  app.get('/identity/me', async (request) => {
    const user = ctx.userOf(request);
    if (!user) throw fail(401, 'session_invalid', 'You are signed out. Please sign in again.');
    return { user: userRecord(user) };
  });

  app.post('/identity/sign-out', async (request) => {
    const token = bearerToken(request);
    const user = ctx.userOf(request);
    if (!token || !user) throw fail(401, 'session_invalid', 'You are signed out. Please sign in again.');
    ctx.sessions.end(token);
    return { status: 'signed_out' };
  });

  app.post('/identity/oauth/google', async () => {
    throw fail(400, 'oauth_unavailable', 'Google sign-in is not available on the local server');
  });

  app.get<{ Querystring: { emailAddress?: string } }>(
    '/identity/dev/outbox',
    { schema: { querystring: { type: 'object', properties: { emailAddress: str } } } },
    async (request) => {
      if (!ctx.outboxOpen()) throw fail(404, 'not_found', `Route GET ${request.url.split('?')[0]} not found`);
      const want = request.query.emailAddress;
      return want === undefined ? ctx.outbox : ctx.outbox.filter((e) => e.emailAddress === normaliseEmail(want));
    },
  );
}
