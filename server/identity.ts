import { randomInt, scrypt, timingSafeEqual, randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

import { type AppContext, type UserRow, bearerToken, randomId, sha256 } from './context';
import type { DB } from './db';
import { HttpError } from './errors';
import { Throttle } from './throttle';

// The local identity service: e-mail + password accounts, e-mail codes, bearer sessions.

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const CODE_MAX_ATTEMPTS = 5;
export const SIGN_IN_WINDOW_MS = 15 * 60 * 1000;
export const SIGN_IN_LOCK_MS = 15 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;
/** A sign-up not verified within a day is forgotten. */
export const SIGN_UP_LIFETIME_MS = 24 * HOUR_MS;
const MIN_PASSWORD = 8;
const MAX_PASSWORD = 1024;
/** The longest e-mail address there can be; longer identifiers never reach the database. */
const MAX_ADDRESS = 254;
const OUTBOX_LIMIT = 200;

// scrypt N=2^14, r=8, p=1: the cost node recommends for interactive logins.
const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 64 };

function scryptAsync(
  password: string,
  salt: Buffer,
  keylen: number,
  opts: { N: number; r: number; p: number },
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keylen, { ...opts, maxmem: 64 * 1024 * 1024 }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt, SCRYPT.keylen, SCRYPT);
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), key.toString('base64')].join('$');
}

// Checked against when the address is unknown, so that the answer takes as long as for a known one.
let decoyHash: Promise<string> | null = null;
const decoy = (): Promise<string> =>
  (decoyHash ??= hashPassword(randomBytes(16).toString('base64')).catch((err: unknown) => {
    decoyHash = null;
    throw err;
  }));

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, n, r, p, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const key = await scryptAsync(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return key.length === expected.length && timingSafeEqual(key, expected);
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const normaliseEmail = (e: string): string => e.trim().toLowerCase();
// C0 and C1 controls, DEL, and the line and paragraph separators: never part of an address, and
// never to be written raw to a terminal.
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/;
const CONTROL_ALL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g;
/** `text` with every control character written as an escape, for the log. */
export const printable = (text: string): string =>
  text.replace(CONTROL_ALL, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);

/** Refuses an address with control characters (400) before anything else looks at it. */
function checkAddressCharacters(text: string, member: string): void {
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

const str = { type: 'string' } as const;
const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;

const minutes = (ms: number): string => {
  const m = Math.max(1, Math.ceil(ms / 60000));
  return `${m} minute${m === 1 ? '' : 's'}`;
};

const LOOPBACK_NAME = /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\]|::1)$/i;

/** Whether the request names this machine by a loopback name (a page on another name reached it through DNS). */
function loopbackHostHeader(host: string | undefined): boolean {
  if (typeof host !== 'string') return false;
  const name = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.replace(/:\d+$/, '');
  return LOOPBACK_NAME.test(name);
}

