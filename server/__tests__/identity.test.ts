/*
 * Tests the identity API from sign-up to sign-out: codes, refusals, back-off after failed
 * sign-ins, and the development outbox. Most tests share one server, so accounts, log lines and
 * the clock carry over from one to the next. They therefore use addresses of their own and put the
 * clock back in a `finally` block. Codes are read from the server's log, except in the outbox
 * test, which starts a listening server and fetches them over HTTP.
 */
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';

import { isLoopbackHost, startServer } from '../app';
import { DEMO, FIXTURE_CONTENT, type TestServer, loggedCode, makeServer, signUp, tempDir } from './helpers';

type Json = any;

let server: TestServer;
before(async () => {
  server = await makeServer();
});
after(() => server.close());

/**
 * Parses every answer as JSON, refusals included, so it suits only routes that reply with JSON in
 * both cases.
 */
async function post(url: string, payload: object, headers: Record<string, string> = {}) {
  const res = await server.app.inject({ method: 'POST', url, payload, headers });
  return { status: res.statusCode, body: res.json() as Json };
}

/**
 * Leaves a sign-up waiting for its code: the account details are accepted and a code is in the
 * log, but nothing is verified. Returns the id that the verification routes need.
 */
async function startSignUp(email: string, password = 'a-good-password'): Promise<string> {
  const res = await post('/identity/sign-ups', { emailAddress: email, password });
  assert.equal(res.status, 200, JSON.stringify(res.body));
  assert.equal(res.body.status, 'missing_requirements');
  const sent = await post(`/identity/sign-ups/${res.body.signUpId}/prepare-verification`, { strategy: 'email_code' });
  assert.deepEqual(sent.body, { status: 'sent' });
  return res.body.signUpId as string;
}

const attempt = (id: string, code: string) => post(`/identity/sign-ups/${id}/attempt-verification`, { code });
/**
 * Still six digits, so it is refused for its value and not its form, and certain to differ from
 * the real code.
 */
const wrongCode = (code: string) => (code === '000000' ? '000001' : '000000');
const firstError = (body: Json) => body.errors[0] as { code: string; message: string };

