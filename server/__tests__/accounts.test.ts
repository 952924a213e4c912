/*
 * Drives the account routes through injected HTTP requests and checks both the answers and what is
 * left in the database. The request helpers return status, body and headers, and the tests chain
 * them: start a reset, read the mailed code from server.lines, attempt it, then set the password.
 * Tests share two more things with the server: server.clock.now, which they move forward to reach
 * expiry and rate windows, and server.lines, which must be read after the request that sends a
 * code. Deletion is checked by reading the database file beside the running server. The web page
 * tests carry state from form to form through hidden fields, as a browser would.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { Writable } from 'node:stream';
import { describe, test } from 'node:test';

import Database from 'better-sqlite3';

import type { Limits } from '../context';
import { DEMO, type TestServer, loggedCode, makeServer, signIn, signUp, withServer } from './helpers';

// Recovering and removing an account: a forgotten password by e-mail code, new codes, deletion
// through the API and through the web page.

type Json = any;

/**
 * Small limits let a test reach a bound within a few requests. Limits that are not passed are left
 * to withServer.
 */
const withLimits = (fn: (server: TestServer) => Promise<void>, limits: Partial<Limits> = {}) =>
  withServer(fn, { limits });

async function post(server: TestServer, url: string, payload: object, extra: { ip?: string; token?: string } = {}) {
  const res = await server.app.inject({
    method: 'POST',
    url,
    payload,
    remoteAddress: extra.ip ?? '127.0.0.1',
    headers: extra.token ? { authorization: `Bearer ${extra.token}` } : {},
  });
  return { status: res.statusCode, body: res.json() as Json, headers: res.headers };
}

/**
 * Gives undefined when the body carries no errors, so an unexpected success shows up as undefined
 * against the expected code instead of as a TypeError.
 */
const errorCode = (body: Json): string => body.errors?.[0]?.code;
/**
 * A six-digit code that is sure to differ from the right one: '123456' gives '000000', and
 * '000000' itself gives '000001'.
 */
const wrong = (right: string) => (right === '000000' ? '000001' : '000000');

/**
 * First step of a reset. The resetId in the answer is what the three helpers below take.
 */
const startReset = (server: TestServer, emailAddress: string, ip?: string) =>
  post(server, '/identity/password-resets', { emailAddress }, { ip });
/**
 * Asks for another code on the same reset: the resetId stays valid while the code sent before
 * stops working.
 */
const resendReset = (server: TestServer, id: string, ip?: string) =>
  post(server, `/identity/password-resets/${id}/prepare`, { strategy: 'email_code' }, { ip });
/**
 * A right code moves the reset on to needs_new_password but signs nobody in yet; that happens when
 * the password is set.
 */
const attemptReset = (server: TestServer, id: string, code: string, ip?: string) =>
  post(server, `/identity/password-resets/${id}/attempt`, { code }, { ip });
/**
 * Last step, refused with verification_missing until attemptReset has accepted a code. Success
 * answers with a session token and uses the reset up.
 */
const newPassword = (server: TestServer, id: string, password: string, ip?: string) =>
  post(server, `/identity/password-resets/${id}/password`, { password }, { ip });

/**
 * A probe for whether a session still lives: 200 while the token is good, 401 once its session has
 * ended.
 */
async function me(server: TestServer, token: string) {
  const res = await server.app.inject({
    method: 'GET',
    url: '/identity/me',
    headers: { authorization: `Bearer ${token}` },
  });
  return res.statusCode;
}

/** Resets `email`'s password to `password` with the code the server sent; resolves the final answer. */
async function resetPassword(server: TestServer, email: string, password: string) {
  // Runs the three steps in order from the default client, so each call adds to that client's
  // count of sent codes.
  const started = await startReset(server, email);
  assert.equal(started.status, 200, JSON.stringify(started.body));
  // The code is looked up by address in what the server has logged, so this must come after the
  // reset has started.
  const verified = await attemptReset(server, started.body.resetId, loggedCode(server.lines, email));
  assert.deepEqual(verified.body, { status: 'needs_new_password' });
  // The resetId is added to the final answer so that a caller can try the same reset a second
  // time.
  return { ...(await newPassword(server, started.body.resetId, password)), resetId: started.body.resetId as string };
}

/**
 * A second connection to the server's own file, read-only so that looking cannot change what the
 * server sees. The caller has to close it.
 */
