import type { FastifyInstance } from 'fastify';

import { type AppContext, type UserRow, randomId, sha256 } from './context';
import type { HttpError } from './errors';
import {
  CODE_LIFETIME_MS,
  CODE_MAX_ATTEMPTS,
  DAY_MS,
  HOUR_MS,
  MAX_ADDRESS,
  MAX_PASSWORD,
  checkAddressCharacters,
  codeMatches,
  decoy,
  fail,
  minutes,
  newCode,
  normaliseEmail,
  sendCode,
  str,
  text,
  throttled,
  tooMany,
  tooManyTries,
  userRecord,
  wrongCodeError,
} from './identity';
import { verifyPassword } from './passwords';
import { Throttle, tableFull } from './throttle';

// Sign-in with a password, and the e-mail code it needs as well while an account is under attack.
//
// Failures count per account and client (address + client address) with a back-off, and per
// account over a day. While a client backs off, or once the account's daily budget is spent, a
// sign-in answers `needs_second_factor` whatever the password was: the password is still checked,
// but its result shows only together with the right e-mail code, which goes out only when the
// password was right. So the owner gets in with password and code, and guesses learn nothing.

/** First back-off of a client, doubled by each further failure up to `MAX_BACK_OFF_MS`. */
export const BACK_OFF_MS = 60 * 1000;
export const MAX_BACK_OFF_MS = HOUR_MS;
/** A sign-in waiting for its code is kept this long. */
export const SIGN_IN_LIFETIME_MS = 30 * 60 * 1000;
/** Sign-ins waiting for a code per account and client (its own oldest is dropped for a new one). */
const PENDING_PER_CLIENT = 3;

interface SignInRow {
  id: string;
  user_id: string;
  client: string;
  password_ok: number;
  code_hash: string | null;
  code_expires_at: number | null;
  code_attempts: number;
  created_at: number;
}

/** "r***@example.com": enough for the owner to know where the code went. */
export function maskedAddress(email: string): string {
  const at = email.lastIndexOf('@');
  return at <= 0 ? '***' : `${email[0]}***${email.slice(at)}`;
}

const emailCodeOnly = { type: 'string', enum: ['email_code'] } as const;

