/*
 * Runs the local identity client over real HTTP against an identity server started for the test. A
 * client must be started first; signing in or up then gives an attempt, and its session id passed
 * to setActive is what signs the user in. Checks compare three places: the identity built from the
 * client's state, the requests and sessions the server recorded, and the entries left in the token
 * cache. The later groups take the service away or make it answer badly, and some bring it back on
 * the same port to see what the client does with a session it kept.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { NETWORK_ERROR_MESSAGE } from '../identity/errors';
import {
  createLocalIdentityClient,
  LOCAL_SESSION_KEY,
  LOCAL_SESSION_USER_KEY,
  type LocalIdentityClient,
} from '../identity/localClient';
import { createFakeConnectivity } from '../testing/connectivity';
import { createMemoryTokenCache } from '../testing/identity';
import { deadOrigin, startIdentityServer, type IdentityServer } from './helpers/identityServer';
import { nodeFetch } from './helpers/nodeFetch';

/**
 * Shared by the hooks, the helpers and the tests. A test that closes it midway assigns a new one,
 * so afterEach has a running server to close.
 */
let server: IdentityServer;

// A new server for every test keeps its request log and sessions apart, which checks such as an
// empty `requests` rely on.
beforeEach(async () => {
  server = await startIdentityServer();
});

afterEach(async () => {
  await server.close();
});

/**
 * The defaults are worked out at each call, so `server.origin` is that of the server running now.
 * The cache is returned as well, because tests read it directly or hand it to a second client.
 */
function client(
  origin = server.origin,
  tokenCache = createMemoryTokenCache(),
  connectivity = createFakeConnectivity().connectivity,
) {
  return { tokenCache, client: createLocalIdentityClient({ origin, tokenCache, fetch: nodeFetch, connectivity }) };
}

/**
 * Reads the state again at every call, so a check placed after a step sees what that step left
 * behind.
 */
function identity(c: LocalIdentityClient) {
  return c.toIdentity(c.getState());
}

test('sign-in, then setActive saves the token and signs the user in', async () => {
  const { client: c, tokenCache } = client();
  await c.start();
  expect(identity(c)).toMatchObject({ isLoaded: true, isSignedIn: false, user: null });

  // The attempt carries only a session id. Nothing is signed in until that id is given to
  // setActive.
  const attempt = await identity(c).signIn({ identifier: 'ana@example.com', password: 'correct-horse' });
  expect(server.requests.at(-1)).toMatchObject({
    method: 'POST',
    path: '/identity/sign-ins',
    body: { identifier: 'ana@example.com', password: 'correct-horse' },
  });
  // Not active until the screen makes it so.
  expect(identity(c).isSignedIn).toBe(false);

  await identity(c).setActive({ session: attempt.createdSessionId! });
  // The token is followed through three places: the cache holds it, the server lists it as a
  // session, and getToken returns the same string.
  const token = tokenCache.values.get(LOCAL_SESSION_KEY);
  expect(token).toBeTruthy();
  expect(server.sessions.has(token!)).toBe(true);
  expect(identity(c)).toMatchObject({ isSignedIn: true, user: { id: 'user_ana', fullName: 'Ana Rahman' } });
  await expect(identity(c).getToken()).resolves.toBe(token);
});

test('a sign-in that needs the e-mail code as well: the code step, then an active session', async () => {
  const { client: c } = client();
  await c.start();
  const attempt = await identity(c).signIn({ identifier: 'guarded@example.com', password: 'right-password' });
  // The password was right, yet there is no session id, so setActive has nothing to work with
  // until the code step is done.
  expect(attempt).toEqual({
    status: 'needs_second_factor',
    createdSessionId: null,
    secondFactorDestination: 'g***@example.com',
  });
  await identity(c).prepareSecondFactor({ strategy: 'email_code' });
  // Holds the whole request path, such as /identity/sign-ins/sia_1/prepare-second-factor.
  // Replacing "prepare" with "attempt" below gives the path expected for the code, which proves
  // that both steps name the same sign-in.
  const signInId = server.requests.at(-1)?.path ?? '';
  expect(signInId).toMatch(/^\/identity\/sign-ins\/sia_\d+\/prepare-second-factor$/);
  expect(server.requests.at(-1)?.body).toEqual({ strategy: 'email_code' });
  // The wrong code goes first on purpose: the right one succeeds afterwards without a new prepare
  // step, so a refused code leaves the sign-in pending.
  await expect(identity(c).attemptSecondFactor({ strategy: 'email_code', code: '000000' })).rejects.toMatchObject({
    errors: [{ code: 'form_code_incorrect' }],
  });
  const done = await identity(c).attemptSecondFactor({ strategy: 'email_code', code: '654321' });
  expect(server.requests.at(-1)).toMatchObject({
    path: signInId.replace('prepare', 'attempt'),
    body: { strategy: 'email_code', code: '654321' },
  });
  await identity(c).setActive({ session: done.createdSessionId! });
  expect(identity(c).user?.id).toBe('user_guarded');
  // Used up: another code needs a new sign-in.
  await expect(identity(c).prepareSecondFactor({ strategy: 'email_code' })).rejects.toMatchObject({
    errors: [{ code: 'sign_in_missing' }],
  });
});