function openDb(server: TestServer) {
  return new Database(path.join(server.dataDir, 'vantelo.db'), { readonly: true });
}

describe('a forgotten password', () => {
  test('the right code, then a new password: signed in, the old password and every other session end', () =>
    withServer(async (server) => {
      const email = 'forgetful@example.com';
      // Two separate sessions of one account, so that the reset is seen to end both and not just
      // the latest.
      const first = await signUp(server, email, 'old-password-1');
      const second = await signIn(server.app, email, 'old-password-1');
      // A sign-in that waits for its code after the old password must not complete after the reset.
      server.clock.now += 1;
      const done = await resetPassword(server, email, 'new-password-2');
      assert.equal(done.status, 200, JSON.stringify(done.body));
      assert.equal(done.body.status, 'complete');
      assert.equal(done.body.user.emailAddresses[0].emailAddress, email);
      // The token handed out by the reset must outlive the clean-up of the older sessions.
      assert.equal(await me(server, done.body.token), 200);
      assert.equal(await me(server, first.token), 401);
      assert.equal(await me(server, second.token), 401);

      const old = await post(server, '/identity/sign-ins', { identifier: email, password: 'old-password-1' });
      assert.equal(errorCode(old.body), 'form_password_incorrect');
      const fresh = await post(server, '/identity/sign-ins', { identifier: email, password: 'new-password-2' });
      assert.equal(fresh.body.status, 'complete');
      // The reset is used up.
      assert.equal(errorCode((await newPassword(server, done.resetId, 'again-password')).body), 'reset_not_found');
    }));

  test('wrong codes, five of them, an expired code, and a new code that voids the old one', () =>
    withServer(async (server) => {
      const email = DEMO.email;
      const id = (await startReset(server, email)).body.resetId as string;
      // Kept before the resend, because the same lookup is expected to give the newer code
      // afterwards.
      const first = loggedCode(server.lines, email);
      const wrongOnce = await attemptReset(server, id, wrong(first));
      assert.equal(wrongOnce.status, 422);
      assert.equal(errorCode(wrongOnce.body), 'form_code_incorrect');
      assert.equal(typeof wrongOnce.body.errors[0].message, 'string');
      // The message appears twice in an error answer, in the errors list and as detail, and the
      // two must stay equal.
      assert.equal(wrongOnce.body.detail, wrongOnce.body.errors[0].message);
      // The new password waits for the right code.
      assert.equal(errorCode((await newPassword(server, id, 'a-new-password')).body), 'verification_missing');

      // A new code: the old one no longer works, the new one does.
      assert.deepEqual((await resendReset(server, id)).body, { status: 'needs_code' });
      const second = loggedCode(server.lines, email);
      // Two codes can happen to be the same. The old one would then rightly be accepted, so the
      // check is skipped in that case.
      if (second !== first)
        assert.equal(errorCode((await attemptReset(server, id, first)).body), 'form_code_incorrect');
      assert.equal((await attemptReset(server, id, second)).status, 200);

      // Five wrong tries void a code, even for the right code after them.
      const other = (await startReset(server, email, '10.1.1.1')).body.resetId as string;
      const code = loggedCode(server.lines, email);
      const answers = [];
      for (let i = 0; i < 5; i++)
        answers.push(errorCode((await attemptReset(server, other, wrong(code), '10.1.1.1')).body));
      // The fifth wrong try is itself the one that voids the code: four answers say incorrect, the
      // fifth already says verification_failed.
      assert.deepEqual(answers, [...Array(4).fill('form_code_incorrect'), 'verification_failed']);
      assert.equal(errorCode((await attemptReset(server, other, code, '10.1.1.1')).body), 'verification_failed');

      // A code is valid for 10 minutes.
      const late = (await startReset(server, email, '10.1.1.2')).body.resetId as string;
      // Exactly 600,000 ms after the code was sent. The limit is exclusive, so a code that is just
      // 10 minutes old already counts as expired.
      server.clock.now += 10 * 60 * 1000;
      assert.equal(
        errorCode((await attemptReset(server, late, loggedCode(server.lines, email), '10.1.1.2')).body),
        'verification_expired',
      );
    }));

  test('the new password follows the sign-up rule', () =>
    withServer(async (server) => {
      const started = await startReset(server, DEMO.email);
      await attemptReset(server, started.body.resetId, loggedCode(server.lines, DEMO.email));
      // Refusing a password must not use up the reset or its accepted code: the longer password
      // below succeeds on the same resetId without a new code.
      const short = await newPassword(server, started.body.resetId, 'short');
      assert.equal(errorCode(short.body), 'form_password_length_too_short');
      assert.equal((await newPassword(server, started.body.resetId, 'long-enough')).status, 200);
    }));

  test('answers the same, in about the same time, whether or not the address has an account', () =>
    withServer(async (server) => {
      const shape = (answer: { status: number; body: Json }) =>
        JSON.stringify({ status: answer.status, body: { ...answer.body, resetId: typeof answer.body.resetId } });
      const known = await startReset(server, DEMO.email, '10.2.0.1');
      const unknown = await startReset(server, 'dora@vantelo.local', '10.2.0.1');
      assert.equal(shape(unknown), shape(known));
      assert.equal(unknown.body.safeIdentifier, 'd***@vantelo.local');
      assert.equal(
        shape(await resendReset(server, unknown.body.resetId, '10.2.0.1')),
        shape(await resendReset(server, known.body.resetId, '10.2.0.1')),
      );
      // Every code of an unknown address is refused alike, until it is void.
      const tries = async (id: string) => {
        const seen = [];
        // Six tries go one past the five that void a code, so the compared lists cover the answers
        // before, at and after that point.
        for (let i = 0; i < 6; i++) seen.push(errorCode((await attemptReset(server, id, '123456', '10.2.0.1')).body));
        return seen;
      };
      assert.deepEqual(await tries(unknown.body.resetId), await tries(known.body.resetId));
      // Nothing goes to an address without an account.
      assert.equal(server.lines.filter((l) => l.includes('dora@vantelo.local')).length, 0);

      // Sorts a copy, since sort works in place. With 15 samples the index is floor(7.5) = 7, the
      // eighth smallest, so a few slow outliers do not move the result.
      const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
      // Measures real time with performance.now, which server.clock does not affect. Each round
      // has its own client address, so 15 rounds do not run into the per-client limits.
      const timed = async (email: string, i: number) => {
        const t0 = performance.now();
        assert.equal((await startReset(server, email, `10.3.${i}.1`)).status, 200);
        return performance.now() - t0;
      };
      const k: number[] = [];
      const u: number[] = [];
      // Known and unknown addresses take turns within a round, so a machine that slows down or
      // warms up during the test affects both lists alike.
      for (let i = 0; i < 15; i++) {
        k.push(await timed(DEMO.email, i));
        u.push(await timed(`nobody-${i}@vantelo.local`, i));
      }
      const [mk, mu] = [median(k), median(u)];
      // The medians may differ by half of the larger one, but by at least 3 ms, so that timer
      // noise on fast answers does not fail the test. Medians of 4 and 6 ms pass, as 2 is below 3;
      // medians of 9 and 20 ms fail, as 11 is not below 10.
      assert.ok(
        Math.abs(mk - mu) < Math.max(3, 0.5 * Math.max(mk, mu)),
        `known ${mk.toFixed(2)} ms, unknown ${mu.toFixed(2)} ms`,
      );
    }));

  test('codes sent and wrong codes count with the sign-up codes of the address, per client', () =>
    withLimits(
      async (server) => {
        const email = 'shared@example.com';
        const signUpId = (
          await post(server, '/identity/sign-ups', { emailAddress: email, password: 'a-good-password' })
        ).body.signUpId as string;
        const prepareSignUp = () =>
          post(server, `/identity/sign-ups/${signUpId}/prepare-verification`, { strategy: 'email_code' });
        for (let i = 0; i < 3; i++) assert.equal((await prepareSignUp()).status, 200);
        // Starting a reset sends a code as well, so three sign-up codes, this one and the resend
        // below make the five that the hour allows.
        const resetId = (await startReset(server, email)).body.resetId as string;
        assert.equal((await resendReset(server, resetId)).status, 200);
        // Five codes in the hour, of either kind: the next of either kind waits, and says how long.
        for (const refused of [
          await resendReset(server, resetId),
          await prepareSignUp(),
          await startReset(server, email),
        ]) {
          assert.equal(refused.status, 429);
          assert.equal(errorCode(refused.body), 'too_many_requests');
          assert.match(refused.body.errors[0].message, /Try again in 60 minutes\./);
          // The clock has not moved since the first code was sent, so the whole hour remains: 3600
          // seconds, shown as 60 minutes in the message and repeated in the Retry-After header.
          assert.equal(refused.body.errors[0].meta.retryAfterSeconds, 3600);
          assert.equal(refused.headers['retry-after'], '3600');
        }
        // Another client is not held up by this one.
        assert.equal((await startReset(server, email, '10.4.0.1')).status, 200);

        // Wrong codes: two wrong sign-up codes and one wrong reset code spend this client's three.
        for (let i = 0; i < 2; i++)
          await post(server, `/identity/sign-ups/${signUpId}/attempt-verification`, { code: '999999' });
        // The third wrong code still gets a normal verdict; the bound of three shows on the try
        // after it.
        assert.equal(errorCode((await attemptReset(server, resetId, '999999')).body), 'form_code_incorrect');
        const waits = await attemptReset(server, resetId, loggedCode(server.lines, email));
        // A 429 here says nothing about the code itself, only that this client has to wait.
        assert.equal(waits.status, 429);
        assert.ok(waits.body.errors[0].meta.retryAfterSeconds > 0);
      },
      { wrongCodesPerClient: 3 },
    ));

  test('pending resets are bounded per client and in all, and refuse rather than evict', () =>
    withLimits(
      async (server) => {
        // Three different addresses from one client, none of them signed up here: a reset for an
        // unknown address takes a place like any other.
        for (let i = 0; i < 3; i++)
          assert.equal((await startReset(server, `a${i}@example.com`, '10.5.0.1')).status, 200);
        // With three pending, this client's fourth is refused with 429, although one of the four
        // places in all is still free.
        assert.equal((await startReset(server, 'a9@example.com', '10.5.0.1')).status, 429);
        // A second client takes that last place, which makes four.
        assert.equal((await startReset(server, 'b@example.com', '10.5.0.2')).status, 200);
        // This client has nothing pending, so its refusal comes from the total alone. That is why
        // the status is 503 with service_busy rather than 429: waiting for its own budget would
        // not help.
        const full = await startReset(server, 'c@example.com', '10.5.0.3');
        assert.equal(full.status, 503);
        assert.equal(errorCode(full.body), 'service_busy');
        // An hour later they are forgotten and there is room again.
        server.clock.now += 60 * 60 * 1000;
        assert.equal((await startReset(server, 'c@example.com', '10.5.0.3')).status, 200);
      },
      { pendingResetsPerClient: 3, pendingResets: 4 },
    ));

  test('bad input answers in the identity service format', () =>
    withServer(async (server) => {
      // Each row holds url, payload, expected status and expected error code. The body is judged
      // before the reset is looked up: for the same unknown id, phone_code answers 400 while the
      // valid email_code answers 404.
      const cases: [string, object, number, string][] = [
        ['/identity/password-resets', { emailAddress: 'not-an-address' }, 422, 'form_param_format_invalid'],
        ['/identity/password-resets', { emailAddress: 'a\u0000@b.c' }, 400, 'form_param_format_invalid'],
        ['/identity/password-resets', {}, 400, 'form_param_invalid'],
        ['/identity/password-resets/pwr_none/prepare', { strategy: 'email_code' }, 404, 'reset_not_found'],
        ['/identity/password-resets/pwr_none/prepare', { strategy: 'phone_code' }, 400, 'form_param_invalid'],
        ['/identity/password-resets/pwr_none/attempt', { code: '123456' }, 404, 'reset_not_found'],
        ['/identity/password-resets/pwr_none/password', { password: 'long-enough' }, 404, 'reset_not_found'],
        ['/identity/me/delete', { password: 'whatever' }, 401, 'session_invalid'],
      ];
      for (const [url, payload, status, code] of cases) {
        // No token is sent, which is what the last row relies on to get session_invalid.
        const answer = await post(server, url, payload);
        assert.equal(answer.status, status, `${url} ${JSON.stringify(payload)}`);
        assert.equal(errorCode(answer.body), code, url);
        assert.equal(typeof answer.body.errors[0].message, 'string');
        // Refusals must forbid caching too, not just successful answers.
        assert.equal(answer.headers['cache-control'], 'no-store');
      }
    }));
});

