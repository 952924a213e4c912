/** @jest-environment node */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type RunningServer, startServer } from '../../../server/app';
import { createLocalIdentityClient, LOCAL_SESSION_KEY, type LocalIdentityClient } from '../identity/localClient';
import { createFakeConnectivity } from '../testing/connectivity';
import { createMemoryTokenCache } from '../testing/identity';
import { nodeFetch } from './helpers/nodeFetch';

// The local identity client's password reset and account deletion against the local server itself.

let server: RunningServer;
/**
 * A new directory for each test, so accounts, sessions and request limits do not carry over.
 */
let dataDir: string;
/**
 * What the server logs. The tests take the reset codes from here, as `lastCode` shows.
 */
let lines: string[];

beforeEach(async () => {
  dataDir = mkdtempSync(path.join(os.tmpdir(), 'vantelo-client-'));
  lines = [];
  server = await startServer({
    dataDir,
    port: 0,
    log: (line) => lines.push(line),
    demoAccount: { email: 'demo@vantelo.local', password: 'demo-password-1' },
  });
});

// The server is closed before its directory is removed, so that it is not still using the files.
afterEach(async () => {
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Searches from the newest line, so after a second code is requested it returns that one. The
 * match is case-sensitive, so pass the e-mail in lower case. With no match it gives 'none', which
 * cannot pass for a six-digit code.
 */
const lastCode = (email: string): string => {
  const line = [...lines].reverse().find((l) => l.includes(email));
  return /\b(\d{6})\b/.exec(line ?? '')?.[1] ?? 'none';
};

/**
 * Each client has its own token cache, so two of them act as two devices on one server.
 */
function newClient() {
  const tokenCache = createMemoryTokenCache();
  const client = createLocalIdentityClient({
    origin: server.origin,
    tokenCache,
    fetch: nodeFetch,
    connectivity: createFakeConnectivity().connectivity,
  });
  return { client, tokenCache };
}

/**
 * Built from the state at the moment of the call. Call it again after each step instead of keeping
 * the result, which would reflect the earlier state.
 */
const identity = (c: LocalIdentityClient) => c.toIdentity(c.getState());

/**
 * Signing in only yields a session id; `setActive` makes that session the current one. Afterwards
 * the cache holds its token under `LOCAL_SESSION_KEY`, which the tests read.
 */
async function signedIn(password = 'demo-password-1') {
  const made = newClient();
  await made.client.start();
  const attempt = await identity(made.client).signIn({ identifier: 'demo@vantelo.local', password });
  await identity(made.client).setActive({ session: attempt.createdSessionId! });
  return made;
}

/**
 * Asks the server directly, past the client, whether a token still counts: 200 if so, 401 if not.
 */
const me = async (token: string | undefined) =>
  (await nodeFetch(`${server.origin}/identity/me`, { headers: { Authorization: `Bearer ${token}` } })).status;

test('a forgotten password: code, a new code, the new password signs in and ends the other sessions', async () => {
  // A second signed-in device, there to show at the end that the reset closes its session.
  const other = await signedIn();
  const { client, tokenCache } = newClient();
  await client.start();
  await expect(identity(client).startPasswordReset({ emailAddress: 'Demo@Vantelo.local' })).resolves.toEqual({
    destination: 'd***@vantelo.local',
  });
  const first = lastCode('demo@vantelo.local');
  await identity(client).preparePasswordResetCode();
  const second = lastCode('demo@vantelo.local');
  // Two six-digit codes can happen to be equal; the first would then be correct, so the check is
  // skipped.
  if (first !== second) {
    await expect(identity(client).attemptPasswordResetCode({ code: first })).rejects.toMatchObject({
      errors: [{ code: 'form_code_incorrect' }],
    });
  }
  await identity(client).attemptPasswordResetCode({ code: second });
  // A refused password does not use up the reset: the next call succeeds with the same verified
  // code.
  await expect(identity(client).resetPassword({ password: 'short' })).rejects.toMatchObject({
    errors: [{ code: 'form_password_length_too_short', message: 'Passwords must be 8 characters or more.' }],
  });
  const attempt = await identity(client).resetPassword({ password: 'a-brand-new-one' });
  await identity(client).setActive({ session: attempt.createdSessionId! });
  expect(identity(client)).toMatchObject({
    isSignedIn: true,
    user: { emailAddresses: [{ emailAddress: 'demo@vantelo.local' }] },
  });
  expect(await me(tokenCache.values.get(LOCAL_SESSION_KEY))).toBe(200);
  expect(await me(other.tokenCache.values.get(LOCAL_SESSION_KEY))).toBe(401);
});

test('limits that make the learner wait say for how long', async () => {
  const { client } = newClient();
  await client.start();
  // No account was set up for this address, yet the reset starts without an error.
  await identity(client).startPasswordReset({ emailAddress: 'nobody@example.com' });
  // The start and these four repeats make five accepted requests; the sixth is refused with a wait
  // of 3600 seconds, one hour.
  for (let i = 0; i < 4; i++) await identity(client).preparePasswordResetCode();
  await expect(identity(client).preparePasswordResetCode()).rejects.toMatchObject({
    status: 429,
    errors: [{ code: 'too_many_requests', meta: { retryAfterSeconds: 3600 } }],
  });
});

test('deleting the account: a wrong password keeps everything; the right one signs out for good', async () => {
  const { client, tokenCache } = await signedIn();
  // Taken before the deletion, which empties the cache, so that the old token can still be tried
  // afterwards.
  const token = tokenCache.values.get(LOCAL_SESSION_KEY);
  expect(identity(client).hasPassword).toBe(true);
  await expect(identity(client).deleteAccount({ password: 'not-it' })).rejects.toMatchObject({
    errors: [{ code: 'form_password_incorrect' }],
  });
  expect(identity(client).isSignedIn).toBe(true);
  // The local service has no accounts without a password, so no deletion code either.
  await expect(identity(client).prepareDeletionCode()).rejects.toMatchObject({
    errors: [{ code: 'strategy_unsupported' }],
  });

  await identity(client).deleteAccount({ password: 'demo-password-1' });
  expect(identity(client)).toMatchObject({ isSignedIn: false, user: null });
  expect(tokenCache.values.size).toBe(0);
  expect(await me(token)).toBe(401);
  // The identifier is no longer found, so the account itself is gone and not merely its session.
  await expect(
    identity(client).signIn({ identifier: 'demo@vantelo.local', password: 'demo-password-1' }),
  ).rejects.toMatchObject({
    errors: [{ code: 'form_identifier_not_found' }],
  });
});