export function registerSignInRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, limits } = ctx;
  const config = throttled(ctx);
  const rows = limits.counterRows;
  const clientFailures = new Throttle(db, 'sign_in_client', {
    max: limits.signInFailuresPerClient,
    windowMs: DAY_MS,
    lockMs: BACK_OFF_MS,
    maxLockMs: MAX_BACK_OFF_MS,
    maxRows: rows,
  });
  const accountFailures = new Throttle(db, 'sign_in_account', {
    max: limits.signInFailuresPerDay,
    windowMs: DAY_MS,
    lockMs: 0,
    maxRows: rows,
  });
  // Both count only sign-ins whose password was right, so that only someone who knows the
  // password can spend them; once spent, they refuse every sign-in of the account alike.
  const codesSent = new Throttle(db, 'sign_in_code_sent', {
    max: limits.codeSendsPerHour,
    windowMs: HOUR_MS,
    lockMs: 0,
    maxRows: rows,
  });
  const wrongCodes = new Throttle(db, 'sign_in_code_wrong', {
    max: limits.wrongSignInCodesPerDay,
    windowMs: DAY_MS,
    lockMs: 0,
    maxRows: rows,
  });

  const userByEmail = db.prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?');
  const userById = db.prepare<[string], UserRow>('SELECT * FROM users WHERE id = ?');
  const signInById = db.prepare<[string], SignInRow>('SELECT * FROM sign_ins WHERE id = ?');
  const insertSignIn = db.prepare(
    'INSERT INTO sign_ins (id, user_id, client, password_ok, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const pendingInAll = db.prepare<[], { n: number }>('SELECT count(*) AS n FROM sign_ins');
  const pruneSignIns = db.prepare('DELETE FROM sign_ins WHERE created_at <= ?');
  const trimOwn = db.prepare(
    `DELETE FROM sign_ins WHERE id IN (SELECT id FROM sign_ins WHERE client = ?
       ORDER BY created_at DESC, rowid DESC LIMIT -1 OFFSET ?)`,
  );

  const findSignIn = (id: string, now: number): SignInRow => {
    const row = signInById.get(id);
    if (!row || row.created_at <= now - SIGN_IN_LIFETIME_MS) {
      throw fail(404, 'sign_in_not_found', 'This sign-in has expired. Please sign in again.');
    }
    return row;
  };

  const sessionAnswer = (user: UserRow, session: { sessionId: string; token: string }) => ({
    status: 'complete',
    sessionId: session.sessionId,
    token: session.token,
    user: userRecord(user),
  });

  /** A sign-in that waits for its e-mail code; refused (503) when too many wait, nothing is evicted. */
  function startCodeStep(user: UserRow, client: string, passwordOk: boolean, now: number) {
    const id = randomId('sia');
    db.transaction(() => {
      if (pendingInAll.get()!.n >= limits.pendingSignIns) {
        pruneSignIns.run(now - SIGN_IN_LIFETIME_MS);
        if (pendingInAll.get()!.n >= limits.pendingSignIns) throw tableFull();
      }
      insertSignIn.run(id, user.id, client, passwordOk ? 1 : 0, now);
      trimOwn.run(client, PENDING_PER_CLIENT);
    })();
    return {
      status: 'needs_second_factor',
      signInId: id,
      supportedSecondFactors: [{ strategy: 'email_code', safeIdentifier: maskedAddress(user.email) }],
    };
  }

  app.post<{ Body: { identifier: string; password: string } }>(
    '/identity/sign-ins',
    {
      config,
      schema: {
        body: { type: 'object', required: ['identifier', 'password'], properties: { identifier: str, password: str } },
      },
    },
    async (request) => {
      checkAddressCharacters(request.body.identifier, 'identifier');
      const email = normaliseEmail(request.body.identifier);
      if (email.length === 0) throw fail(422, 'form_param_nil', 'Enter your email address.');
      if (email.length > MAX_ADDRESS) throw fail(422, 'form_param_format_invalid', 'Enter a valid email address.');
      const { password } = request.body;
      const user = userByEmail.get(email);
      if (!user) {
        // An unknown address costs the same hash time as a known one, and keeps no counter: there
        // is no account to protect, and junk must not fill the tables that guard real ones.
        await ctx.hashes.run(request.ip, async () => verifyPassword(password, await decoy()));
        throw fail(422, 'form_identifier_not_found', "Couldn't find your account.");
      }
      // The address has no control characters, so a line feed keeps the two parts apart.
      const client = `${email}\n${request.ip}`;
      const codeStep = (at: number) => clientFailures.blocked(client, at) || accountFailures.blocked(user.id, at);
      const now = ctx.now();
      const guarded = !codeStep(now);
      // Room to count a failure is made before the password is checked.
      if (guarded) {
        db.transaction(() => {
          clientFailures.reserve(client, now);
          accountFailures.reserve(user.id, now);
        })();
      }
      const right =
        password.length <= MAX_PASSWORD &&
        (await ctx.hashes.run(request.ip, () => verifyPassword(password, user.password_hash)));
      const later = ctx.now();
      // Attempts checked at the same time may have spent the budget meanwhile.
      if (!guarded || codeStep(later)) return startCodeStep(user, client, right, later);
      if (!right) {
        db.transaction(() => {
          clientFailures.hit(client, later);
          accountFailures.hit(user.id, later);
        })();
        throw fail(422, 'form_password_incorrect', 'Password is incorrect. Try again, or use another method.');
      }
      const session = db.transaction(() => {
        clientFailures.clear(client);
        return ctx.sessions.create(user.id, later);
      })();
      return sessionAnswer(user, session);
    },
  );

  app.post<{ Params: { signInId: string }; Body: { strategy: string } }>(
    '/identity/sign-ins/:signInId/prepare-second-factor',
    {
      config,
      schema: { body: { type: 'object', required: ['strategy'], properties: { strategy: text(100) } } },
    },
    async (request) => {
      const now = ctx.now();
      const signIn = findSignIn(request.params.signInId, now);
      if (request.body.strategy !== 'email_code')
        throw fail(422, 'strategy_unsupported', 'Only the email_code strategy is supported.');
      const key = signIn.user_id;
      const wait = codesSent.wait(key, now);
      if (wait > 0) throw tooMany(`Too many codes were sent to this address. Try again in ${minutes(wait)}.`, wait);
      // Every sign-in gets a code; only one whose password was right has it sent.
      const code = newCode();
      db.transaction(() => {
        codesSent.reserve(key, now);
        if (signIn.password_ok) codesSent.hit(key, now);
        db.prepare('UPDATE sign_ins SET code_hash = ?, code_expires_at = ?, code_attempts = 0 WHERE id = ?').run(
          sha256(`${signIn.id}:${code}`),
          now + CODE_LIFETIME_MS,
          signIn.id,
        );
      })();
      const user = signIn.password_ok ? userById.get(signIn.user_id) : undefined;
      if (user) sendCode(ctx, user.email, code, now);
      return { status: 'needs_second_factor', signInId: signIn.id };
    },
  );

  app.post<{ Params: { signInId: string }; Body: { strategy: string; code: string } }>(
    '/identity/sign-ins/:signInId/attempt-second-factor',
    {
      config,
      schema: {
        body: {
          type: 'object',
          required: ['strategy', 'code'],
          properties: { strategy: emailCodeOnly, code: text(100) },
        },
      },
    },
    async (request) => {
      const now = ctx.now();
      const result = db.transaction((): HttpError | { user: UserRow; sessionId: string; token: string } => {
        const signIn = findSignIn(request.params.signInId, now);
        if (!signIn.code_hash || signIn.code_expires_at === null) {
          throw fail(422, 'verification_missing', 'No verification code was sent yet. Please request a code.');
        }
        if (signIn.code_attempts >= CODE_MAX_ATTEMPTS) throw tooManyTries();
        const key = signIn.user_id;
        const wait = wrongCodes.wait(key, now);
        if (wait > 0) throw tooMany(`Too many incorrect codes for this account. Try again in ${minutes(wait)}.`, wait);
        if (now >= signIn.code_expires_at)
          throw fail(422, 'verification_expired', 'This verification code has expired. Please request a new one.');
        wrongCodes.reserve(key, now);
        const matches = codeMatches(signIn.id, request.body.code, signIn.code_hash);
        if (!matches || !signIn.password_ok) {
          const attempts = signIn.code_attempts + 1;
          db.prepare('UPDATE sign_ins SET code_attempts = ? WHERE id = ?').run(attempts, signIn.id);
          if (signIn.password_ok) wrongCodes.hit(key, now);
          return attempts >= CODE_MAX_ATTEMPTS ? tooManyTries() : wrongCodeError();
        }
        const user = userById.get(signIn.user_id);
        if (!user) throw fail(404, 'sign_in_not_found', 'This sign-in has expired. Please sign in again.');
        db.prepare('DELETE FROM sign_ins WHERE id = ?').run(signIn.id);
        clientFailures.clear(signIn.client);
        return { user, ...ctx.sessions.create(user.id, now) };
      })();
      // A wrong code is counted (the transaction is committed) before it is answered.
      if ('statusCode' in result) throw result;
      return sessionAnswer(result.user, result);
    },
  );
}
