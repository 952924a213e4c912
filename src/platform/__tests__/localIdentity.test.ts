import { NETWORK_ERROR_MESSAGE } from '../identity/errors';
import { createLocalIdentityClient, LOCAL_SESSION_KEY, type LocalIdentityClient } from '../identity/localClient';
import { createMemoryTokenCache } from '../testing/identity';
import { deadOrigin, startIdentityServer, type IdentityServer } from './helpers/identityServer';
import { nodeFetch } from './helpers/nodeFetch';

let server: IdentityServer;

beforeEach(async () => {
  server = await startIdentityServer();
});

afterEach(async () => {
  await server.close();
});

function client(origin = server.origin, tokenCache = createMemoryTokenCache()) {
  return { tokenCache, client: createLocalIdentityClient({ origin, tokenCache, fetch: nodeFetch }) };
}

function identity(c: LocalIdentityClient) {
  return c.toIdentity(c.getState());
}

test('sign-in, then setActive saves the token and signs the user in', async () => {
  const { client: c, tokenCache } = client();
  await c.start();
  expect(identity(c)).toMatchObject({ isLoaded: true, isSignedIn: false, user: null });

  const attempt = await identity(c).signIn({ identifier: 'ana@example.com', password: 'correct-horse' });
  expect(server.requests.at(-1)).toMatchObject({
    method: 'POST',
    path: '/identity/sign-ins',
    body: { identifier: 'ana@example.com', password: 'correct-horse' },
  });
  // Not active until the screen makes it so.
  expect(identity(c).isSignedIn).toBe(false);

  await identity(c).setActive({ session: attempt.createdSessionId! });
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
  expect(attempt).toEqual({
    status: 'needs_second_factor',
    createdSessionId: null,
    secondFactorDestination: 'g***@example.com',
  });
  await identity(c).prepareSecondFactor({ strategy: 'email_code' });
  const signInId = server.requests.at(-1)?.path ?? '';
  expect(signInId).toMatch(/^\/identity\/sign-ins\/sia_\d+\/prepare-second-factor$/);
  expect(server.requests.at(-1)?.body).toEqual({ strategy: 'email_code' });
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
  const id = identity(c);
  await id.signUp({ emailAddress: 'new@example.com', password: 'long-enough' });
  await id.prepareEmailAddressVerification({ strategy: 'email_code' });
  const attempt = await id.attemptEmailAddressVerification({ code: '123456' });
  await identity(c).setActive({ session: attempt.createdSessionId! });
  expect(identity(c).user?.emailAddresses).toEqual([{ emailAddress: 'new@example.com' }]);
});

test('a stored token is restored at start, checked with GET /identity/me', async () => {
  const first = client();
  await first.client.start();
  const a = await identity(first.client).signIn({ identifier: 'ana@example.com', password: 'correct-horse' });
  await identity(first.client).setActive({ session: a.createdSessionId! });
  const token = first.tokenCache.values.get(LOCAL_SESSION_KEY)!;

  // A new process with the same token cache.
  const { client: c } = client(server.origin, first.tokenCache);
  expect(identity(c).isLoaded).toBe(false);
  await c.start();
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
  tokenCache.values.set(LOCAL_SESSION_KEY, 'revoked-token');
  const { client: c } = client(server.origin, tokenCache);
  await c.start();
  expect(identity(c)).toMatchObject({ isLoaded: true, isSignedIn: false });
  expect(tokenCache.values.has(LOCAL_SESSION_KEY)).toBe(false);
  await expect(identity(c).getToken()).resolves.toBeNull();
});

test('sign-out ends the session on the service and clears the cache', async () => {
  const { client: c, tokenCache } = client();
  await c.start();
  const a = await identity(c).signIn({ identifier: 'ana@example.com', password: 'correct-horse' });
  await identity(c).setActive({ session: a.createdSessionId! });
  const token = tokenCache.values.get(LOCAL_SESSION_KEY)!;

  await identity(c).signOut();
  expect(server.requests.at(-1)).toMatchObject({
    method: 'POST',
    path: '/identity/sign-out',
    authorization: `Bearer ${token}`,
  });
  expect(server.sessions.has(token)).toBe(false);
  expect(tokenCache.values.has(LOCAL_SESSION_KEY)).toBe(false);
  expect(identity(c)).toMatchObject({ isSignedIn: false, user: null });
});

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
  await expect(identity(c).attemptEmailAddressVerification({ code: '123456' })).resolves.toMatchObject({
    createdSessionId: expect.any(String),
  });
});

describe('when the service cannot be reached', () => {
  test('operations reject with an error record that says so', async () => {
    const { client: c } = client(await deadOrigin());
    await c.start();
    await expect(
      identity(c).signIn({ identifier: 'ana@example.com', password: 'correct-horse' }),
    ).rejects.toMatchObject({
      errors: [{ code: 'network_error', message: NETWORK_ERROR_MESSAGE }],
    });
  });

  test('the stored token is kept for a later start, and the client still finishes loading', async () => {
    const tokenCache = createMemoryTokenCache();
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
    await server.close();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await identity(c).signOut();
    warn.mockRestore();
    expect(tokenCache.values.has(LOCAL_SESSION_KEY)).toBe(false);
    expect(identity(c).isSignedIn).toBe(false);
    server = await startIdentityServer(); // for afterEach
  });
});
