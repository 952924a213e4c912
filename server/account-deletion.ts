import type { FastifyInstance } from 'fastify';

import { HOUR_MS, minutes, tooMany } from './address-codes';
import { type AppContext, type UserRow } from './context';
import { HttpError } from './errors';
import { MAX_PASSWORD, fail, str, throttled } from './identity';
import { verifyPassword } from './passwords';
import { Throttle } from './throttle';

// Deleting an account: every row of the learner goes in one transaction (the account, its
// profile and onboarding record, word statuses, push registrations, sessions, pending sign-ins,
// sign-ups and resets of the address, and the counters that name it), then what is kept of it in
// memory.

const signedOut = (): HttpError => fail(401, 'session_invalid', 'You are signed out. Please sign in again.');

/**
 * Deletes the account that `check` returns, in one transaction with it: `check` reads the session
 * as it is now and throws when it no longer stands, so nothing is deleted for a session that ended.
 */
export function removeAccount(ctx: AppContext, check: () => UserRow): UserRow {
  const { db } = ctx;
  const user = db.transaction(() => {
    const u = check();
    ctx.sessions.endAll(u.id);
    for (const table of ['sign_ins', 'onboarding', 'push_registrations', 'word_statuses']) {
      db.prepare(`DELETE FROM ${table} WHERE user_id = ?`).run(u.id);
    }
    db.prepare('DELETE FROM password_resets WHERE user_id = ? OR email = ?').run(u.id, u.email);
    db.prepare('DELETE FROM sign_ups WHERE email = ?').run(u.email);
    // Counters are keyed by the account's id, its address, or its address and a client.
    Throttle.forgetKeys(db, [u.id, u.email], [`${u.email}\n`]);
    db.prepare('DELETE FROM users WHERE id = ?').run(u.id);
    return u;
  })();
  ctx.sessions.forgetUser(user.id);
  for (let i = ctx.outbox.length - 1; i >= 0; i--) {
    if (ctx.outbox[i].emailAddress === user.email) ctx.outbox.splice(i, 1);
  }
  for (const listener of ctx.accountRemoved) listener(user.id);
  ctx.log(`Account ${user.id} deleted`);
  return user;
}

export function registerAccountDeletionRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, limits } = ctx;
  const wrongPasswords = new Throttle(db, 'delete_password_wrong', {
    max: limits.deletionPasswordFailuresPerHour,
    windowMs: HOUR_MS,
    lockMs: 0,
    maxRows: limits.counterRows,
  });

  app.post<{ Body: { password: string } }>(
    '/identity/me/delete',
    {
      config: throttled(ctx),
      schema: { body: { type: 'object', required: ['password'], properties: { password: str } } },
    },
    async (request) => {
      const user = ctx.userOf(request);
      if (!user) throw signedOut();
      const now = ctx.now();
      const wait = wrongPasswords.wait(user.id, now);
      if (wait > 0) throw tooMany(`Too many incorrect passwords. Try again in ${minutes(wait)}.`, wait);
      // Room to count a wrong password is made before it is checked.
      wrongPasswords.reserve(user.id, now);
      const { password } = request.body;
      const right =
        password.length <= MAX_PASSWORD &&
        (await ctx.hashes.run(request.ip, () => verifyPassword(password, user.password_hash)));
      if (!right) {
        wrongPasswords.hit(user.id, ctx.now());
        throw fail(422, 'form_password_incorrect', 'Password is incorrect. Please try again.');
      }
      removeAccount(ctx, () => {
        // The session must still stand now: a sign-out or a password reset meanwhile wins.
        const current = ctx.sessions.current(request);
        if (!current || current.id !== user.id) throw signedOut();
        return current;
      });
      return { status: 'deleted' };
    },
  );
}