test('a plain sign-in is complete', async () => {
  const { client: c } = client();
  await c.start();
  // Unlike the guarded account, this one gets its session id straight from the password step, so
  // no code step comes between signIn and setActive.
  await expect(identity(c).signIn({ identifier: 'ana@example.com', password: 'correct-horse' })).resolves.toMatchObject(
    {
      status: 'complete',
      createdSessionId: expect.any(String),
    },
  );
});

test('sign-up with an e-mail code ends in an active session', async () => {
  const { client: c } = client();
  await c.start();
  // One identity object, taken before signUp, serves all three steps. The pending sign-up
  // therefore has to be found when a step runs, not in what was known when this object was built.
  const id = identity(c);
  await id.signUp({ emailAddress: 'new@example.com', password: 'long-enough' });
  await id.prepareEmailAddressVerification({ strategy: 'email_code' });
  const attempt = await id.attemptEmailAddressVerification({ code: '123456' });
  await identity(c).setActive({ session: attempt.createdSessionId! });
  expect(identity(c).user?.emailAddresses).toEqual([{ emailAddress: 'new@example.com' }]);
});

test('a stored token is restored at start, checked with GET /identity/me', async () => {
  // Plays the earlier run of the app. Its cache is the only thing passed on to the second client.
  const first = client();
  await first.client.start();
  const a = await identity(first.client).signIn({ identifier: 'ana@example.com', password: 'correct-horse' });
  await identity(first.client).setActive({ session: a.createdSessionId! });
  const token = first.tokenCache.values.get(LOCAL_SESSION_KEY)!;

  // A new process with the same token cache.
  const { client: c } = client(server.origin, first.tokenCache);
  // A token in the cache changes nothing by itself: the client counts as not loaded until start
  // has dealt with it.
  expect(identity(c).isLoaded).toBe(false);
  await c.start();
  // Both clients talk to the same server, so the log also holds the first one's requests. The last
  // entry is the check made by the second start.
  expect(server.requests.at(-1)).toMatchObject({
    method: 'GET',
    path: '/identity/me',
    authorization: `Bearer ${token}`,
  });
  expect(identity(c)).toMatchObject({ isLoaded: true, isSignedIn: true, user: { id: 'user_ana' } });
  await expect(identity(c).getToken()).resolves.toBe(token);
});

test('a stored token the service rejects (401) is dropped', async () => {
  const tokenCache = createMemoryTokenCache();
  // Written straight into the cache, so the server has no session for it and answers the start-up
  // check with 401.
  tokenCache.values.set(LOCAL_SESSION_KEY, 'revoked-token');
  const { client: c } = client(server.origin, tokenCache);
  await c.start();
  expect(identity(c)).toMatchObject({ isLoaded: true, isSignedIn: false });
  // A 401 is a definite answer, so the token goes. When no answer comes at all, the token stays,
  // as the tests without a service show.
  expect(tokenCache.values.has(LOCAL_SESSION_KEY)).toBe(false);
  await expect(identity(c).getToken()).resolves.toBeNull();
});

test('sign-out ends the session on the service and clears the cache', async () => {
  const { client: c, tokenCache } = client();
  await c.start();
  const a = await identity(c).signIn({ identifier: 'ana@example.com', password: 'correct-horse' });
  await identity(c).setActive({ session: a.createdSessionId! });
  // Read before signOut, which removes it from the cache; the checks below need the value.
  const token = tokenCache.values.get(LOCAL_SESSION_KEY)!;

  await identity(c).signOut();
  // The request still carries the token, so signOut has to have it in hand when it calls the
  // service, whatever it does to the cache.
  expect(server.requests.at(-1)).toMatchObject({
    method: 'POST',
    path: '/identity/sign-out',
    authorization: `Bearer ${token}`,
  });
  expect(server.sessions.has(token)).toBe(false);
  expect(tokenCache.values.has(LOCAL_SESSION_KEY)).toBe(false);
  expect(identity(c)).toMatchObject({ isSignedIn: false, user: null });
});

