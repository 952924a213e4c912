import { randomInt, timingSafeEqual, randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

import { type AppContext, PERSONAL, type UserRow, bearerToken, randomId, sha256 } from './context';
import type { DB } from './db';
import { HttpError } from './errors';
import { hashPassword, verifyPassword } from './passwords';
import { HOUR_MS, tooMany } from './address-codes';
import { tableFull } from './throttle';

// The local identity service: e-mail + password accounts, e-mail codes, bearer sessions.

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const CODE_MAX_ATTEMPTS = 5;
export { ADDRESS_CODE_WINDOW_MS, HOUR_MS, minutes, tooMany } from './address-codes';
export const DAY_MS = 24 * HOUR_MS;
/** A sign-up not verified within a day is forgotten. */
export const SIGN_UP_LIFETIME_MS = DAY_MS;
export const MIN_PASSWORD = 8;
export const MAX_PASSWORD = 1024;
/** The longest e-mail address there can be; longer identifiers never reach the database. */
export const MAX_ADDRESS = 254;
const OUTBOX_LIMIT = 200;

// Checked against when the address is unknown, so that the answer takes as long as for a known one.
let decoyHash: Promise<string> | null = null;
export const decoy = (): Promise<string> =>
  (decoyHash ??= hashPassword(randomBytes(16).toString('base64')).catch((err: unknown) => {
    decoyHash = null;
    throw err;
  }));

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const isEmailAddress = (email: string): boolean => EMAIL.test(email);
export const normaliseEmail = (e: string): string => e.trim().toLowerCase();
// C0 and C1 controls, DEL, and the line and paragraph separators: never part of an address, and
// never to be written raw to a terminal.
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/;
const CONTROL_ALL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g;
/** `text` with every control character written as an escape, for the log. */
export const printable = (text: string): string =>
  text.replace(CONTROL_ALL, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);

/** Refuses an address with control characters (400) before anything else looks at it. */
export function checkAddressCharacters(text: string, member: string): void {
  if (CONTROL.test(text))
    throw new HttpError(400, `${member} must not contain control characters`, 'form_param_format_invalid');
}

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

export const fail = (status: number, code: string, message: string): HttpError => new HttpError(status, message, code);

interface SignUpRow {
  id: string;
  email: string;
  password_hash: string;
  code_hash: string | null;
  code_expires_at: number | null;
  code_attempts: number;
}

export function userById(db: DB, id: string): UserRow {
  return db.prepare<[string], UserRow>('SELECT * FROM users WHERE id = ?').get(id)!;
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
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(
        await hashPassword(account.password),
        existing.id,
      );
    }
    return userById(db, existing.id);
  }
  const id = randomId('user');
  db.prepare(
    `INSERT INTO users (id, email, password_hash, first_name, last_name, onboarding_status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    email,
    await hashPassword(account.password),
    account.firstName ?? null,
    account.lastName ?? null,
    account.onboarded ? 1 : 0,
    now,
  );
  return userById(db, id);
}

export const str = { type: 'string' } as const;
export const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;

export const tooManyTries = (): HttpError =>
  fail(422, 'verification_failed', 'Too many failed attempts. Please request a new code.');
export const codeExpired = (): HttpError =>
  fail(422, 'verification_expired', 'This verification code has expired. Please request a new one.');
export const wrongCodeError = (): HttpError => fail(422, 'form_code_incorrect', 'Incorrect code. Please try again.');
export const newCode = (): string => String(randomInt(0, 1_000_000)).padStart(6, '0');

/** Whether `given` is the code whose hash (of `${id}:${code}`) is `codeHash`, in constant time. */
export const codeMatches = (id: string, given: string, codeHash: string): boolean =>
  timingSafeEqual(Buffer.from(sha256(`${id}:${given.trim()}`)), Buffer.from(codeHash));

/** "Sends" an e-mail code: the server log, and the dev outbox while it is open. */
export function sendCode(ctx: AppContext, email: string, code: string, now: number): void {
  ctx.log(`E-mail code for ${printable(email)}: ${code} (valid for 10 minutes)`);
  if (ctx.outboxOpen()) {
    ctx.outbox.push({ emailAddress: email, code, sentAt: new Date(now).toISOString() });
    if (ctx.outbox.length > OUTBOX_LIMIT) ctx.outbox.splice(0, ctx.outbox.length - OUTBOX_LIMIT);
  }
}

const LOOPBACK_NAME = /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\]|::1)$/i;

/** Whether the request names this machine by a loopback name (a page on another name reached it through DNS). */
function loopbackHostHeader(host: string | undefined): boolean {
  if (typeof host !== 'string') return false;
  const name = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.replace(/:\d+$/, '');
  return LOOPBACK_NAME.test(name);
}

/** Route options of every identity action: throttled per client address (see app.ts for the answer). */
export const throttled = (ctx: AppContext) => ({
  rateLimit: { max: ctx.limits.identityRequestsPerMinute, timeWindow: 60_000 },
});

export function registerIdentityRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, limits } = ctx;
  // Made now, so that even the first unknown address costs one hash like the rest.
  decoy().catch(() => undefined);
  // Nothing the identity service answers is for a cache: tokens, users, codes.
  app.addHook('onRequest', async (request, reply) => {
    if (request.url === '/identity' || request.url.startsWith('/identity/'))
      void reply.header('cache-control', PERSONAL);
  });
  const config = throttled(ctx);
  const userByEmail = db.prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?');
  const signUpById = db.prepare<[string], SignUpRow & { created_at: number }>('SELECT * FROM sign_ups WHERE id = ?');
  const findSignUp = (id: string): SignUpRow => {
    const signUp = signUpById.get(id);
    if (!signUp || signUp.created_at <= ctx.now() - SIGN_UP_LIFETIME_MS) {
      throw fail(404, 'sign_up_not_found', 'This sign-up was not found. Please start again.');
    }
    return signUp;
  };
  const addressTaken = () => fail(422, 'form_identifier_exists', 'That email address is taken. Please try another.');

  const codes = ctx.addressCodes;

  const insertSignUp = db.prepare(
    'INSERT INTO sign_ups (id, email, password_hash, client, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const pruneSignUps = db.prepare('DELETE FROM sign_ups WHERE created_at <= ?');
  const pendingOfClient = db.prepare<[string, number], { n: number }>(
    'SELECT count(*) AS n FROM sign_ups WHERE client = ? AND created_at > ?',
  );
  const pendingInAll = db.prepare<[], { n: number }>('SELECT count(*) AS n FROM sign_ups');
  // A client keeps its newest `n` sign-ups of an address; nobody else's are touched.
  const trimOwn = db.prepare(
    `DELETE FROM sign_ups WHERE id IN (SELECT id FROM sign_ups WHERE email = ? AND client = ?
       ORDER BY created_at DESC, rowid DESC LIMIT -1 OFFSET ?)`,
  );

  /** Refuses a new sign-up when its client or the table holds as many as they may (nothing is evicted). */
  function checkRoomForSignUp(client: string, now: number): void {
    if (pendingOfClient.get(client, now - SIGN_UP_LIFETIME_MS)!.n >= limits.pendingSignUpsPerClient) {
      throw tooMany('Too many sign-ups were started from this network today. Please finish one, or try again later.');
    }
    if (pendingInAll.get()!.n >= limits.pendingSignUps) {
      pruneSignUps.run(now - SIGN_UP_LIFETIME_MS);
      if (pendingInAll.get()!.n >= limits.pendingSignUps) throw tableFull();
    }
  }

  app.post<{ Body: { emailAddress: string; password: string } }>(
    '/identity/sign-ups',
    {
      config,
      schema: {
        body: {
          type: 'object',
          required: ['emailAddress', 'password'],
          properties: { emailAddress: str, password: str },
        },
      },
    },
    async (request) => {
      checkAddressCharacters(request.body.emailAddress, 'emailAddress');
      const email = normaliseEmail(request.body.emailAddress);
      const { password } = request.body;
      if (email.length > MAX_ADDRESS || !EMAIL.test(email))
        throw fail(422, 'form_param_format_invalid', 'Enter a valid email address.');
      if (password.length < MIN_PASSWORD)
        throw fail(422, 'form_password_length_too_short', 'Passwords must be 8 characters or more.');
      if (password.length > MAX_PASSWORD)
        throw fail(422, 'form_password_length_too_long', 'Passwords must be at most 1024 characters.');
      if (userByEmail.get(email)) throw addressTaken();
      const client = request.ip;
      checkRoomForSignUp(client, ctx.now());
      const hash = await ctx.hashes.run(client, () => hashPassword(password));
      const id = randomId('sua');
      const now = ctx.now();
      db.transaction(() => {
        // Others may have taken the room while the password was hashed.
        checkRoomForSignUp(client, now);
        insertSignUp.run(id, email, hash, client, now);
        trimOwn.run(email, client, limits.pendingSignUpsPerAddress);
      })();
      return { signUpId: id, status: 'missing_requirements' };
    },
  );

  app.post<{ Params: { signUpId: string }; Body: { strategy: string } }>(
    '/identity/sign-ups/:signUpId/prepare-verification',
    {
      config,
      schema: { body: { type: 'object', required: ['strategy'], properties: { strategy: text(100) } } },
    },
    async (request) => {
      const signUp = findSignUp(request.params.signUpId);
      if (request.body.strategy !== 'email_code')
        throw fail(422, 'strategy_unsupported', 'Only the email_code strategy is supported.');
      const now = ctx.now();
      codes.checkSend(signUp.email, request.ip, now);
      const code = newCode();
      db.transaction(() => {
        codes.countSent(signUp.email, request.ip, now);
        db.prepare('UPDATE sign_ups SET code_hash = ?, code_expires_at = ?, code_attempts = 0 WHERE id = ?').run(
          sha256(`${signUp.id}:${code}`),
          now + CODE_LIFETIME_MS,
          signUp.id,
        );
      })();
      sendCode(ctx, signUp.email, code, now);
      return { status: 'sent' };
    },
  );

  app.post<{ Params: { signUpId: string }; Body: { code: string } }>(
    '/identity/sign-ups/:signUpId/attempt-verification',
    { config, schema: { body: { type: 'object', required: ['code'], properties: { code: text(100) } } } },
    async (request) => {
      const now = ctx.now();
      // One transaction: tries that arrive together are each counted.
      const result = db.transaction(() => {
        const signUp = findSignUp(request.params.signUpId);
        if (!signUp.code_hash || signUp.code_expires_at === null) {
          throw fail(422, 'verification_missing', 'No verification code was sent yet. Please request a code.');
        }
        if (signUp.code_attempts >= CODE_MAX_ATTEMPTS) throw tooManyTries();
        codes.beforeAttempt(signUp.email, request.ip, now);
        if (now >= signUp.code_expires_at) throw codeExpired();
        // Room for counting a wrong code is made before the code is compared.
        codes.reserve(signUp.email, request.ip, now);
        if (!codeMatches(signUp.id, request.body.code, signUp.code_hash)) {
          const attempts = signUp.code_attempts + 1;
          db.prepare('UPDATE sign_ups SET code_attempts = ? WHERE id = ?').run(attempts, signUp.id);
          codes.wrong(signUp.email, request.ip, now);
          return attempts >= CODE_MAX_ATTEMPTS ? 'void' : 'wrong';
        }
        if (userByEmail.get(signUp.email)) return 'taken';
        const id = randomId('user');
        db.prepare('INSERT INTO users (id, email, password_hash, created_at) VALUES (?, ?, ?, ?)').run(
          id,
          signUp.email,
          signUp.password_hash,
          now,
        );
        db.prepare('DELETE FROM sign_ups WHERE email = ?').run(signUp.email);
        codes.right(signUp.email, request.ip);
        return { id, ...ctx.sessions.create(id, now) };
      })();
      if (result === 'void') throw tooManyTries();
      if (result === 'wrong') throw wrongCodeError();
      if (result === 'taken') throw addressTaken();
      const user = userById(db, result.id);
      return { sessionId: result.sessionId, token: result.token, user: userRecord(user) };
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
    { schema: { querystring: { type: 'object', properties: { emailAddress: text(MAX_ADDRESS + 100) } } } },
    async (request) => {
      // Only for this machine by its loopback name: a page whose own name was pointed at this
      // machine (DNS rebinding) must not read the codes.
      if (!ctx.outboxOpen() || !loopbackHostHeader(request.headers.host)) {
        throw fail(404, 'not_found', `Route GET ${request.url.split('?')[0]} not found`);
      }
      const want = request.query.emailAddress;
      if (want !== undefined) checkAddressCharacters(want, 'emailAddress');
      return want === undefined ? ctx.outbox : ctx.outbox.filter((e) => e.emailAddress === normaliseEmail(want));
    },
  );
}