describe('sign-up, code, sign-in and sign-out', () => {
  test('the whole journey through the identity API', async () => {
    const email = 'Journey@Example.com';
    // Mixed case on purpose. The log and the user record below show the address in lower case.
    const id = await startSignUp(email);
    const code = loggedCode(server.lines, 'journey@example.com');
    assert.match(code, /^\d{6}$/);
    const verified = await attempt(id, code);
    assert.equal(verified.status, 200);
    assert.equal(typeof verified.body.sessionId, 'string');
    // Compares the full set of keys, so a member added to the user record, such as an internal
    // column, fails here.
    assert.deepEqual(Object.keys(verified.body.user).sort(), [
      'emailAddresses',
      'firstName',
      'fullName',
      'id',
      'lastName',
    ]);
    assert.deepEqual(verified.body.user.emailAddresses, [{ emailAddress: 'journey@example.com' }]);
    assert.match(verified.body.user.id, /^user_/);
    // The token decodes to 32 bytes, which is 43 characters in base64url.
    assert.ok(Buffer.from(verified.body.token, 'base64url').length === 32);

    const me = await server.app.inject({
      method: 'GET',
      url: '/identity/me',
      headers: { authorization: `Bearer ${verified.body.token}` },
    });
    assert.equal(me.json().user.id, verified.body.user.id);

    // Opens a second session for the same account, next to the one that verification returned. The
    // sign-out below must end just this one.
    const signedIn = await post('/identity/sign-ins', {
      identifier: 'journey@example.com',
      password: 'a-good-password',
    });
    assert.equal(signedIn.status, 200);
    assert.equal(signedIn.body.user.id, verified.body.user.id);
    const auth = { authorization: `Bearer ${signedIn.body.token}` };
    assert.deepEqual((await post('/identity/sign-out', {}, auth)).body, { status: 'signed_out' });
    const after = await server.app.inject({ method: 'GET', url: '/identity/me', headers: auth });
    assert.equal(after.statusCode, 401);
    assert.equal(typeof after.json().errors[0].message, 'string');
    // The other session of the same learner lives on.
    const still = await server.app.inject({
      method: 'GET',
      url: '/identity/me',
      headers: { authorization: `Bearer ${verified.body.token}` },
    });
    assert.equal(still.statusCode, 200);
  });

  test('the demo account signs in', async () => {
    const res = await post('/identity/sign-ins', { identifier: DEMO.email, password: DEMO.password });
    assert.equal(res.status, 200);
    assert.equal(res.body.user.fullName, 'Demo Learner');
  });

  test('sign-up refusals come as error records with a message', async () => {
    await signUp(server, 'taken@example.com');
    const rows: [object, number, string][] = [
      [{ emailAddress: 'not-an-address', password: 'a-good-password' }, 422, 'form_param_format_invalid'],
      [{ emailAddress: '', password: 'a-good-password' }, 422, 'form_param_format_invalid'],
      [{ emailAddress: 'short@example.com', password: '1234567' }, 422, 'form_password_length_too_short'],
      [{ emailAddress: 'TAKEN@example.com', password: 'a-good-password' }, 422, 'form_identifier_exists'],
      [{ emailAddress: 'x@example.com' }, 400, 'form_param_invalid'],
    ];
    for (const [body, status, code] of rows) {
      const res = await post('/identity/sign-ups', body);
      assert.equal(res.status, status, JSON.stringify(body));
      assert.equal(firstError(res.body).code, code);
      // The message is given twice, in the error record and as `detail`, and the two must agree.
      assert.equal(res.body.detail, firstError(res.body).message);
    }
    // The other side of the length limit: eight characters are enough.
    const eight = await post('/identity/sign-ups', { emailAddress: 'eight@example.com', password: '12345678' });
    assert.equal(eight.status, 200);
  });

  test('sign-in refusals', async () => {
    const wrong = await post('/identity/sign-ins', { identifier: DEMO.email, password: 'wrong-password' });
    assert.equal(wrong.status, 422);
    assert.deepEqual(firstError(wrong.body), {
      code: 'form_password_incorrect',
      message: 'Password is incorrect. Try again, or use another method.',
    });
    const unknown = await post('/identity/sign-ins', { identifier: 'nobody@example.com', password: 'whatever-1' });
    assert.deepEqual(firstError(unknown.body), {
      code: 'form_identifier_not_found',
      message: "Couldn't find your account.",
    });
    const empty = await post('/identity/sign-ins', { identifier: '', password: '' });
    assert.equal(empty.status, 422);
  });

  test('Google sign-in is refused with its message', async () => {
    const res = await post('/identity/oauth/google', {});
    assert.equal(res.status, 400);
    assert.equal(firstError(res.body).message, 'Google sign-in is not available on the local server');
  });
});

describe('the e-mail code', () => {
  test('a wrong code, then the right one', async () => {
    const id = await startSignUp('wrong-then-right@example.com');
    const code = loggedCode(server.lines, 'wrong-then-right@example.com');
    const wrong = await attempt(id, wrongCode(code));
    assert.equal(firstError(wrong.body).code, 'form_code_incorrect');
    // A single wrong try does not use up the code.
    assert.equal((await attempt(id, code)).status, 200);
  });

  test('five wrong tries void the code, even for the right code after them', async () => {
    const id = await startSignUp('five@example.com');
    const code = loggedCode(server.lines, 'five@example.com');
    const codes: string[] = [];
    // The tries run one after another, because the position of the changed answer matters: four
    // plain refusals, then the fifth reports that the verification has failed.
    for (let i = 0; i < 5; i++) codes.push(firstError((await attempt(id, wrongCode(code))).body).code);
    assert.deepEqual(codes, [
      'form_code_incorrect',
      'form_code_incorrect',
      'form_code_incorrect',
      'form_code_incorrect',
      'verification_failed',
    ]);
    // The right code gets the same answer as the fifth wrong try, so the count is checked before
    // the code is compared.
    assert.equal(firstError((await attempt(id, code)).body).code, 'verification_failed');
    // A new code starts over.
    await post(`/identity/sign-ups/${id}/prepare-verification`, { strategy: 'email_code' });
    assert.equal((await attempt(id, loggedCode(server.lines, 'five@example.com'))).status, 200);
  });

  test('the code expires after 10 minutes', async () => {
    const id = await startSignUp('late@example.com');
    const code = loggedCode(server.lines, 'late@example.com');
    // Exactly ten minutes, the first moment at which the code no longer counts. The next test
    // stops one millisecond earlier and succeeds.
    server.clock.now += 10 * 60 * 1000;
    try {
      assert.equal(firstError((await attempt(id, code)).body).code, 'verification_expired');
    } finally {
      // The clock is shared, so it has to go back even when the assertion fails, or the later
      // tests would run ten minutes ahead.
      server.clock.now -= 10 * 60 * 1000;
    }
  });

  test('a code just under 10 minutes old still works', async () => {
    const id = await startSignUp('in-time@example.com');
    server.clock.now += 10 * 60 * 1000 - 1;
    try {
      assert.equal((await attempt(id, loggedCode(server.lines, 'in-time@example.com'))).status, 200);
    } finally {
      server.clock.now -= 10 * 60 * 1000 - 1;
    }
  });

  test('a new code replaces the old one', async () => {
    const id = await startSignUp('again@example.com');
    const first = loggedCode(server.lines, 'again@example.com');
    await post(`/identity/sign-ups/${id}/prepare-verification`, { strategy: 'email_code' });
    const second = loggedCode(server.lines, 'again@example.com');
    // Two codes can come out equal by chance. The first would then be the valid one, so the check
    // is skipped in that case.
    if (first !== second) assert.equal(firstError((await attempt(id, first)).body).code, 'form_code_incorrect');
    assert.equal((await attempt(id, second)).status, 200);
  });

  test('an unknown sign-up and a missing code', async () => {
    // An id that does not exist gives 404. A sign-up that exists but was never sent a code gives
    // 422.
    assert.equal((await attempt('sua_nope', '123456')).status, 404);
    const res = await post('/identity/sign-ups', { emailAddress: 'nocode@example.com', password: 'a-good-password' });
    assert.equal((await attempt(res.body.signUpId, '123456')).status, 422);
  });
});

