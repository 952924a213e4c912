/**
 * @jest-environment node
 */
// In the node environment fetch runs over node:http (jest.setup.js), so getUserInfo really reaches a listener.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { storage } from '../../../platform/storage';
import { apiClient, tokenManager } from '../../../services/api';
import { checkOnboardingStatus, completeOnboarding, loadReferralCode } from '../onboardingStatus';

/**
 * The server reads this variable at each request, so a test chooses the reply by assigning it
 * before calling. The beforeEach does not reset it: an assigned reply stays until the next
 * assignment.
 */
let answer: (res: http.ServerResponse) => void = (res) => res.end('{}');
/**
 * The URLs requested, in order of arrival; an empty list proves that the backend was not asked.
 */
const paths: string[] = [];
let server: http.Server;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    paths.push(req.url ?? '');
    // Set before answer runs, because ending the response sends the headers.
    res.setHeader('Content-Type', 'application/json');
    answer(res);
  });
  // Port 0 lets the system pick a free port. It is known only once the server listens, so the base
  // URL below has to wait for this promise.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  apiClient.defaults.baseURL = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

// Returning the promise makes Jest wait until the server has closed.
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(async () => {
  paths.length = 0;
  tokenManager.setToken('session-token');
  // Both keys outlive a single test, so they are removed to let each one start with nothing
  // stored.
  await storage.multiRemove(['onboarded', 'referralCode']);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

// Also undoes the storage spies, so the next beforeEach works on the real store again.
afterEach(() => jest.restoreAllMocks());

const user = { id: 'user_abc' };

const check = () => checkOnboardingStatus(user);

describe('checkOnboardingStatus', () => {
  // The last two columns are opposites: a status of true hides the form (false) and stores "true".
  // Status 0 counts as not onboarded, and a null data member sends the lookup to the top level.
  test.each([
    ['data member true', { data: { onboardingStatus: true } }, false, 'true'],
    ['top level true', { onboardingStatus: true }, false, 'true'],
    ['top level false', { onboardingStatus: false }, true, 'false'],
    ['empty object', {}, true, 'false'],
    ['data member null falls back to the response itself', { data: null, onboardingStatus: true }, false, 'true'],
    ['data member with status 0', { data: { onboardingStatus: 0 } }, true, 'false'],
  ])('%s', async (_name, body, visible, stored) => {
    answer = (res) => res.end(JSON.stringify(body));
    await expect(check()).resolves.toBe(visible);
    expect(paths).toEqual(['/user/user_abc']);
    await expect(storage.getItem('onboarded')).resolves.toBe(stored);
  });

  // With a 500 reply the stored flag decides, and only "true" hides the form. The flag must come
  // out unchanged, still null where nothing was stored.
  test.each([
    ['stored "true" hides the form', 'true', false],
    ['stored "false" shows it', 'false', true],
    ['nothing stored shows it', null, true],
  ])('backend failing: %s', async (_name, stored, visible) => {
    if (stored !== null) await storage.setItem('onboarded', stored);
    answer = (res) => {
      res.statusCode = 500;
      res.end('{"detail":"down"}');
    };
    await expect(check()).resolves.toBe(visible);
    await expect(storage.getItem('onboarded')).resolves.toBe(stored);
  });

  test('the flag unreadable too: the form is shown', async () => {
    // Destroying the socket gives no HTTP reply at all, unlike the 500 above. With the flag
    // unreadable as well, the result falls to showing the form.
    answer = (res) => res.socket?.destroy();
    jest.spyOn(storage, 'getItem').mockRejectedValue(new Error('disk'));
    await expect(check()).resolves.toBe(true);
  });

  test('no user: nothing is asked and the form is left alone', async () => {
    // null is a third result beside true and false: there is nothing to decide yet.
    await expect(checkOnboardingStatus(null)).resolves.toBeNull();
    expect(paths).toEqual([]);
  });

  test("a failed write of the flag does not overrule the backend's answer", async () => {
    answer = (res) => res.end(JSON.stringify({ data: { onboardingStatus: true } }));
    // The stored flag contradicts the backend on purpose: read back, "false" would show the form,
    // so a result of false can only come from the reply.
    await storage.setItem('onboarded', 'false');
    jest.spyOn(storage, 'setItem').mockRejectedValue(new Error('disk full'));
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(check()).resolves.toBe(false);
  });
});

describe('loadReferralCode and completeOnboarding', () => {
  // The steps share one store and build on each other; the spy comes last because from then on
  // getItem rejects.
  test('a stored referral code is taken; none, an empty one or an unreadable store give none', async () => {
    await expect(loadReferralCode()).resolves.toBeNull();
    await storage.setItem('referralCode', '');
    await expect(loadReferralCode()).resolves.toBeNull();
    await storage.setItem('referralCode', 'FRIEND7');
    await expect(loadReferralCode()).resolves.toBe('FRIEND7');
    jest.spyOn(storage, 'getItem').mockRejectedValue(new Error('disk'));
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(loadReferralCode()).resolves.toBeNull();
  });

  // The successful write is checked first, while setItem is still real. After that, a rejected
  // write must not reach the caller.
  test('completion stores the flag, and resolves also when the write fails', async () => {
    await completeOnboarding();
    await expect(storage.getItem('onboarded')).resolves.toBe('true');

    jest.spyOn(storage, 'setItem').mockRejectedValue(new Error('disk full'));
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(completeOnboarding()).resolves.toBeUndefined();
  });
});
