import type { FastifyInstance } from 'fastify';

import { HOUR_MS, tooMany } from './address-codes';
import { type AppContext, type UserRow, randomId, sha256 } from './context';
import {
  CODE_LIFETIME_MS,
  CODE_MAX_ATTEMPTS,
  MAX_ADDRESS,
  MAX_PASSWORD,
  MIN_PASSWORD,
  checkAddressCharacters,
  codeExpired,
  codeMatches,
  fail,
  isEmailAddress,
  newCode,
  normaliseEmail,
  sendCode,
  str,
  text,
  throttled,
  tooManyTries,
  userRecord,
  wrongCodeError,
} from './identity';
import { hashPassword } from './passwords';
import { maskedAddress } from './sign-in';
import { Throttle, tableFull } from './throttle';

// A forgotten password: a 6-digit code to the address, then a new password, which ends every
// session of the account and starts a new one.
//
// Whether the address has an account shows in no answer: a reset of an unknown address is kept
// and counted like any other, gets a code (never sent) and refuses every code as incorrect. Codes
// sent and wrong codes count with the sign-up codes of the address (see address-codes.ts).

/** A reset not finished within an hour is forgotten. */
export const RESET_LIFETIME_MS = HOUR_MS;

interface ResetRow {
  id: string;
  email: string;
  user_id: string | null;
  client: string;
  code_hash: string;
  code_expires_at: number;
  code_attempts: number;
  verified_at: number | null;
  created_at: number;
}

const emailCodeOnly = { type: 'string', enum: ['email_code'] } as const;