// Each row holds a function instead of a promise, because the table is built before any server or
// client exists. The test calls it with the identity of its own started client.
test.each([
  [
    'wrong password',
    (i: ReturnType<typeof identity>) => i.signIn({ identifier: 'ana@example.com', password: 'nope' }),
    'form_password_incorrect',
    'Password is incorrect. Try again, or use another method.',
  ],
  [
    'unknown account',
    (i: ReturnType<typeof identity>) => i.signIn({ identifier: 'who@example.com', password: 'x' }),
    'form_identifier_not_found',
    "Couldn't find your account.",
  ],
  [
    'taken e-mail',
    (i: ReturnType<typeof identity>) => i.signUp({ emailAddress: 'ana@example.com', password: 'long-enough' }),
    'form_identifier_exists',
    'That email address is taken.',
  ],
  [
    'Google on the local server',
    (i: ReturnType<typeof identity>) =>
      i.startGoogleFlow({ strategy: 'oauth_google', redirectUrl: 'vantelo://callback' }),
    'oauth_unavailable',
    'Google sign-in is not available on the local server',
  ],
])('%s rejects with the service error record', async (_name, run, code, message) => {
  const { client: c } = client();
  await c.start();
  await expect(run(identity(c))).rejects.toMatchObject({ errors: [{ code, message }] });
  expect(identity(c).isSignedIn).toBe(false);
});

test('a wrong e-mail code rejects with the record and keeps the sign-up pending', async () => {
  const { client: c } = client();
  await c.start();
  await identity(c).signUp({ emailAddress: 'new@example.com', password: 'long-enough' });
  await identity(c).prepareEmailAddressVerification({ strategy: 'email_code' });
  await expect(identity(c).attemptEmailAddressVerification({ code: '000000' })).rejects.toMatchObject({
    errors: [{ code: 'form_code_incorrect', message: 'Incorrect code' }],
  });
  // No second prepare call comes before this, so the refused code used up neither the sign-up nor
  // the code that was sent.
  await expect(identity(c).attemptEmailAddressVerification({ code: '123456' })).resolves.toMatchObject({
    createdSessionId: expect.any(String),
  });
});

describe('when the service cannot be reached', () => {
  test('operations reject with an error record that says so', async () => {
    const { client: c } = client(await deadOrigin());
    // Start has to resolve even though nothing can be reached; the rejection belongs to the
    // operation that follows.
    await c.start();
    await expect(
      identity(c).signIn({ identifier: 'ana@example.com', password: 'correct-horse' }),
    ).rejects.toMatchObject({
      errors: [{ code: 'network_error', message: NETWORK_ERROR_MESSAGE }],
    });
  });

  test('the stored token is kept for a later start, and the client still finishes loading', async () => {
    const tokenCache = createMemoryTokenCache();
    // Only the token is stored, with no user record beside it. There is nobody to show, so the
    // client loads as signed out but keeps the token.
    tokenCache.values.set(LOCAL_SESSION_KEY, 'maybe-valid');
    const { client: c } = client(await deadOrigin(), tokenCache);
    await c.start();
    expect(identity(c)).toMatchObject({ isLoaded: true, isSignedIn: false });
    expect(tokenCache.values.get(LOCAL_SESSION_KEY)).toBe('maybe-valid');
  });

  test('sign-out still forgets the session on the device', async () => {
    const tokenCache = createMemoryTokenCache();
    const { client: c } = client(server.origin, tokenCache);
    await c.start();
    const a = await identity(c).signIn({ identifier: 'ana@example.com', password: 'correct-horse' });
    await identity(c).setActive({ session: a.createdSessionId! });
    // Closed after the session became active, so the sign-out request fails. Clearing the cache
    // and the state must not depend on its success.
    await server.close();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await identity(c).signOut();
    warn.mockRestore();
    expect(tokenCache.values.has(LOCAL_SESSION_KEY)).toBe(false);
    expect(identity(c).isSignedIn).toBe(false);
    server = await startIdentityServer(); // for afterEach
  });
});