describe('repeated failed sign-ins', () => {
  test('make that client back off: its sign-ins need the e-mail code for a while, then not', async () => {
    await signUp(server, 'locked@example.com', 'right-password');
    // Five failures are enough to trigger the back-off, yet all five are still answered as
    // ordinary refusals. The change shows on the next try.
    for (let i = 0; i < 5; i++) {
      const res = await post('/identity/sign-ins', { identifier: 'locked@example.com', password: `wrong-${i}` });
      assert.equal(res.status, 422);
    }
    // Even the right password gets no session from this client for now: it needs the code too.
    const held = await post('/identity/sign-ins', { identifier: 'locked@example.com', password: 'right-password' });
    // The status is 200 although nobody is signed in, so a client has to look at `status` in the
    // body and not at the HTTP code.
    assert.equal(held.status, 200);
    assert.equal(held.body.status, 'needs_second_factor');
    assert.equal(held.body.token, undefined);
    assert.deepEqual(held.body.supportedSecondFactors, [
      { strategy: 'email_code', safeIdentifier: 'l***@example.com' },
    ]);
    // Another address is not affected.
    assert.equal((await post('/identity/sign-ins', { identifier: DEMO.email, password: DEMO.password })).status, 200);
    // One millisecond past a minute. The server's clock does not move by itself, so the wait is
    // over only because of this line.
    server.clock.now += 60 * 1000 + 1;
    try {
      const res = await post('/identity/sign-ins', { identifier: 'locked@example.com', password: 'right-password' });
      assert.equal(res.status, 200);
      assert.equal(res.body.status, 'complete');
      assert.equal(typeof res.body.token, 'string');
    } finally {
      server.clock.now -= 60 * 1000 + 1;
    }
  });

  test('the code step: the right code and password sign in; answers say nothing of the password', async () => {
    await signUp(server, 'stepped@example.com', 'right-password');
    // Brings this address into the back-off. The clock stands still afterwards, so the whole code
    // step below happens within it.
    for (let i = 0; i < 5; i++)
      await post('/identity/sign-ins', { identifier: 'stepped@example.com', password: `w${i}-pw` });
    // Runs the first two steps for a given password and asserts the same answers whichever it is,
    // so neither step reveals whether the password was right.
    const start = async (password: string) => {
      const res = await post('/identity/sign-ins', { identifier: 'stepped@example.com', password });
      assert.equal(res.body.status, 'needs_second_factor');
      const id = res.body.signInId as string;
      const prepared = await post(`/identity/sign-ins/${id}/prepare-second-factor`, { strategy: 'email_code' });
      assert.deepEqual(prepared.body, { status: 'needs_second_factor', signInId: id });
      return id;
    };
    // The number of log lines serves as evidence: if it has not changed after the wrong password,
    // no code was sent.
    const before = server.lines.length;
    const wrongId = await start('not-the-password');
    // No code goes out for a wrong password; whatever code is tried, it is incorrect.
    assert.equal(server.lines.length, before);
    const tried = await post(`/identity/sign-ins/${wrongId}/attempt-second-factor`, {
      strategy: 'email_code',
      code: '123456',
    });
    assert.equal(firstError(tried.body).code, 'form_code_incorrect');

    const rightId = await start('right-password');
    const code = loggedCode(server.lines, 'stepped@example.com');
    const wrong = await post(`/identity/sign-ins/${rightId}/attempt-second-factor`, {
      strategy: 'email_code',
      code: wrongCode(code),
    });
    // Wrong password with some code, and right password with a wrong code: status and error must
    // be identical, or the difference would give the password away.
    assert.deepEqual(wrong.status, tried.status);
    assert.deepEqual(firstError(wrong.body), firstError(tried.body));
    // The failed try just before does not end the sign-in, so the same id still accepts the right
    // code.
    const done = await post(`/identity/sign-ins/${rightId}/attempt-second-factor`, { strategy: 'email_code', code });
    assert.equal(done.status, 200);
    assert.equal(done.body.status, 'complete');
    const me = await server.app.inject({
      method: 'GET',
      url: '/identity/me',
      headers: { authorization: `Bearer ${done.body.token}` },
    });
    assert.equal(me.json().user.emailAddresses[0].emailAddress, 'stepped@example.com');
    // The sign-in is used up, and an unknown one is not found.
    const again = await post(`/identity/sign-ins/${rightId}/attempt-second-factor`, { strategy: 'email_code', code });
    assert.equal(firstError(again.body).code, 'sign_in_not_found');
    const unknown = await post('/identity/sign-ins/sia_nope/prepare-second-factor', { strategy: 'email_code' });
    assert.equal(unknown.status, 404);
  });
});

