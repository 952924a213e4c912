/*
 * Each test starts a server of its own, sends it requests in-process and checks the status, the
 * error code and sometimes the rows left in the database file. Three things make the scenarios
 * quick and repeatable: limits lowered or raised per test, a server clock that the test moves by
 * hand, and e-mail codes read back from the server's log lines. A code exists only after a sign-up
 * or sign-in has been created and its prepare step called, so the helpers are used in that order.
 * The client address given with a request decides whose share it uses up.
 */
import assert from 'node:assert/strict';
import { statSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import Database from 'better-sqlite3';

import type { Limits } from '../context';
import { DEMO, type TestServer, loggedCode, makeServer, signIn } from './helpers';

// A hostile client against the identity service: guessing codes, flooding, locking others out.

type Json = any;

/**
 * Closing in a finally block releases the server even when an assertion throws, so one failed test
 * leaves nothing running for the next. Counters and clock changes also end with the server, which
 * is why tests may move the clock without setting it back.
 */
async function withServer(fn: (server: TestServer) => Promise<void>, limits: Partial<Limits> = {}): Promise<void> {
  const server = await makeServer({ limits });
  try {
    await fn(server);
  } finally {
    await server.close();
  }
}

async function post(server: TestServer, url: string, payload: object, remoteAddress = '127.0.0.1') {
  const res = await server.app.inject({ method: 'POST', url, payload, remoteAddress });
  return { status: res.statusCode, body: res.json() as Json };
}

/**
 * Gives undefined at run time when the body carries no errors, despite the declared type, so
 * comparing it with an expected code fails cleanly on a successful answer.
 */
const code = (body: Json): string => body.errors?.[0]?.code;
/**
 * A fixed wrong code would now and then be the right one. For '000000' this gives '000001', and
 * for any other code '000000', so the result differs from the right code in each case.
 */
const wrongCode = (right: string) => (right === '000000' ? '000001' : '000000');

/**
 * Creates the sign-up and insists on 200, so a limit hit here stops the test at once instead of
 * passing on an undefined id. No code can be read until prepare has been called with that id.
 */
async function newSignUp(server: TestServer, email: string): Promise<string> {
  const res = await post(server, '/identity/sign-ups', { emailAddress: email, password: 'a-good-password' });
  assert.equal(res.status, 200, JSON.stringify(res.body));
  return res.body.signUpId as string;
}
const prepare = (server: TestServer, id: string) =>
  post(server, `/identity/sign-ups/${id}/prepare-verification`, { strategy: 'email_code' });
const attempt = (server: TestServer, id: string, c: string) =>
  post(server, `/identity/sign-ups/${id}/attempt-verification`, { code: c });
const signInAs = (server: TestServer, identifier: string, password: string, remoteAddress = '127.0.0.1') =>
  post(server, '/identity/sign-ins', { identifier, password }, remoteAddress);

/** Rows of a table as the database file holds them (read beside the running server). */
function rows(server: TestServer, sql: string, ...params: unknown[]): number {
  // A second, read-only connection lets a test count rows without being able to change what the
  // server holds.
  const db = new Database(path.join(server.dataDir, 'vantelo.db'), { readonly: true });
  try {
    // Reads the first row only, and from it the column n, so each query passed in must name its
    // result n.
    return (db.prepare(sql).get(...params) as { n: number }).n;
  } finally {
    db.close();
  }
}

describe('the e-mail code cannot be guessed', () => {
  test('wrong codes count per address across codes and sign-ups; the right code then waits too', () =>
    withServer(async (server) => {
      // One address throughout, so limits kept per sign-up or per code would start afresh in each
      // round, while those kept per address add up.
      const email = 'target@example.com';
      // The attack: a new sign-up and code whenever one is voided, five tries each.
      let checked = 0;
      let sent = 0;
      // Six rounds of five tries offer up to 30 guesses and ask for six codes. The bounds checked
      // afterwards are five codes and ten guesses, so both limits have to act within this loop.
      for (let round = 0; round < 6; round++) {
        const id = await newSignUp(server, email);
        const prepared = await prepare(server, id);
        // A refused request has logged no new code for this round, so there is nothing to guess at
        // and the round ends here.
        if (prepared.status !== 200) {
          assert.equal(prepared.status, 429);
          assert.equal(code(prepared.body), 'too_many_requests');
          continue;
        }
        sent += 1;
        const right = loggedCode(server.lines, email);
        for (let i = 0; i < 5; i++) {
          const res = await attempt(server, id, wrongCode(right));
          // These two codes mean that the guess was compared with the real code and used up a try.
          // Any other answer has to be a 429, which tells the client nothing about the guess.
          if (['form_code_incorrect', 'verification_failed'].includes(code(res.body))) checked += 1;
          else assert.equal(res.status, 429, JSON.stringify(res.body));
        }
      }
      // Both checks are upper bounds, so a stricter server passes as well. What fails is a sixth
      // code sent or an eleventh guess checked.
      assert.ok(sent <= 5, `${sent} codes sent within the hour`);
      assert.ok(checked <= 10, `${checked} guesses checked within the hour`);

      // Even the right code is refused until the hour has passed...
      const id = await newSignUp(server, email);
      // No code can be sent to this address within the hour, so the clock first jumps a full hour
      // to obtain one. It then goes back 30 minutes, which places the attempt half an hour after
      // the wrong guesses. The refusal that follows is thus about the guesses and not about a
      // missing code.
      server.clock.now += 60 * 60 * 1000;
      assert.equal((await prepare(server, id)).status, 200);
      server.clock.now -= 30 * 60 * 1000;
      const early = await attempt(server, id, loggedCode(server.lines, email));
      assert.equal(early.status, 429);
      // ...and then the rightful owner gets in.
      server.clock.now += 30 * 60 * 1000;
      // The same sign-up and code are accepted now, which shows that the refused attempt neither
      // voided the code nor used it up.
      assert.equal((await attempt(server, id, loggedCode(server.lines, email))).status, 200);
    }));

  test('at most five codes an hour go to one address, whichever sign-up asks', () =>
    withServer(async (server) => {
      const first = await newSignUp(server, 'resend@example.com');
      // Four codes through the first sign-up and one through the second make five for the address.
      // The sixth request is refused whichever of the two sign-ups sends it.
      for (let i = 0; i < 4; i++) assert.equal((await prepare(server, first)).status, 200);
      const second = await newSignUp(server, 'resend@example.com');
      assert.equal((await prepare(server, second)).status, 200);
      const refused = await prepare(server, second);
      assert.equal(refused.status, 429);
      assert.equal(code(refused.body), 'too_many_requests');
      assert.equal((await prepare(server, first)).status, 429);
      // Another address is not affected, and an hour later this one is served again.
      assert.equal((await prepare(server, await newSignUp(server, 'other@example.com'))).status, 200);
      // The clock moves by exactly 60 minutes, so a code sent an hour ago must already have
      // stopped counting at that moment.
      server.clock.now += 60 * 60 * 1000;
      assert.equal((await prepare(server, first)).status, 200);
    }));

  test('an address keeps its three newest pending sign-ups', () =>
    withServer(async (server) => {
      // The ids are kept in order of creation: the fourth sign-up pushes out ids[0], while ids[1]
      // to ids[3] must go on working.
      const ids = [];
      for (let i = 0; i < 4; i++) {
        ids.push(await newSignUp(server, 'pending@example.com'));
        // One millisecond between sign-ups gives them different times, so that which is the oldest
        // does not depend on how ties are broken.
        server.clock.now += 1;
      }
      assert.equal(code((await prepare(server, ids[0])).body), 'sign_up_not_found');
      for (const id of ids.slice(1)) assert.equal((await prepare(server, id)).status, 200);
      // The count shows that the oldest sign-up was really deleted and not merely hidden from the
      // prepare step.
      assert.equal(rows(server, 'SELECT count(*) AS n FROM sign_ups WHERE email = ?', 'pending@example.com'), 3);
    }));

  test('each client address is throttled on every identity action', () =>
    withServer(
      async (server) => {
        // With a limit of three a minute, these three failures are answered normally and the
        // fourth request gets 429. Each uses a different identifier, so only the client address
        // can link them.
        for (let i = 0; i < 3; i++)
          assert.equal((await signInAs(server, `x${i}@example.com`, 'whatever-1', '10.0.0.1')).status, 422);
        const refused = await signInAs(server, 'x9@example.com', 'whatever-1', '10.0.0.1');
        assert.equal(refused.status, 429);
        assert.equal(code(refused.body), 'too_many_requests');
        assert.equal(typeof refused.body.errors[0].message, 'string');
        // Another client is served.
        assert.equal((await signInAs(server, DEMO.email, DEMO.password, '10.0.0.2')).status, 200);
        // A client address not used before starts with a full share, so the result rests on
        // sign-ups alone. The passwords are too short on purpose: rejected requests must count
        // too, and the fourth is answered 429.
        for (let i = 0; i < 3; i++)
          await post(
            server,
            '/identity/sign-ups',
            { emailAddress: `s${i}@example.com`, password: 'short' },
            '10.0.0.3',
          );
        assert.equal(
          (await post(server, '/identity/sign-ups', { emailAddress: 's@example.com', password: 'short' }, '10.0.0.3'))
            .status,
          429,
        );
        // These go out from the default address, which has sent nothing earlier in this test.
        // Three attempts at an id that was never issued use up its share just as real ones would.
        for (let i = 0; i < 3; i++) await attempt(server, 'sua_none', '123456');
        assert.equal((await attempt(server, 'sua_none', '123456')).status, 429);
      },
      { identityRequestsPerMinute: 3 },
    ));
});

describe("another client cannot block or evict a learner's sign-up", () => {
  // These three repeat the sign-up steps with the client address spelled out, because here the
  // limits must tell two clients apart even when both use the same e-mail address.
  const upFrom = (server: TestServer, email: string, client: string) =>
    post(server, '/identity/sign-ups', { emailAddress: email, password: 'a-good-password' }, client);
  const prepareFrom = (server: TestServer, id: string, client: string) =>
    post(server, `/identity/sign-ups/${id}/prepare-verification`, { strategy: 'email_code' }, client);
  const attemptFrom = (server: TestServer, id: string, c: string, client: string) =>
    post(server, `/identity/sign-ups/${id}/attempt-verification`, { code: c }, client);

  test("an attacker's sign-ups, codes and wrong tries for the address leave the learner's code working", () =>
    withServer(async (server) => {
      const email = 'victim@example.com';
      const attacker = '10.8.0.1';
      const learner = '10.8.0.2';
      const mine = (await upFrom(server, email, learner)).body.signUpId as string;
      assert.equal((await prepareFrom(server, mine, learner)).status, 200);
      // Read before the other client asks for codes to the same address, so this is certainly the
      // learner's own code.
      const right = loggedCode(server.lines, email);
      // The attacker: sign-ups of their own for the address, two codes, ten wrong tries.
      for (let round = 0; round < 2; round++) {
        // Each round adds one code and five wrong tries. With the learner's own code that makes
        // three codes for the address, below the five an hour, and ten wrong tries in all.
        const theirs = (await upFrom(server, email, attacker)).body.signUpId as string;
        assert.equal((await prepareFrom(server, theirs, attacker)).status, 200);
        for (let i = 0; i < 5; i++) await attemptFrom(server, theirs, '000000', attacker);
      }
      // The other client has now asked for six sign-ups for this address. If the limit of three
      // pending ones were shared between clients, the learner's would have been pushed out as the
      // oldest.
      for (let i = 0; i < 4; i++) await upFrom(server, email, attacker);
      const res = await attemptFrom(server, mine, right, learner);
      assert.equal(res.status, 200, JSON.stringify(res.body));
    }));

  test('clients that failed wait a few minutes while many fail for the address; one that has not is checked', () =>
    withServer(async (server) => {
      const email = 'busy@example.com';
      // Three clients with four wrong tries each make twelve failures for the address, more than
      // the ten guesses an address is otherwise allowed in an hour.
      for (let c = 0; c < 3; c++) {
        const client = `10.8.1.${c}`;
        const id = (await upFrom(server, email, client)).body.signUpId as string;
        await prepareFrom(server, id, client);
        for (let i = 0; i < 4; i++) await attemptFrom(server, id, '000000', client);
      }
      // A client that has failed before comes back with a new sign-up and the right code. It has
      // to wait all the same, so a new sign-up does not wipe out its earlier failures.
      const again = (await upFrom(server, email, '10.8.1.0')).body.signUpId as string;
      await prepareFrom(server, again, '10.8.1.0');
      const waiting = await attemptFrom(server, again, loggedCode(server.lines, email), '10.8.1.0');
      assert.equal(waiting.status, 429);
      // Accepts a wait of 1 to 10 minutes and nothing longer: "60 minutes" does not match, because
      // a single digit must be followed by a space.
      assert.match(waiting.body.errors[0].message, /Try again in (10|[1-9]) minutes?\./);
      // This is the fifth code asked for this address, just within the hourly limit. The client
      // has no failures of its own, so its right code is checked at once even while the others
      // wait.
      const fresh = (await upFrom(server, email, '10.8.1.9')).body.signUpId as string;
      await prepareFrom(server, fresh, '10.8.1.9');
      assert.equal((await attemptFrom(server, fresh, loggedCode(server.lines, email), '10.8.1.9')).status, 200);
    }));

  test('a flood of sign-ups from many client addresses evicts no pending sign-up', () =>
    withServer(
      async (server) => {
        const learner = '10.9.0.1';
        const mine = (await upFrom(server, 'learner@example.com', learner)).body.signUpId as string;
        await prepareFrom(server, mine, learner);
        const right = loggedCode(server.lines, 'learner@example.com');
        const statuses = new Map<number, number>();
        // Eight clients with four tries each make 32 requests for the 11 places that the learner's
        // sign-up leaves of 12. Three clients can fill their share of three and are refused the
        // fourth with 429. A later one takes the last two places, and from then on the table is
        // full and answers 503.
        for (let c = 0; c < 8; c++) {
          for (let i = 0; i < 4; i++) {
            const res = await upFrom(server, `flood-${c}-${i}@example.com`, `10.9.1.${c}`);
            statuses.set(res.status, (statuses.get(res.status) ?? 0) + 1);
          }
        }
        // Each client's share is bounded (429), and so is the table (503); nobody is forgotten.
        assert.deepEqual([...statuses.keys()].sort(), [200, 429, 503]);
        assert.equal((await attemptFrom(server, mine, right, learner)).status, 200);
      },
      { pendingSignUps: 12, pendingSignUpsPerClient: 3 },
    ));
});

describe('sign-in lock-outs', () => {
  // The expected answer while a client or an account is held back: it looks like a success but
  // carries no token, so nobody is signed in and the password is neither confirmed nor denied.
  const needsCode = (res: { status: number; body: Json }) =>
    res.status === 200 && res.body.status === 'needs_second_factor' && res.body.token === undefined;

  test('make the failing client back off, not the rightful owner elsewhere', () =>
    withServer(async (server) => {
      const attacker = '10.1.0.1';
      // The fifth failure is still answered with a plain 422. The back-off begins with the request
      // after it.
      for (let i = 0; i < 5; i++)
        assert.equal((await signInAs(server, DEMO.email, `wrong-${i}`, attacker)).status, 422);
      // The attacker gets no session even with the right password, and learns nothing of it.
      assert.ok(needsCode(await signInAs(server, DEMO.email, DEMO.password, attacker)));
      // A wrong password gets the same answer as the right one just before it, so the two cannot
      // be told apart while the client is held back.
      assert.ok(needsCode(await signInAs(server, DEMO.email, 'another-guess', attacker)));
      // The failures count against the client that made them, so the owner signs in from another
      // address with the password alone and needs no code.
      const owner = await signInAs(server, DEMO.email, DEMO.password, '10.1.0.2');
      assert.equal(owner.status, 200);
      assert.equal(owner.body.status, 'complete');
    }));

  test('the back-off doubles with every failure after it, up to an hour', () =>
    withServer(
      async (server) => {
        const client = '10.1.1.1';
        // Five failures start the first wait of one minute. The request limit is raised for this
        // test because a 429 would fail needsCode and end the measuring loop too early.
        for (let i = 0; i < 5; i++) await signInAs(server, DEMO.email, `wrong-${i}`, client);
        const waits: number[] = [];
        for (let round = 0; round < 8; round++) {
          // Find the end of the wait, a minute at a time, then fail once more.
          let minutes = 0;
          // The probe that ends this loop is itself the next failure, as its password is checked
          // and found wrong, so no further request is needed to double the wait. Probes sent
          // during the wait must not lengthen it, or the measured minutes would exceed the
          // expected ones.
          while (needsCode(await signInAs(server, DEMO.email, 'probe-guess', client))) {
            server.clock.now += 60 * 1000;
            minutes += 1;
          }
          waits.push(minutes);
        }
        // Each entry doubles the one before until 32, where 64 would follow and the cap of 60
        // minutes takes over. The second 60 shows that the wait stays there.
        assert.deepEqual(waits, [1, 2, 4, 8, 16, 32, 60, 60]);
      },
      { identityRequestsPerMinute: 1000 },
    ));

  test('a typo of the owner while many clients fail does not lock the owner out', () =>
    withServer(async (server) => {
      for (const client of ['10.2.0.1', '10.2.0.2', '10.2.0.3', '10.2.0.4']) {
        // Four clients fail five times each, 20 failures for one account, and each of them is now
        // backing off.
        for (let i = 0; i < 5; i++) await signInAs(server, DEMO.email, `wrong-${i}`, client);
      }
      const owner = '10.2.0.5';
      // The owner's own slip is the first failure from this address. It gets a plain 422, and the
      // right password straight after it completes the sign-in without a code.
      assert.equal((await signInAs(server, DEMO.email, 'typo-of-the-owner', owner)).status, 422);
      const res = await signInAs(server, DEMO.email, DEMO.password, owner);
      assert.equal(res.status, 200);
      assert.equal(res.body.status, 'complete');
    }));

  test("a day's failure budget bounds the guesses checked, however many clients; then the owner uses the code", () =>
    withServer(
      async (server) => {
        let checked = 0;
        for (let c = 0; c < 12; c++) {
          // Two guesses per client stay below the five failures that make a single client back
          // off, so the refusals in this test can come only from the budget of the account.
          for (let i = 0; i < 2; i++) {
            const res = await signInAs(server, DEMO.email, `guess-${c}-${i}`, `10.3.${c}.1`);
            if (res.status === 422) checked += 1;
            else assert.ok(needsCode(res), JSON.stringify(res.body));
          }
        }
        // The budget is six, so the first three clients use it up with two guesses each. The other
        // 18 of the 24 guesses are answered without learning whether they were right.
        assert.equal(checked, 6);
        // A client that never failed: the right password needs the code as well now.
        const owner = await signInAs(server, DEMO.email, DEMO.password, '10.3.99.1');
        assert.ok(needsCode(owner));
        // The way through for the owner: the id from the sign-in answer is used first to have a
        // code sent and then to hand it in. The code is read from the log only after the prepare
        // step has been answered.
        const id = owner.body.signInId as string;
        const prepared = await post(server, `/identity/sign-ins/${id}/prepare-second-factor`, {
          strategy: 'email_code',
        });
        assert.equal(prepared.status, 200);
        const done = await post(server, `/identity/sign-ins/${id}/attempt-second-factor`, {
          strategy: 'email_code',
          code: loggedCode(server.lines, DEMO.email),
        });
        assert.equal(done.status, 200);
        assert.equal(done.body.status, 'complete');
        // A day later the budget is whole again.
        server.clock.now += 24 * 60 * 60 * 1000;
        // Yet another client address is used, so no earlier request from it can affect the result.
        // A status of complete means that the password alone is enough again.
        assert.equal((await signInAs(server, DEMO.email, DEMO.password, '10.3.98.1')).body.status, 'complete');
      },
      { signInFailuresPerDay: 6 },
    ));

  test('wrong sign-in codes are bounded per account, and only one who knows the password spends them', () =>
    withServer(
      async (server) => {
        const attempt2 = (id: string, c: string) =>
          post(server, `/identity/sign-ins/${id}/attempt-second-factor`, { strategy: 'email_code', code: c });
        // Signs in, has a code sent and returns the id to try codes against. It works only while
        // the account's failure budget is spent, since before that a wrong password gives 422 and
        // a right one completes.
        const step = async (password: string, client: string) => {
          const res = await signInAs(server, DEMO.email, password, client);
          assert.ok(needsCode(res));
          const id = res.body.signInId as string;
          await post(server, `/identity/sign-ins/${id}/prepare-second-factor`, { strategy: 'email_code' });
          return id;
        };
        // The budget for this test is one failure, so this single wrong password puts the account
        // into the state where each sign-in asks for a code.
        await signInAs(server, DEMO.email, 'spend-the-budget', '10.4.0.1');
        // Without the password: wrong codes answer as ever and spend nothing.
        for (let i = 0; i < 3; i++) {
          const id = await step('not-it', `10.4.1.${i}`);
          // 15 wrong codes in all, five times the daily limit of three. If they counted, the
          // right-password attempts below would get 429 instead of 422.
          for (let t = 0; t < 5; t++) assert.equal((await attempt2(id, '000000')).status, 422);
        }
        // With it (a stolen password): three wrong codes, then every code of the account waits.
        for (let i = 0; i < 3; i++) {
          const id = await step(DEMO.password, `10.4.2.${i}`);
          // One wrong code for each of three sign-ins uses up the limit of three, although no
          // single sign-in has seen more than one. This shows that the count belongs to the
          // account.
          assert.equal((await attempt2(id, wrongCode(loggedCode(server.lines, DEMO.email)))).status, 422);
        }
        // A fresh sign-in from a new client with the right password and the right code is still
        // refused, because the limit is looked at before the code counts for anything.
        const id = await step(DEMO.password, '10.4.3.1');
        const refused = await attempt2(id, loggedCode(server.lines, DEMO.email));
        assert.equal(refused.status, 429);
        assert.equal(code(refused.body), 'too_many_requests');
        // The sign-in with a wrong password now gets 429 as well, so the status does not give away
        // which of the two passwords was right.
        const blind = await step('not-it', '10.4.3.2');
        assert.equal((await attempt2(blind, '000000')).status, 429);
      },
      { signInFailuresPerDay: 1, wrongSignInCodesPerDay: 3, codeSendsPerHour: 100 },
    ));

  test('junk failures never lift a lock: unknown addresses keep no counter, and a full table refuses new ones', () =>
    withServer(
      async (server) => {
        const locked = '10.5.0.1';
        for (let i = 0; i < 5; i++) await signInAs(server, DEMO.email, `wrong-${i}`, locked);
        // Taken after the lock exists, so the count includes its rows and any row added by the
        // unknown addresses would show.
        const before = rows(server, 'SELECT count(*) AS n FROM throttles');
        for (let i = 0; i < 30; i++) {
          const res = await signInAs(server, `junk-${i}@example.com`, 'whatever-1', `10.5.${i}.9`);
          assert.equal(code(res.body), 'form_identifier_not_found');
        }
        assert.equal(rows(server, 'SELECT count(*) AS n FROM throttles'), before);
        // Failures for a real account from new clients fill the table to its bound, then wait.
        const statuses = new Set<number>();
        // The locked client already holds one of the ten rows for clients, so nine new clients get
        // a row and a 422, and the remaining three get 503.
        for (let i = 0; i < 12; i++)
          statuses.add((await signInAs(server, DEMO.email, `other-${i}`, `10.6.${i}.1`)).status);
        assert.deepEqual([...statuses].sort(), [422, 503]);
        // The bound holds for each kind of counter separately, so the query takes the largest
        // group and not the size of the whole table.
        const perKind = 'SELECT max(n) AS n FROM (SELECT count(*) AS n FROM throttles GROUP BY kind)';
        assert.equal(rows(server, perKind), 10);
        // The lock held all along: no fresh guess for the locked client.
        assert.ok(needsCode(await signInAs(server, DEMO.email, 'fresh-guess', locked)));
      },
      { counterRows: 10 },
    ));

  test('an unknown address costs the same hash time as a known one', () =>
    withServer(async (server) => {
      const time = async (identifier: string) => {
        // Measured on the real clock, since the server's own clock moves only when a test moves
        // it.
        const t0 = performance.now();
        const res = await signInAs(server, identifier, 'not-the-password');
        assert.equal(res.status, 422);
        return performance.now() - t0;
      };
      // Sorts in place and takes the middle value: for three samples index 1, so one slow or fast
      // request does not decide the result.
      const median = (xs: number[]) => xs.sort((a, b) => a - b)[Math.floor(xs.length / 2)];
      const known: number[] = [];
      const unknown: number[] = [];
      // Known and unknown addresses take turns, so a busy machine slows both. Three failures for
      // the known account stay below the five that start a back-off, so its password is really
      // checked each time.
      for (let i = 0; i < 3; i++) {
        known.push(await time(DEMO.email));
        unknown.push(await time(`nobody-${i}@example.com`));
      }
      // Only the lower side is tested: if the known address takes 100 ms, the unknown one must
      // take at least 50. Skipping the password hash would make it far quicker than that.
      assert.ok(
        median(unknown) >= 0.5 * median(known),
        `unknown ${median(unknown).toFixed(1)} ms, known ${median(known).toFixed(1)} ms`,
      );
    }));
});

describe('addresses', () => {
  // One sample from each range the log check below looks for: NUL, an escape sequence, a line
  // break, DEL, a C1 control and the Unicode line separator.
  const controls = [
    'a\u0000b@example.com',
    'a\u001b[2J@example.com',
    'line@example.com\r\n',
    'del\u007f@example.com',
    'c1\u0085@example.com',
    'sep\u2028@example.com',
  ];

  test('with control characters answer 400 and never reach the log raw', () =>
    withServer(async (server) => {
      for (const address of controls) {
        const up = await post(server, '/identity/sign-ups', { emailAddress: address, password: 'a-good-password' });
        assert.equal(up.status, 400, JSON.stringify(address));
        assert.equal(typeof up.body.errors[0].message, 'string');
        const inn = await signInAs(server, address, 'a-good-password');
        assert.equal(inn.status, 400, JSON.stringify(address));
        // The address is percent-encoded because it cannot stand raw in a URL. The server decodes
        // it and must refuse it here just as it does in a request body.
        const outbox = await server.app.inject({
          method: 'GET',
          url: `/identity/dev/outbox?emailAddress=${encodeURIComponent(address)}`,
        });
        assert.equal(outbox.statusCode, 400, JSON.stringify(address));
      }
      // A plain address still gets its code.
      assert.equal((await prepare(server, await newSignUp(server, 'plain@example.com'))).status, 200);
      // The pattern includes the newline, so an address cannot split a log entry in two either.
      // The lines logged for the plain address are checked along with the rest.
      for (const line of server.lines) assert.doesNotMatch(line, /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/);
    }));

  test('over 254 characters are refused before the database grows', () =>
    withServer(async (server) => {
      // In write-ahead mode SQLite puts new data into the -wal file first, so looking at the main
      // file alone could miss growth. A file that does not exist counts as zero.
      const size = () =>
        ['vantelo.db', 'vantelo.db-wal'].reduce((sum, f) => {
          try {
            return sum + statSync(path.join(server.dataDir, f)).size;
          } catch {
            return sum;
          }
        }, 0);
      const before = size();
      // About 10 MB is sent in all. Storing just three of these addresses would add some 1500 KB
      // and break the limit of 1 MB below.
      for (let i = 0; i < 20; i++) {
        const res = await signInAs(server, `${i}${'a'.repeat(500 * 1024)}@example.com`, 'whatever-1', `10.3.0.${i}`);
        assert.equal(res.status, 422);
        assert.equal(code(res.body), 'form_param_format_invalid');
      }
      assert.ok(size() - before < 1024 * 1024, `the database grew by ${size() - before} bytes`);
      const long = await post(server, '/identity/sign-ups', {
        emailAddress: `${'a'.repeat(250)}@example.com`,
        password: 'a-good-password',
      });
      assert.equal(code(long.body), 'form_param_format_invalid');
    }));
});

describe('the dev outbox', () => {
  test('answers only requests that name this machine by a loopback name', () =>
    withServer(async (server) => {
      // The port is optional and IPv6 stands in brackets. The last two hosts begin with a loopback
      // name but belong to another domain, so comparing only the beginning of the name would let
      // them in.
      const rowsOfHosts: [string, number][] = [
        ['localhost:8787', 200],
        ['localhost', 200],
        ['127.0.0.1:8787', 200],
        ['[::1]:8787', 200],
        ['attacker.example', 404],
        ['attacker.example:8787', 404],
        ['localhost.attacker.example', 404],
        ['127.0.0.1.attacker.example', 404],
      ];
      for (const [host, status] of rowsOfHosts) {
        // The requests differ in nothing but the Host header, so that alone decides between 200
        // and 404.
        const res = await server.app.inject({ method: 'GET', url: '/identity/dev/outbox', headers: { host } });
        assert.equal(res.statusCode, status, host);
      }
    }));
});

describe('tables that anonymous requests write are bounded and pruned', () => {
  test('failure counters: only real accounts get one, and they go when their day has passed', () =>
    withServer(async (server) => {
      // 40 different unknown addresses from 40 clients leave no row at all, so made-up names
      // cannot fill the table.
      for (let i = 0; i < 40; i++) await signInAs(server, `nobody-${i}@example.com`, 'whatever-1', `10.4.${i}.1`);
      assert.equal(rows(server, 'SELECT count(*) AS n FROM throttles'), 0);
      for (let i = 0; i < 3; i++) await signInAs(server, DEMO.email, 'whatever-1', `10.4.${i}.2`);
      // One per client and account, one for the account.
      assert.equal(rows(server, 'SELECT count(*) AS n FROM throttles'), 4);
      server.clock.now += 24 * 60 * 60 * 1000 + 1;
      // The ceiling of 6 allows for the four old rows plus one each for the new client and the
      // account, whether or not the old ones have been removed by now.
      await signInAs(server, DEMO.email, 'whatever-1', '10.4.99.2');
      // Pruned once the table is at its bound; until then they are harmless.
      assert.ok(rows(server, 'SELECT count(*) AS n FROM throttles') <= 6);
    }));

  test('failure counters at their bound drop only rows whose day has passed', () =>
    withServer(
      async (server) => {
        // Three client rows and one for the account make four. That is allowed with a bound of
        // three because the bound applies to each kind.
        for (let i = 0; i < 3; i++) await signInAs(server, DEMO.email, 'whatever-1', `10.7.${i}.1`);
        assert.equal(rows(server, 'SELECT count(*) AS n FROM throttles'), 4);
        // A fourth client finds no free row and none old enough to drop. It gets 503 and not 422,
        // so a failure that cannot be counted is not answered as a normal guess.
        assert.equal((await signInAs(server, DEMO.email, 'whatever-1', '10.7.9.1')).status, 503);
        server.clock.now += 24 * 60 * 60 * 1000 + 1;
        // One millisecond past the day the old rows may go, so the same request is accepted. The
        // two rows left are the one for this client and the one for the account.
        assert.equal((await signInAs(server, DEMO.email, 'whatever-1', '10.7.9.1')).status, 422);
        assert.equal(rows(server, 'SELECT count(*) AS n FROM throttles'), 2);
      },
      { counterRows: 3 },
    ));

  test('pending sign-ups: at the bound new ones are refused, none is dropped, and a day later they go', () =>
    withServer(
      async (server) => {
        const ids = [];
        // Five different addresses, so the limit of three pending sign-ups per address plays no
        // part and only the size of the table counts.
        for (let i = 0; i < 5; i++) ids.push(await newSignUp(server, `p${i}@example.com`));
        const refused = await post(server, '/identity/sign-ups', {
          emailAddress: 'p9@example.com',
          password: 'a-good-password',
        });
        assert.equal(refused.status, 503);
        assert.equal(typeof refused.body.errors[0].message, 'string');
        assert.equal(rows(server, 'SELECT count(*) AS n FROM sign_ups'), 5);
        // All five earlier sign-ups can still have a code sent, so the refused one took nobody's
        // place.
        for (const id of ids) assert.equal((await prepare(server, id)).status, 200);
        // After exactly 24 hours an old sign-up is no longer found. The count of 1 after one new
        // sign-up shows that the five old rows have been deleted as well.
        server.clock.now += 24 * 60 * 60 * 1000;
        assert.equal(code((await prepare(server, ids[0])).body), 'sign_up_not_found');
        await newSignUp(server, 'new@example.com');
        assert.equal(rows(server, 'SELECT count(*) AS n FROM sign_ups'), 1);
      },
      { pendingSignUps: 5 },
    ));

  test('sessions: a few per account, expired ones removed', () =>
    withServer(
      async (server) => {
        const sessions = [];
        for (let i = 0; i < 5; i++) {
          sessions.push(await signIn(server.app));
          // Different sign-in times make it certain which sessions are the newest.
          server.clock.now += 1;
        }
        const me = (headers: Record<string, string>) =>
          server.app.inject({ method: 'GET', url: '/identity/me', headers });
        const statuses = [];
        for (const s of sessions) statuses.push((await me(s.headers)).statusCode);
        // The first two of five sessions were dropped to keep three. Their tokens stop working at
        // once, while the newer ones still answer.
        assert.deepEqual(statuses, [401, 401, 200, 200, 200]);
        assert.equal(rows(server, 'SELECT count(*) AS n FROM sessions'), 3);
        // 31 days is past the life of a session. The next sign-in leaves only its own row, so the
        // three expired ones were removed and did not just stop working.
        server.clock.now += 31 * 24 * 60 * 60 * 1000;
        await signIn(server.app);
        assert.equal(rows(server, 'SELECT count(*) AS n FROM sessions'), 1);
      },
      { sessionsPerUser: 3 },
    ));

  test('push registrations: the newest few per learner', () =>
    withServer(
      async (server) => {
        const demo = await signIn(server.app);
        for (let i = 0; i < 5; i++) {
          const res = await server.app.inject({
            method: 'POST',
            url: '/user/fcm-token',
            headers: demo.headers,
            payload: { userId: demo.userId, fcmToken: `token-${i}`, platform: 'android', deviceId: `device-${i}` },
          });
          assert.equal(res.statusCode, 200);
          server.clock.now += 1;
        }
        // Opened directly because the rows helper returns a single number, while here the tokens
        // themselves matter. Sorting by token makes the order fixed for the comparison.
        const db = new Database(path.join(server.dataDir, 'vantelo.db'), { readonly: true });
        try {
          const kept = db.prepare('SELECT fcm_token FROM push_registrations ORDER BY fcm_token').all() as {
            fcm_token: string;
          }[];
          assert.deepEqual(
            kept.map((r) => r.fcm_token),
            ['token-2', 'token-3', 'token-4'],
          );
        } finally {
          db.close();
        }
      },
      { pushRegistrationsPerUser: 3 },
    ));

  test('word statuses: a bounded number of words per learner', () =>
    withServer(
      async (server) => {
        const demo = await signIn(server.app);
        const flag = (wordId: string) =>
          server.app.inject({
            method: 'POST',
            url: '/api/vocabs/status',
            headers: demo.headers,
            payload: { userId: demo.userId, wordId, favorite: true },
          });
        // Fills the learner's allowance of three words, so the fourth is refused with 409 and a
        // detail text.
        for (const id of ['1', '2', '3']) assert.equal((await flag(id)).statusCode, 200);
        const refused = await flag('4');
        assert.equal(refused.statusCode, 409);
        assert.equal(typeof refused.json().detail, 'string');
        // A word already there can still change.
        assert.equal((await flag('2')).statusCode, 200);
      },
      { wordStatusesPerUser: 3 },
    ));
});
