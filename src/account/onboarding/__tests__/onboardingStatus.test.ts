/**
 * @jest-environment node
 */
// In the node environment fetch runs over node:http (jest.setup.js), so getUserInfo really reaches a listener.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { storage } from '../../../platform/storage';
import { apiClient, tokenManager } from '../../../services/api';
import { checkOnboardingStatus, completeOnboarding, loadReferralCode } from '../onboardingStatus';

let answer: (res: http.ServerResponse) => void = (res) => res.end('{}');
const paths: string[] = [];
let server: http.Server;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    paths.push(req.url ?? '');
    res.setHeader('Content-Type', 'application/json');
    answer(res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  apiClient.defaults.baseURL = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(async () => {
  paths.length = 0;
  tokenManager.setToken('session-token');
  await storage.multiRemove(['onboarded', 'referralCode']);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

const user = { id: 'user_abc' };

async function check(): Promise<boolean | undefined> {
  let visible: boolean | undefined;
  await checkOnboardingStatus(user, (v) => (visible = v));
  return visible;
}

describe('checkOnboardingStatus', () => {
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
    answer = (res) => res.socket?.destroy();
    jest.spyOn(storage, 'getItem').mockRejectedValue(new Error('disk'));
    await expect(check()).resolves.toBe(true);
  });

  test('no user: nothing is asked and the form is left alone', async () => {
    const setVisible = jest.fn();
    await checkOnboardingStatus(null, setVisible);
    expect(paths).toEqual([]);
    expect(setVisible).not.toHaveBeenCalled();
  });
});

describe('loadReferralCode and completeOnboarding', () => {
  test('a stored referral code is taken; an empty one leaves the code as it was', async () => {
    const set = jest.fn();
    await loadReferralCode(set);
    expect(set).not.toHaveBeenCalled();
    await storage.setItem('referralCode', 'FRIEND7');
    await loadReferralCode(set);
    expect(set).toHaveBeenCalledWith('FRIEND7');
  });

  test('completion stores the flag and hides the form, also when the write fails', async () => {
    const setVisible = jest.fn();
    await completeOnboarding(setVisible);
    await expect(storage.getItem('onboarded')).resolves.toBe('true');
    expect(setVisible).toHaveBeenLastCalledWith(false);

    jest.spyOn(storage, 'setItem').mockRejectedValue(new Error('disk full'));
    const again = jest.fn();
    await completeOnboarding(again);
    expect(again).toHaveBeenCalledWith(false);
  });
});