/** Every row of every table that names the learner by id or address. */
function rowsNaming(server: TestServer, userId: string, email: string): string[] {
  const db = openDb(server);
  try {
    // The table names come from the schema at run time, so a table added later is searched without
    // a change here.
    const tables = db.prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table'").all();
    const found: string[] = [];
    for (const { name } of tables) {
      // A table name cannot be bound as a parameter, so it is put into the statement as a quoted
      // identifier.
      for (const row of db.prepare(`SELECT * FROM "${name}"`).all() as Record<string, unknown>[]) {
        const text = JSON.stringify(row);
        // The row is lower-cased for the address but not for the id, so the address is found in
        // any spelling as long as the caller passes it in lower case. The result holds table name
        // and row, which makes a failed comparison with the empty list readable.
        if (text.includes(userId) || text.toLowerCase().includes(email)) found.push(`${name}: ${text}`);
      }
    }
    return found;
  } finally {
    db.close();
  }
}

/** A learner with something in every table: onboarding, profile, statuses, push, sessions, a pending sign-in, reset and sign-up. */
async function busyLearner(server: TestServer, email: string) {
  // The steps below need this session first: the learner's own routes take both the userId and its
  // token.
  const session = await signUp(server, email, 'delete-me-please');
  const { userId, token } = session;
  const as = { token };
  assert.equal(
    (await post(server, '/user/onboding', { userId, name: 'Rahim', phoneNumber: '1712345678', class: 'class10' }, as))
      .status,
    200,
  );
  // Injected directly because the post helper sends only POST.
  const put = await server.app.inject({
    method: 'PUT',
    url: `/user/${userId}`,
    payload: { city: 'Dhaka' },
    headers: session.headers,
  });
  assert.equal(put.statusCode, 200);
  assert.equal((await post(server, '/api/vocabs/status', { userId, wordId: 'w1', favorite: true }, as)).status, 200);
  assert.equal(
    (await post(server, '/user/fcm-token', { userId, fcmToken: 'fcm-1', platform: 'android', deviceId: 'd1' }, as))
      .status,
    200,
  );
  // A second session, returned as other, so that a test can check a token that did not itself ask
  // for the deletion.
  const other = await signIn(server.app, email, 'delete-me-please');
  // Failed sign-ins from a client leave counters; a later one waits for its code.
  for (let i = 0; i < 5; i++)
    await post(server, '/identity/sign-ins', { identifier: email, password: 'wrong' }, { ip: '10.6.0.1' });
  // This password is wrong too, yet after five failures the sixth try answers needs_second_factor
  // instead of saying so, and a sign-in stays pending for this account.
  assert.equal(
    (await post(server, '/identity/sign-ins', { identifier: email, password: 'x' }, { ip: '10.6.0.1' })).body.status,
    'needs_second_factor',
  );
  assert.equal((await startReset(server, email)).status, 200);
  // The address is already taken and is typed in capitals here, so deletion also has to cope with
  // another spelling. The answer is not checked, since the call is made for what it leaves behind.
  await post(
    server,
    '/identity/sign-ups',
    { emailAddress: email.toUpperCase(), password: 'another-password' },
    { ip: '10.6.0.2' },
  );
  return { ...session, other };
}