export function registerIdentityRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, limits } = ctx;
  // Made now, so that even the first unknown address costs one hash like the rest.
  decoy().catch(() => undefined);
  // Each identity action is also throttled per client address (see app.ts for the answer).
  const throttled = { rateLimit: { max: limits.identityRequestsPerMinute, timeWindow: 60_000 } };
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
  const tooManyTries = () => fail(422, 'verification_failed', 'Too many failed attempts. Please request a new code.');
  const tooMany = (message: string) => fail(429, 'too_many_requests', message);

  const rows = limits.counterRows;
  const codesSent = new Throttle(db, 'code_sent', {
    max: limits.codeSendsPerHour,
    windowMs: HOUR_MS,
    lockMs: 0,
    maxRows: rows,
  });
  const wrongCodes = new Throttle(db, 'code_wrong', {
    max: limits.wrongCodesPerHour,
    windowMs: HOUR_MS,
    lockMs: 0,
    maxRows: rows,
  });
  const clientFailures = new Throttle(db, 'sign_in_client', {
    max: limits.signInFailuresPerClient,
    windowMs: SIGN_IN_WINDOW_MS,
    lockMs: SIGN_IN_LOCK_MS,
    maxRows: rows,
  });
  const addressFailures = new Throttle(db, 'sign_in_address', {
    max: limits.signInFailuresPerAddress,
    windowMs: SIGN_IN_WINDOW_MS,
    lockMs: SIGN_IN_LOCK_MS,
    maxRows: rows,
  });

  const insertSignUp = db.prepare('INSERT INTO sign_ups (id, email, password_hash, created_at) VALUES (?, ?, ?, ?)');
  const pruneSignUps = db.prepare('DELETE FROM sign_ups WHERE created_at <= ?');
  // Keeps the newest `n` sign-ups of an address, or of all addresses.
  const trimAddress = db.prepare(
    'DELETE FROM sign_ups WHERE id IN (SELECT id FROM sign_ups WHERE email = ? ORDER BY created_at DESC, rowid DESC LIMIT -1 OFFSET ?)',
  );
  const trimAll = db.prepare(
    'DELETE FROM sign_ups WHERE id IN (SELECT id FROM sign_ups ORDER BY created_at DESC, rowid DESC LIMIT -1 OFFSET ?)',
  );

  app.post<{ Body: { emailAddress: string; password: string } }>(
    '/identity/sign-ups',
    {
      config: throttled,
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
      const hash = await hashPassword(password);
      const id = randomId('sua');
      const now = ctx.now();
      db.transaction(() => {
        pruneSignUps.run(now - SIGN_UP_LIFETIME_MS);
        insertSignUp.run(id, email, hash, now);
        trimAddress.run(email, limits.pendingSignUpsPerAddress);
        trimAll.run(limits.pendingSignUps);
      })();
      return { signUpId: id, status: 'missing_requirements' };
    },
  );

  app.post<{ Params: { signUpId: string }; Body: { strategy: string } }>(
    '/identity/sign-ups/:signUpId/prepare-verification',
    {
      config: throttled,
      schema: { body: { type: 'object', required: ['strategy'], properties: { strategy: text(100) } } },
    },
    async (request) => {
      const signUp = findSignUp(request.params.signUpId);
      if (request.body.strategy !== 'email_code')
        throw fail(422, 'strategy_unsupported', 'Only the email_code strategy is supported.');
      const now = ctx.now();
      if (codesSent.blocked(signUp.email, now)) {
        throw tooMany(
          `Too many codes were sent to this address. Try again in ${minutes(codesSent.wait(signUp.email, now))}.`,
        );
      }
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      db.transaction(() => {
        codesSent.hit(signUp.email, now);
        db.prepare('UPDATE sign_ups SET code_hash = ?, code_expires_at = ?, code_attempts = 0 WHERE id = ?').run(
          sha256(`${signUp.id}:${code}`),
          now + CODE_LIFETIME_MS,
          signUp.id,
        );
      })();
      ctx.log(`E-mail code for ${printable(signUp.email)}: ${code} (valid for 10 minutes)`);
      if (ctx.outboxOpen()) {
        ctx.outbox.push({ emailAddress: signUp.email, code, sentAt: new Date(now).toISOString() });
        if (ctx.outbox.length > OUTBOX_LIMIT) ctx.outbox.splice(0, ctx.outbox.length - OUTBOX_LIMIT);
      }
      return { status: 'sent' };
    },
  );

  app.post<{ Params: { signUpId: string }; Body: { code: string } }>(
    '/identity/sign-ups/:signUpId/attempt-verification',
    { config: throttled, schema: { body: { type: 'object', required: ['code'], properties: { code: text(100) } } } },
    async (request) => {
      const now = ctx.now();
      // One transaction: tries that arrive together are each counted.
      const result = db.transaction(() => {
        const signUp = findSignUp(request.params.signUpId);
        if (!signUp.code_hash || signUp.code_expires_at === null) {
          throw fail(422, 'verification_missing', 'No verification code was sent yet. Please request a code.');
        }
        if (signUp.code_attempts >= CODE_MAX_ATTEMPTS) throw tooManyTries();
        // Wrong codes count per address, across its codes and sign-ups.
        if (wrongCodes.blocked(signUp.email, now)) {
          throw tooMany(
            `Too many incorrect codes for this address. Try again in ${minutes(wrongCodes.wait(signUp.email, now))}.`,
          );
        }
        if (now >= signUp.code_expires_at)
          throw fail(422, 'verification_expired', 'This verification code has expired. Please request a new one.');
        const given = Buffer.from(sha256(`${signUp.id}:${request.body.code.trim()}`));
        if (!timingSafeEqual(given, Buffer.from(signUp.code_hash))) {
          const attempts = signUp.code_attempts + 1;
          db.prepare('UPDATE sign_ups SET code_attempts = ? WHERE id = ?').run(attempts, signUp.id);
          wrongCodes.hit(signUp.email, now);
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
        wrongCodes.clear(signUp.email);
        return { id, ...ctx.sessions.create(id, now) };
      })();
      if (result === 'void') throw tooManyTries();
      if (result === 'wrong') throw fail(422, 'form_code_incorrect', 'Incorrect code. Please try again.');
      if (result === 'taken') throw addressTaken();
      const user = userById(db, result.id);
      return { sessionId: result.sessionId, token: result.token, user: userRecord(user) };
    },
  );

  const lockedOut = (wait: number) => tooMany(`Too many failed sign-in attempts. Try again in ${minutes(wait)}.`);

  /**
   * Refuses a client that failed too often for this address (429). While the address as a whole
   * is locked, clients that failed for it are refused too; a client that has not gets its try.
   */
  function refuseWhileLocked(email: string, client: string, now: number): void {
    if (clientFailures.blocked(client, now)) throw lockedOut(clientFailures.wait(client, now));
    if (addressFailures.blocked(email, now) && clientFailures.count(client, now) > 0)
      throw lockedOut(addressFailures.wait(email, now));
  }

  app.post<{ Body: { identifier: string; password: string } }>(
    '/identity/sign-ins',
    {
      config: throttled,
      schema: {
        body: { type: 'object', required: ['identifier', 'password'], properties: { identifier: str, password: str } },
      },
    },
    async (request) => {
      checkAddressCharacters(request.body.identifier, 'identifier');
      const email = normaliseEmail(request.body.identifier);
      if (email.length === 0) throw fail(422, 'form_param_nil', 'Enter your email address.');
      if (email.length > MAX_ADDRESS) throw fail(422, 'form_param_format_invalid', 'Enter a valid email address.');
      // The address has no control characters, so a line feed keeps the two parts apart.
      const client = `${email}\n${request.ip}`;
      const now = ctx.now();
      refuseWhileLocked(email, client, now);
      const addressLocked = addressFailures.blocked(email, now);
      const user = userByEmail.get(email);
      const { password } = request.body;
      // An unknown address costs the same hash time as a known one.
      const stored = user?.password_hash ?? (await decoy());
      const right = password.length <= MAX_PASSWORD && (await verifyPassword(password, stored)) && user !== undefined;
      // Attempts running at the same time may have locked the address meanwhile.
      refuseWhileLocked(email, client, ctx.now());
      if (!right) {
        const later = ctx.now();
        db.transaction(() => {
          clientFailures.hit(client, later);
          addressFailures.hit(email, later);
        })();
        if (addressLocked) throw lockedOut(addressFailures.wait(email, later));
        if (!user) throw fail(422, 'form_identifier_not_found', "Couldn't find your account.");
        throw fail(422, 'form_password_incorrect', 'Password is incorrect. Try again, or use another method.');
      }
      const session = db.transaction(() => {
        clientFailures.clear(client);
        return ctx.sessions.create(user.id, now);
      })();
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
