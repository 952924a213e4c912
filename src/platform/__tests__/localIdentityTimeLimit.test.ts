// The local identity client against a service that takes the request and never answers: every
// request is given up after its time limit, and the start-up check can be asked again.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  createLocalIdentityClient,
  IDENTITY_TIMEOUT_MESSAGE,
  IDENTITY_TIMEOUT_MS,
  LOCAL_SESSION_KEY,
  LOCAL_SESSION_USER_KEY,
  type LocalIdentityClient,
} from '../identity/localClient';
import { createFakeConnectivity } from '../testing/connectivity';
import { createMemoryTokenCache } from '../testing/identity';
import { nodeFetch } from './helpers/nodeFetch';

/**
 * The record kept on the device says "Ana" while the service below answers "Anika", so the first
 * name tells which of the two a client is showing.
 */
const ana = {
  id: 'user_ana',
  firstName: 'Ana',
  lastName: 'Rahman',
  fullName: 'Ana Rahman',
  emailAddresses: [{ emailAddress: 'ana@example.com' }],
};

/** A service that holds every request until `answerWell` is set, then answers /identity/me. */
let service: { origin: string; paths: string[]; answerWell: boolean; close(): Promise<void> };

beforeEach(async () => {
  const paths: string[] = [];
  const state = { answerWell: false };
  const server: Server = createServer((req, res) => {
    paths.push(req.url ?? '');
    // The path is logged before this return, so held requests are counted by `arrived` too.
    if (!state.answerWell) return; // taken, never answered
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify({ user: { ...ana, firstName: 'Anika' } }));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  service = {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    paths,
    // An accessor pair over `state`, which the handler reads as each request comes in. Setting it
    // affects later requests only; one already held stays unanswered.
    get answerWell() {
      return state.answerWell;
    },
    set answerWell(value) {
      state.answerWell = value;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // Held requests keep their connections open, and close() calls back only when all
        // connections have ended. Without this line the teardown would hang.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  // setTimeout and Date are faked, so time limits pass only when a test moves the clock.
  // setImmediate stays real because `arrived` and the network traffic need the event loop to turn.
  // Installed last, after the server is listening.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterEach(async () => {
  // Real timers return before the server is closed, so the teardown does not run on a stopped
  // clock.
  jest.useRealTimers();
  await service.close();
});

/**
 * Both entries are needed: the token gives start something to check, and the user record is what
 * it falls back on without an answer.
 */
function signedInCache() {
  const tokenCache = createMemoryTokenCache();
  tokenCache.values.set(LOCAL_SESSION_KEY, 'tok_kept');
  tokenCache.values.set(LOCAL_SESSION_USER_KEY, JSON.stringify(ana));
  return tokenCache;
}

function client(tokenCache = createMemoryTokenCache()): LocalIdentityClient {
  return createLocalIdentityClient({
    origin: service.origin,
    tokenCache,
    fetch: nodeFetch,
    connectivity: createFakeConnectivity().connectivity,
  });
}

const identity = (c: LocalIdentityClient) => c.toIdentity(c.getState());
/**
 * Waits on real event loop turns until the service has seen this many requests. Moving the clock
 * earlier could run ahead of a request that has not been sent yet.
 */
const arrived = async (count: number) => {
  while (service.paths.length < count) await new Promise((resolve) => setImmediate(resolve));
};

test('a sign-in the service never answers is given up after the time limit, in words for the learner', async () => {
  const c = client();
  // With an empty cache, start asks the service nothing, so the sign-in is request number one.
  await c.start();
  const attempt = identity(c).signIn({ identifier: 'ana@example.com', password: 'correct-horse' });
  // Turns the rejection into a plain value. The promise rejects while the clock is being moved,
  // and with no handler by then it would be reported as unhandled.
  const outcome = attempt.then(
    () => 'signed in',
    (error: unknown) => error,
  );
  await arrived(1);
  // Stops one millisecond short of the limit, where the sign-in must still be pending; the single
  // millisecond further down ends it.
  await jest.advanceTimersByTimeAsync(IDENTITY_TIMEOUT_MS - 1);
  let settled = false;
  void outcome.then(() => (settled = true));
  await Promise.resolve();
  expect(settled).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  expect(await outcome).toMatchObject({ errors: [{ code: 'timeout', message: IDENTITY_TIMEOUT_MESSAGE }] });
});

test('at start-up an unanswered check keeps the stored session once the time limit is over', async () => {
  const c = client(signedInCache());
  const started = c.start();
  await arrived(1);
  // retryLoad is offered only while the check is unanswered; after loading it is undefined again.
  expect(identity(c)).toMatchObject({ isLoaded: false, retryLoad: expect.any(Function) });
  await jest.advanceTimersByTimeAsync(IDENTITY_TIMEOUT_MS);
  await started;
  expect(identity(c)).toMatchObject({ isLoaded: true, isSignedIn: true, user: ana });
  expect(identity(c).retryLoad).toBeUndefined();
});

test('retryLoad gives up the check under way and asks again; the later answer decides', async () => {
  const c = client(signedInCache());
  void c.start();
  await arrived(1);
  // Set before retryLoad, so the second request is answered while the first stays held.
  service.answerWell = true;
  identity(c).retryLoad!();
  await arrived(2);
  await jest.advanceTimersByTimeAsync(0);
  // Calling start again while loading is a way to wait for the check under way: the two paths
  // below show that it sends no third request.
  await c.start();
  expect(service.paths).toEqual(['/identity/me', '/identity/me']);
  expect(identity(c)).toMatchObject({ isLoaded: true, isSignedIn: true, user: { firstName: 'Anika' } });
  // The first check, given up, changes nothing when its time comes.
  await jest.advanceTimersByTimeAsync(IDENTITY_TIMEOUT_MS);
  expect(identity(c).user?.firstName).toBe('Anika');
});

test('stop gives up the requests under way: nothing changes afterwards, and a new start asks again', async () => {
  const c = client(signedInCache());
  void c.start();
  await arrived(1);
  c.stop();
  // The time limit passes after stop, yet the client does not fall back on the kept user: it stays
  // not loaded until started again.
  await jest.advanceTimersByTimeAsync(IDENTITY_TIMEOUT_MS);
  expect(identity(c).isLoaded).toBe(false);
  service.answerWell = true;
  await c.start();
  expect(service.paths).toHaveLength(2);
  expect(identity(c)).toMatchObject({ isLoaded: true, user: { firstName: 'Anika' } });
});