describe('deleting an account', () => {
  test('leaves no row of the learner in any table, and cannot be replayed with the old token', () =>
    withServer(async (server) => {
      const email = 'leaving@example.com';
      const learner = await busyLearner(server, email);
      const stay = await signUp(server, 'staying@example.com');
      // Proves that there is something to delete. Without it the empty list expected further down
      // could pass simply because nothing had been stored.
      assert.ok(rowsNaming(server, learner.userId, email).length > 8);

      const refused = await post(server, '/identity/me/delete', { password: 'not-it' }, { token: learner.token });
      assert.equal(refused.status, 422);
      assert.equal(errorCode(refused.body), 'form_password_incorrect');
      // A refused deletion must leave the session alive, and the next request depends on that same
      // token.
      assert.equal(await me(server, learner.token), 200);

      const deleted = await post(
        server,
        '/identity/me/delete',
        { password: 'delete-me-please' },
        { token: learner.token },
      );
      assert.deepEqual(deleted.body, { status: 'deleted' });
      assert.deepEqual(rowsNaming(server, learner.userId, email), []);
      // Asked over HTTP because rowsNaming sees just the database tables, while mail kept for the
      // address has to be gone as well.
      const outbox = await server.app.inject({ method: 'GET', url: `/identity/dev/outbox?emailAddress=${email}` });
      assert.deepEqual(outbox.json(), []);

      // Both old tokens are dead, for the identity service and the backend alike.
      for (const token of [learner.token, learner.other.token]) {
        assert.equal(await me(server, token), 401);
        assert.equal(
          errorCode((await post(server, '/identity/me/delete', { password: 'delete-me-please' }, { token })).body),
          'session_invalid',
        );
        const status = await server.app.inject({
          method: 'GET',
          url: `/api/vocabs/status?userId=${learner.userId}`,
          headers: { authorization: `Bearer ${token}` },
        });
        assert.equal(status.statusCode, 401);
      }
      // The answer is that the identifier is unknown, not that the password is wrong, so the
      // account itself is gone and not merely its sessions.
      assert.equal(
        errorCode((await post(server, '/identity/sign-ins', { identifier: email, password: 'delete-me-please' })).body),
        'form_identifier_not_found',
      );
      // Someone else is untouched.
      assert.equal(await me(server, stay.token), 200);

      // The address can sign up again, as a new learner who sees nothing of the old one.
      const again = await signUp(server, email, 'a-fresh-password');
      // A new id matters because the learner's records are asked for by user id; a reused one
      // could bring old data back.
      assert.notEqual(again.userId, learner.userId);
      const record = await server.app.inject({ method: 'GET', url: `/user/${again.userId}`, headers: again.headers });
      assert.equal(record.json().data.onboardingStatus, false);
      // The old learner had set this to Dhaka and had favourited word w1, so a leftover of either
      // would show in these answers.
      assert.equal(record.json().data.city, undefined);
      const statuses = await server.app.inject({
        method: 'GET',
        url: `/api/vocabs/status?userId=${again.userId}`,
        headers: again.headers,
      });
      assert.deepEqual(statuses.json(), { statuses: {} });
    }));

  test('wrong passwords are bounded per account; a session that ended meanwhile deletes nothing', () =>
    withLimits(
      async (server) => {
        const learner = await signUp(server, 'careful@example.com', 'right-password');
        // Two wrong passwords use up the bound set at the end of this test.
        for (let i = 0; i < 2; i++)
          assert.equal(
            (await post(server, '/identity/me/delete', { password: 'nope' }, { token: learner.token })).status,
            422,
          );
        // The password is right this time and is refused all the same: once the bound is reached,
        // a correct password does not get past it.
        const waits = await post(
          server,
          '/identity/me/delete',
          { password: 'right-password' },
          { token: learner.token },
        );
        assert.equal(waits.status, 429);
        assert.match(waits.body.errors[0].message, /Too many incorrect passwords\. Try again in 60 minutes\./);
        server.clock.now += 60 * 60 * 1000;

        // Sign-out while the password is being checked wins.
        const deleting = post(server, '/identity/me/delete', { password: 'right-password' }, { token: learner.token });
        await post(server, '/identity/sign-out', {}, { token: learner.token });
        // The deletion began with a live session, so a 401 means that the session has to hold
        // until the password check is over, not just at the start.
        assert.equal((await deleting).status, 401);
        // Signing in still works, which shows that the account was kept.
        assert.equal(
          (await post(server, '/identity/sign-ins', { identifier: 'careful@example.com', password: 'right-password' }))
            .body.status,
          'complete',
        );
      },
      { deletionPasswordFailuresPerHour: 2 },
    ));
});