describe('a kept session without the service', () => {
  // Has to match the server's record for this account field by field, since the kept JSON is
  // compared with toEqual.
  const ana = {
    id: 'user_ana',
    firstName: 'Ana',
    lastName: 'Rahman',
    fullName: 'Ana Rahman',
    emailAddresses: [{ emailAddress: 'ana@example.com' }],
  };

  /** A token cache as a signed-in start left it: the token and the user record beside it. */
  async function signedInCache() {
    // Goes through the real sign-in, so `server` must still be running when this is called; tests
    // call it before they close the server or turn to another origin.
    const first = client();
    await first.client.start();
    const a = await identity(first.client).signIn({ identifier: 'ana@example.com', password: 'correct-horse' });
    await identity(first.client).setActive({ session: a.createdSessionId! });
    return first.tokenCache;
  }

  /** A listener that answers every request with this status. */
  async function answering(status: number) {
    const failing = createServer((_req, res) => {
      res.writeHead(status, { 'Content-Type': 'text/html' });
      res.end('<h1>unavailable</h1>');
    });
    // Port 0 lets the system pick a free port, which can be read from address() only once the
    // listener is up.
    await new Promise<void>((resolve) => failing.listen(0, '127.0.0.1', resolve));
    return {
      origin: `http://127.0.0.1:${(failing.address() as AddressInfo).port}`,
      close: () => new Promise<void>((resolve) => failing.close(() => resolve())),
    };
  }

  test('signing in keeps the user record beside the token; signing out removes both', async () => {
    const tokenCache = await signedInCache();
    expect(JSON.parse(tokenCache.values.get(LOCAL_SESSION_USER_KEY)!)).toEqual(ana);
    // A second client restores the session and signs out, so removal of both entries is shown for
    // a session that came from the cache.
    const { client: c } = client(server.origin, tokenCache);
    await c.start();
    await identity(c).signOut();
    // Compares the whole list of keys, so an entry left under any name fails the test.
    expect([...tokenCache.values.keys()]).toEqual([]);
  });

  // Rows are factories, so a listener opens only when its own test runs. The 200 row shows that a
  // good status is not enough: a body that is not an identity answer counts as no answer, and the
  // kept session stands.
  test.each([
    ['no connection', async () => ({ origin: await deadOrigin(), close: async () => undefined })],
    ['the service failing (503)', () => answering(503)],
    ['a page that is not the service (200, HTML)', () => answering(200)],
  ])('%s at start: still signed in as the kept user, with the kept token', async (_name, make) => {
    const tokenCache = await signedInCache();
    const token = tokenCache.values.get(LOCAL_SESSION_KEY);
    const away = await make();
    // The listener is closed even when a check fails; left open, it could keep the test process
    // alive.
    try {
      const { client: c } = client(away.origin, tokenCache);
      await c.start();
      expect(identity(c)).toMatchObject({ isLoaded: true, isSignedIn: true, user: ana });
      await expect(identity(c).getToken()).resolves.toBe(token);
      expect(tokenCache.values.get(LOCAL_SESSION_KEY)).toBe(token);
    } finally {
      await away.close();
    }
  });

  test('a token the service rejects (401) removes the kept user too', async () => {
    const tokenCache = await signedInCache();
    // Only the token is changed. The user record beside it is still readable, so its removal comes
    // from the 401 alone.
    tokenCache.values.set(LOCAL_SESSION_KEY, 'revoked-token');
    const { client: c } = client(server.origin, tokenCache);
    await c.start();
    expect(identity(c)).toMatchObject({ isLoaded: true, isSignedIn: false, user: null });
    expect([...tokenCache.values.keys()]).toEqual([]);
  });

  test('an unreadable kept user counts as none: signed out for this start, the token kept', async () => {
    const tokenCache = await signedInCache();
    // JSON cut off in the middle, which JSON.parse throws on. Start must survive that, and with no
    // service to ask there is no other source for the user.
    tokenCache.values.set(LOCAL_SESSION_USER_KEY, '{"id":');
    const { client: c } = client(await deadOrigin(), tokenCache);
    await c.start();
    expect(identity(c)).toMatchObject({ isLoaded: true, isSignedIn: false });
    expect(tokenCache.values.has(LOCAL_SESSION_KEY)).toBe(true);
  });

  describe('when the connection returns', () => {
    /** A client that started without an answer (the service closed), then the service comes back. */
    async function startedOffline(tokenCache: Awaited<ReturnType<typeof signedInCache>>) {
      const net = createFakeConnectivity(false);
      // Noted before closing, because the client's origin is fixed when it is created. The
      // returning server has to listen on this same port to be found.
      const port = new URL(server.origin).port;
      // From here `server` is a closed one. Each caller starts another on the returned port and
      // assigns it, which afterEach needs.
      await server.close();
      const { client: c } = client(`http://127.0.0.1:${port}`, tokenCache, net.connectivity);
      await c.start();
      // Guards the starting point: the tests below mean something only if the kept session was
      // restored without an answer.
      expect(identity(c).isSignedIn).toBe(true);
      return { c, net, port: Number(port) };
    }

    test('a session the service still knows stays, and the user record is refreshed', async () => {
      const tokenCache = await signedInCache();
      const token = tokenCache.values.get(LOCAL_SESSION_KEY)!;
      // The kept name differs from the service's, so the change from "Old" to "Ana" shows that a
      // fresh record arrived. With equal names the wait below would end at once and prove nothing.
      tokenCache.values.set(LOCAL_SESSION_USER_KEY, JSON.stringify({ ...ana, firstName: 'Old' }));
      const { c, net, port } = await startedOffline(tokenCache);
      expect(identity(c).user?.firstName).toBe('Old');
      server = await startIdentityServer(port);
      // A newly started server knows no sessions. The token is registered before the connection
      // returns, or the check would get a 401 and sign the user out.
      server.sessions.set(token, 'ana@example.com');
      net.setOnline(true);
      // The check starts from the connectivity event and gives the test no promise to await, so
      // the result is polled for.
      await waitFor(() => identity(c).user?.firstName === 'Ana');
      expect(server.requests.at(-1)).toMatchObject({ path: '/identity/me', authorization: `Bearer ${token}` });
      expect(JSON.parse(tokenCache.values.get(LOCAL_SESSION_USER_KEY)!)).toEqual(ana);
      // Once the service has answered, the client no longer listens, so later returns do not
      // trigger this check again.
      expect(net.listenerCount()).toBe(0);
    });

    test('a session the service has ended (401) signs the learner out and forgets it', async () => {
      const tokenCache = await signedInCache();
      const { c, net, port } = await startedOffline(tokenCache);
      server = await startIdentityServer(port); // knows no session
      net.setOnline(true);
      await waitFor(() => !identity(c).isSignedIn);
      expect(identity(c)).toMatchObject({ isLoaded: true, user: null });
      await expect(identity(c).getToken()).resolves.toBeNull();
      expect([...tokenCache.values.keys()]).toEqual([]);
    });

    test('no answer again: still signed in, and it asks at the next return', async () => {
      const tokenCache = await signedInCache();
      const { c, net, port } = await startedOffline(tokenCache);
      net.setOnline(true);
      // Nothing listens on the port yet, so this check gets no answer. A listener must still be in
      // place afterwards, or the next return would go unnoticed.
      await waitFor(() => net.listenerCount() === 1);
      expect(identity(c).isSignedIn).toBe(true);
      server = await startIdentityServer(port);
      // The connection already counts as online, so it has to drop first to make a second return.
      net.setOnline(false);
      net.setOnline(true);
      // The new server does not know the token, so being signed out is the proof that the client
      // asked again and got a 401.
      await waitFor(() => !identity(c).isSignedIn);
    });

    test('a sign-out in the meantime is not undone', async () => {
      const tokenCache = await signedInCache();
      const { c, net, port } = await startedOffline(tokenCache);
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      await identity(c).signOut();
      warn.mockRestore();
      server = await startIdentityServer(port);
      net.setOnline(true);
      // Signing out removed the listener, so the return reaches nobody. That is why the empty
      // request log can be checked without waiting.
      expect(net.listenerCount()).toBe(0);
      expect(identity(c).isSignedIn).toBe(false);
      expect(server.requests).toEqual([]);
    });
  });
});

/**
 * Looks at the condition before it sleeps, so one that already holds returns at once; otherwise it
 * looks again about every 10 ms. Throwing after 2000 ms stays under jest's default limit of five
 * seconds and gives a clearer failure than a test timeout.
 */
async function waitFor(condition: () => boolean, ms = 2000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