describe('the dev outbox', () => {
  test('is readable over HTTP on a loopback listener when switched on', async () => {
    const dataDir = tempDir();
    // Listens on a real port, unlike the injected servers above. The log is discarded, so the
    // outbox is the one place this test can get the code from.
    const running = await startServer({ dataDir, contentDir: FIXTURE_CONTENT, devOutbox: true, log: () => {} });
    try {
      const r1 = await fetch(`${running.origin}/identity/sign-ups`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ emailAddress: 'outbox@example.com', password: 'a-good-password' }),
      });
      const { signUpId } = (await r1.json()) as { signUpId: string };
      // Asks for two codes to show that the outbox keeps both and does not overwrite the first.
      for (let i = 0; i < 2; i++) {
        await fetch(`${running.origin}/identity/sign-ups/${signUpId}/prepare-verification`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ strategy: 'email_code' }),
        });
      }
      const outbox = (await (
        await fetch(`${running.origin}/identity/dev/outbox?emailAddress=outbox@example.com`)
      ).json()) as Json[];
      assert.equal(outbox.length, 2);
      assert.deepEqual(Object.keys(outbox[1]).sort(), ['code', 'emailAddress', 'sentAt']);
      // A new code replaces the earlier one, so the second entry is the one to use. This also
      // relies on the outbox listing the oldest first.
      const verified = await fetch(`${running.origin}/identity/sign-ups/${signUpId}/attempt-verification`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ code: outbox[1].code }),
      });
      assert.equal(verified.status, 200);
    } finally {
      // `close` comes before the removal so that the server has let go of its files. The directory
      // was made by this test, so it is removed here.
      await running.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  test('is not there when switched off', async () => {
    // A server of its own, because the shared one runs with the outbox switched on.
    const off = await makeServer({ devOutbox: false });
    try {
      const res = await off.app.inject({ method: 'GET', url: '/identity/dev/outbox' });
      assert.equal(res.statusCode, 404);
      // The code still reaches the log.
      await signUp(off, 'log-only@example.com');
    } finally {
      await off.close();
    }
  });

  test('counts only loopback addresses as loopback', () => {
    const rows: [string, boolean][] = [
      ['127.0.0.1', true],
      ['127.1.2.3', true],
      ['::1', true],
      ['::ffff:127.0.0.1', true],
      ['localhost', true],
      ['0.0.0.0', false],
      ['::', false],
      ['192.168.1.20', false],
      ['10.0.2.2', false],
    ];
    for (const [host, loopback] of rows) assert.equal(isLoopbackHost(host), loopback, host);
  });
});