export function registerPasswordResetRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, limits } = ctx;
  const config = throttled(ctx);
  const codes = ctx.addressCodes;

  const userByEmail = db.prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?');
  const userById = db.prepare<[string], UserRow>('SELECT * FROM users WHERE id = ?');
  const resetById = db.prepare<[string], ResetRow>('SELECT * FROM password_resets WHERE id = ?');
  const insertReset = db.prepare(
    `INSERT INTO password_resets (id, email, user_id, client, code_hash, code_expires_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const pendingOfClient = db.prepare<[string, number], { n: number }>(
    'SELECT count(*) AS n FROM password_resets WHERE client = ? AND created_at > ?',
  );
  const pendingInAll = db.prepare<[], { n: number }>('SELECT count(*) AS n FROM password_resets');
  const pruneResets = db.prepare('DELETE FROM password_resets WHERE created_at <= ?');
  // A new reset voids the client's earlier ones of the address (others' are not touched).
  const dropOwn = db.prepare('DELETE FROM password_resets WHERE email = ? AND client = ?');
  const setCode = db.prepare(
    `UPDATE password_resets SET code_hash = ?, code_expires_at = ?, code_attempts = 0, verified_at = NULL
     WHERE id = ?`,
  );

  const findReset = (id: string, now: number): ResetRow => {
    const row = resetById.get(id);
    if (!row || row.created_at <= now - RESET_LIFETIME_MS) {
      throw fail(404, 'reset_not_found', 'This password reset has expired. Please start again.');
    }
    return row;
  };

  /** Refuses a new reset when its client or the table holds as many as they may (nothing is evicted). */
  function checkRoom(client: string, now: number): void {
    if (pendingOfClient.get(client, now - RESET_LIFETIME_MS)!.n >= limits.pendingResetsPerClient) {
      throw tooMany('Too many password resets were started from this network. Please try again later.');
    }
    if (pendingInAll.get()!.n >= limits.pendingResets) {
      pruneResets.run(now - RESET_LIFETIME_MS);
      if (pendingInAll.get()!.n >= limits.pendingResets) throw tableFull();
    }
  }

  app.post<{ Body: { emailAddress: string } }>(
    '/identity/password-resets',
    {
      config,
      schema: {
        body: { type: 'object', required: ['emailAddress'], properties: { emailAddress: str } },
      },
    },
    async (request) => {
      checkAddressCharacters(request.body.emailAddress, 'emailAddress');
      const email = normaliseEmail(request.body.emailAddress);
      if (email.length > MAX_ADDRESS || !isEmailAddress(email))
        throw fail(422, 'form_param_format_invalid', 'Enter a valid email address.');
      const client = request.ip;
      const now = ctx.now();
      checkRoom(client, now);
      codes.checkSend(email, client, now);
      // The same work whether or not the address has an account; only the sending differs.
      const user = userByEmail.get(email);
      const id = randomId('pwr');
      const code = newCode();
      db.transaction(() => {
        dropOwn.run(email, client);
        checkRoom(client, now);
        insertReset.run(id, email, user?.id ?? null, client, sha256(`${id}:${code}`), now + CODE_LIFETIME_MS, now);
        codes.countSent(email, client, now);
      })();
      if (user) sendCode(ctx, email, code, now);
      return { resetId: id, status: 'needs_code', safeIdentifier: maskedAddress(email) };
    },
  );

  app.post<{ Params: { resetId: string }; Body: { strategy: string } }>(
    '/identity/password-resets/:resetId/prepare',
    {
      config,
      schema: { body: { type: 'object', required: ['strategy'], properties: { strategy: emailCodeOnly } } },
    },
    async (request) => {
      const now = ctx.now();
      const reset = findReset(request.params.resetId, now);
      codes.checkSend(reset.email, request.ip, now);
      const code = newCode();
      // A new code voids the one before it.
      db.transaction(() => {
        setCode.run(sha256(`${reset.id}:${code}`), now + CODE_LIFETIME_MS, reset.id);
        codes.countSent(reset.email, request.ip, now);
      })();
      if (reset.user_id) sendCode(ctx, reset.email, code, now);
      return { status: 'needs_code' };
    },
  );

  app.post<{ Params: { resetId: string }; Body: { code: string } }>(
    '/identity/password-resets/:resetId/attempt',
    { config, schema: { body: { type: 'object', required: ['code'], properties: { code: text(100) } } } },
    async (request) => {
      const now = ctx.now();
      const client = request.ip;
      // One transaction: tries that arrive together are each counted.
      const result = db.transaction(() => {
        const reset = findReset(request.params.resetId, now);
        if (reset.code_attempts >= CODE_MAX_ATTEMPTS) throw tooManyTries();
        codes.beforeAttempt(reset.email, client, now);
        if (now >= reset.code_expires_at) throw codeExpired();
        codes.reserve(reset.email, client, now);
        // Compared even without an account, which refuses every code alike.
        const matches = codeMatches(reset.id, request.body.code, reset.code_hash);
        if (!matches || !reset.user_id) {
          const attempts = reset.code_attempts + 1;
          db.prepare('UPDATE password_resets SET code_attempts = ? WHERE id = ?').run(attempts, reset.id);
          codes.wrong(reset.email, client, now);
          return attempts >= CODE_MAX_ATTEMPTS ? 'void' : 'wrong';
        }
        db.prepare('UPDATE password_resets SET verified_at = ? WHERE id = ?').run(now, reset.id);
        codes.right(reset.email, client);
        return 'verified';
      })();
      // A wrong code is counted (the transaction is committed) before it is answered.
      if (result === 'void') throw tooManyTries();
      if (result === 'wrong') throw wrongCodeError();
      return { status: 'needs_new_password' };
    },
  );

  app.post<{ Params: { resetId: string }; Body: { password: string } }>(
    '/identity/password-resets/:resetId/password',
    { config, schema: { body: { type: 'object', required: ['password'], properties: { password: str } } } },
    async (request) => {
      const { password } = request.body;
      if (password.length < MIN_PASSWORD)
        throw fail(422, 'form_password_length_too_short', 'Passwords must be 8 characters or more.');
      if (password.length > MAX_PASSWORD)
        throw fail(422, 'form_password_length_too_long', 'Passwords must be at most 1024 characters.');
      const verifiedReset = (now: number): ResetRow & { user_id: string } => {
        const reset = findReset(request.params.resetId, now);
        if (reset.verified_at === null || !reset.user_id) {
          throw fail(422, 'verification_missing', 'Enter the code from your email first.');
        }
        if (now >= reset.verified_at + CODE_LIFETIME_MS) throw codeExpired();
        return { ...reset, user_id: reset.user_id };
      };
      verifiedReset(ctx.now());
      const hash = await ctx.hashes.run(request.ip, () => hashPassword(password));
      const now = ctx.now();
      const session = db.transaction(() => {
        // Checked again: the reset may have been used or the account deleted while the password was hashed.
        const reset = verifiedReset(now);
        const user = userById.get(reset.user_id);
        if (!user) throw fail(404, 'reset_not_found', 'This password reset has expired. Please start again.');
        db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id);
        // Every session ends, and so do sign-ins that waited for a code after the old password.
        ctx.sessions.endAll(user.id);
        db.prepare('DELETE FROM sign_ins WHERE user_id = ?').run(user.id);
        db.prepare('DELETE FROM password_resets WHERE email = ? OR user_id = ?').run(user.email, user.id);
        // The client proved it is the owner: its back-off for the account ends.
        Throttle.clearKey(db, 'sign_in_client', `${user.email}\n${request.ip}`);
        return { user, ...ctx.sessions.create(user.id, now) };
      })();
      return {
        status: 'complete',
        sessionId: session.sessionId,
        token: session.token,
        user: userRecord(session.user),
      };
    },
  );
}