// ---- the web page ------------------------------------------------------------------------------

interface PageAnswer {
  status: number;
  html: string;
  headers: Record<string, unknown>;
}

/**
 * Comes before the first submit, because the sign-in form needs the hidden fields that this page
 * hands out.
 */
async function openPage(server: TestServer): Promise<PageAnswer> {
  const res = await server.app.inject({ method: 'GET', url: '/account/delete', headers: { accept: 'text/html' } });
  return { status: res.statusCode, html: res.body, headers: res.headers };
}

async function submit(
  server: TestServer,
  fields: Record<string, string>,
  headers: Record<string, string> = {},
): Promise<PageAnswer> {
  const res = await server.app.inject({
    method: 'POST',
    url: '/account/delete',
    payload: new URLSearchParams(fields).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded', host: 'localhost:8787', ...headers },
  });
  return { status: res.statusCode, html: res.body, headers: res.headers };
}

/** The hidden fields of the page's form. */
function hiddenFields(html: string): Record<string, string> {
  const out: Record<string, string> = {};
  // Relies on the page writing type, name and value in exactly this order; an empty value still
  // matches. The ampersand entity is decoded last, because doing it first would decode text that
  // had been escaped twice one time too many.
  for (const m of html.matchAll(/<input type="hidden" name="([^"]+)" value="([^"]*)">/g))
    out[m[1]] = m[2].replace(/&quot;/g, '"').replace(/&amp;/g, '&');
  return out;
}

describe('the account deletion page', () => {
  test('signs in, shows what goes, and deletes on confirmation', () =>
    withServer(async (server) => {
      const learner = await busyLearner(server, 'web@example.com');
      const start = await openPage(server);
      assert.equal(start.status, 200);
      assert.match(String(start.headers['content-type']), /^text\/html/);
      assert.match(String(start.headers['content-security-policy']), /form-action 'self'/);
      assert.equal(start.headers['cache-control'], 'no-store');
      // The page has to work without scripts, so each step is a plain form post.
      assert.doesNotMatch(start.html, /<script/);
      for (const what of ['account', 'profile', 'word statuses', 'push registrations', 'sessions'])
        assert.match(start.html, new RegExp(what));

      // The hidden fields of the first page are used here and again for the right password, so a
      // failed sign-in must not use them up.
      const wrongPassword = await submit(server, {
        ...hiddenFields(start.html),
        email: 'web@example.com',
        password: 'nope',
      });
      assert.match(wrongPassword.html, /role="alert">Password is incorrect/);
      const signedIn = await submit(server, {
        ...hiddenFields(start.html),
        email: 'web@example.com',
        password: 'delete-me-please',
      });
      assert.match(signedIn.html, /Signed in as web@example\.com/);
      // From here on the ticket stands for the signed-in learner: the later forms carry it in
      // place of the e-mail and password.
      const ticket = hiddenFields(signedIn.html);
      assert.equal(ticket.step, 'confirm');

      // A form from another site is refused, whatever it carries.
      for (const headers of [{ origin: 'https://evil.example' }, { 'sec-fetch-site': 'cross-site' }] as Record<
        string,
        string
      >[]) {
        // Either header is enough for a refusal by itself. The ticket is genuine and is used
        // successfully below, so a refused form must not consume it either.
        const forged = await submit(server, { ...ticket, action: 'delete' }, headers);
        assert.equal(forged.status, 403);
      }
      assert.equal(await me(server, learner.token), 200);
      // A made-up ticket deletes nothing either.
      assert.match(
        (await submit(server, { step: 'confirm', ticket: `${ticket.ticket}x`, action: 'delete' })).html,
        /expired/,
      );

      // The same ticket with headers that match the host is accepted, so the refusals above came
      // from the headers and not from the ticket.
      const done = await submit(
        server,
        { ...ticket, action: 'delete' },
        { origin: 'http://localhost:8787', 'sec-fetch-site': 'same-origin' },
      );
      assert.match(done.html, /Your account has been deleted\./);
      assert.deepEqual(rowsNaming(server, learner.userId, 'web@example.com'), []);
      // Sent again, the ticket finds nothing.
      assert.match((await submit(server, { ...ticket, action: 'delete' })).html, /expired/);
    }));

  test('cancel deletes nothing and ends the page’s session; old tickets and page tokens expire', () =>
    withServer(async (server) => {
      const start = await openPage(server);
      const signedIn = await submit(server, {
        ...hiddenFields(start.html),
        email: DEMO.email,
        password: DEMO.password,
      });
      const ticket = hiddenFields(signedIn.html);
      const cancelled = await submit(server, { ...ticket, action: 'cancel' });
      assert.match(cancelled.html, /Nothing was deleted\./);
      // Cancelling ends the ticket, so a confirmation sent afterwards from the same form no longer
      // works.
      assert.match((await submit(server, { ...ticket, action: 'delete' })).html, /expired/);
      assert.equal(
        (await post(server, '/identity/sign-ins', { identifier: DEMO.email, password: DEMO.password })).body.status,
        'complete',
      );

      // The fields of the first page serve a second sign-in, since the clock has not moved since
      // it was opened.
      const again = await submit(server, { ...hiddenFields(start.html), email: DEMO.email, password: DEMO.password });
      // Exactly 15 minutes after the sign-in, the ticket is already expired.
      server.clock.now += 15 * 60 * 1000;
      assert.match((await submit(server, { ...hiddenFields(again.html), action: 'delete' })).html, /expired/);
      // Now 30 minutes after the page was opened, its own hidden fields are refused too, even with
      // the right e-mail and password.
      server.clock.now += 15 * 60 * 1000;
      assert.match(
        (await submit(server, { ...hiddenFields(start.html), email: DEMO.email, password: DEMO.password })).html,
        /expired/,
      );
      // The expired forms deleted nothing, so the account still signs in.
      assert.equal(
        (await post(server, '/identity/sign-ins', { identifier: DEMO.email, password: DEMO.password })).body.status,
        'complete',
      );
    }));

  test('asks for the e-mail code when the account needs it', () =>
    withServer(async (server) => {
      // Five failures make the next sign-in ask for a code even though its password is right. They
      // come from the same client address as the page requests below.
      for (let i = 0; i < 5; i++)
        await post(server, '/identity/sign-ins', { identifier: DEMO.email, password: 'wrong' });
      const start = await openPage(server);
      const codeStep = await submit(server, {
        ...hiddenFields(start.html),
        email: DEMO.email,
        password: DEMO.password,
      });
      assert.match(codeStep.html, /Enter the 6-digit code we sent to d\*\*\*@vantelo\.local\./);
      const fields = hiddenFields(codeStep.html);
      const wrongCode = await submit(server, { ...fields, code: wrong(loggedCode(server.lines, DEMO.email)) });
      assert.match(wrongCode.html, /role="alert">Incorrect code/);
      // Continues from the hidden fields of the error page, so a wrong code must return a form
      // that can go on. The code sent before is still good after one wrong try.
      const confirm = await submit(server, {
        ...hiddenFields(wrongCode.html),
        code: loggedCode(server.lines, DEMO.email),
      });
      assert.match(confirm.html, /Signed in as demo@vantelo\.local/);
    }));

  test('other routes still refuse form bodies, and the page is throttled per client', () =>
    withLimits(
      async (server) => {
        // The deletion page accepts this media type, but the JSON routes must keep answering 415
        // to it.
        const res = await server.app.inject({
          method: 'POST',
          url: '/identity/sign-ins',
          payload: 'identifier=a&password=b',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
        });
        assert.equal(res.statusCode, 415);
        // The refused sign-in above does not spend any of the page's three requests: three
        // openings still succeed and the fourth is refused.
        for (let i = 0; i < 3; i++) assert.equal((await openPage(server)).status, 200);
        assert.equal((await openPage(server)).status, 429);
      },
      { identityRequestsPerMinute: 3 },
    ));
});

// Runs a reset, the web page and a deletion with logging at its most detailed, then searches the
// whole log for the values that travelled in bodies, form fields and headers.
test('no request log line holds a code, a password or a token', async () => {
  let logged = '';
  const stream = new Writable({
    // done has to be called for each chunk, or the stream would hold back later lines and the
    // search would miss them.
    write(chunk, _encoding, done) {
      logged += String(chunk);
      done();
    },
  });
  const server = await makeServer({ logger: { level: 'trace', stream } });
  try {
    const email = 'quiet@example.com';
    const learner = await signUp(server, email, 'secret-password-1');
    const done = await resetPassword(server, email, 'secret-password-2');
    const start = await openPage(server);
    const signedIn = await submit(server, { ...hiddenFields(start.html), email, password: 'secret-password-2' });
    // Cancelling keeps the account, so that the deletion through the API below still has one to
    // work on.
    await submit(server, { ...hiddenFields(signedIn.html), action: 'cancel' });
    await post(server, '/identity/me/delete', { password: 'secret-password-2' }, { token: done.body.token });
    // An empty log would pass the search below without proving anything.
    assert.ok(logged.length > 0, 'the request log was written');
    // Takes the first six-digit number of each line the server wrote for its mails. A line without
    // one gives null, which becomes an empty list and drops out.
    const codes = server.lines.flatMap((l) => /\b\d{6}\b/.exec(l) ?? []);
    for (const secret of ['secret-password-1', 'secret-password-2', learner.token, done.body.token, ...codes]) {
      // The fixed message keeps the secret itself out of the test output.
      assert.equal(logged.includes(secret), false, 'a secret reached the request log');
    }
  } finally {
    await server.close();
  }
});
