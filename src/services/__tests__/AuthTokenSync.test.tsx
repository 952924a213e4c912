/*
 * Checks how `AuthTokenSync` fills and empties the shared token holder over its life: mount, timed
 * refresh, a change of getter and unmount. A fake identity supplies the `getToken` under test
 * through the context, fake timers replace the five-minute wait, and `tokenManager` and
 * `getAuthToken` show the outcome. After a mount or a step in time, promises have to be flushed
 * with `settle` or `advance` before the holder is read.
 */
import { act, render } from '@testing-library/react-native';

import { IdentityContext } from '../../platform/identity/context';
import type { Identity } from '../../platform/identity/types';
import { AuthTokenSync } from '../AuthTokenSync';
import { getAuthToken, tokenManager } from '../api';

type Getter = jest.Mock<Promise<string | null>, []>;

function fakeIdentity(getToken: Getter): Identity {
  // Rejects, so that a component calling one of these members by mistake gets an error and not a
  // made-up answer.
  const unused = () => Promise.reject(new Error('not used here'));
  return {
    isLoaded: true,
    isSignedIn: true,
    user: null,
    getToken,
    signIn: unused,
    signUp: unused,
    prepareEmailAddressVerification: unused,
    attemptEmailAddressVerification: unused,
    prepareSecondFactor: unused,
    attemptSecondFactor: unused,
    setActive: unused,
    startGoogleFlow: unused,
    signOut: unused,
    startPasswordReset: unused,
    preparePasswordResetCode: unused,
    attemptPasswordResetCode: unused,
    resetPassword: unused,
    hasPassword: true,
    prepareDeletionCode: unused,
    deleteAccount: unused,
  };
}

function mount(getToken: Getter) {
  const view = render(
    <IdentityContext.Provider value={fakeIdentity(getToken)}>
      <AuthTokenSync />
    </IdentityContext.Provider>,
  );
  return {
    ...view,
    // Rerenders the same tree, so the component stays mounted and sees a changed `getToken`; a
    // fresh render would test a mount instead.
    swap: (next: Getter) =>
      view.rerender(
        <IdentityContext.Provider value={fakeIdentity(next)}>
          <AuthTokenSync />
        </IdentityContext.Provider>,
      ),
  };
}

/**
 * The empty async act lets promise callbacks that are already due run before the test goes on.
 */
const settle = () => act(async () => {});
/**
 * Moves the fake clock inside an async act, so a refresh started by the timer has finished when
 * this resolves, given a getter that answers at once.
 */
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

// The holder is shared by the tests, and the fake clock has to be in place before a mount calls
// `setInterval`.
beforeEach(() => {
  jest.useFakeTimers();
  tokenManager.clearToken();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('refreshes at mount and then every five minutes', async () => {
  const getToken: Getter = jest.fn().mockResolvedValueOnce('tok-1').mockResolvedValueOnce('tok-2');
  mount(getToken);
  await settle();
  expect(getToken).toHaveBeenCalledTimes(1);
  expect(tokenManager.getToken()).toBe('tok-1');

  // One millisecond short of the interval, then the last one: 299999 + 1 = 300000, which pins the
  // moment of the second refresh.
  await advance(299999);
  expect(getToken).toHaveBeenCalledTimes(1);
  await advance(1);
  expect(getToken).toHaveBeenCalledTimes(2);
  expect(tokenManager.getToken()).toBe('tok-2');
});

test.each<[string, () => Promise<string | null>, boolean]>([
  ['no token', () => Promise.resolve(null), false],
  ['an empty token', () => Promise.resolve(''), false],
  ['a failure', () => Promise.reject(new Error('session expired')), true],
])('a refresh yielding %s empties the holder', async (_label, answer, logged) => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  // A token is put in first; with an empty holder the null expected below would hold even if
  // nothing had been cleared.
  tokenManager.setToken('stale');
  mount(jest.fn(answer));
  await settle();
  expect(tokenManager.getToken()).toBeNull();
  if (logged) expect(error).toHaveBeenCalledWith('Error updating auth token:', expect.any(Error));
  else expect(error).not.toHaveBeenCalled();
});

test('a new token getter refreshes at once and restarts the timer', async () => {
  const first: Getter = jest.fn().mockResolvedValue('tok-a');
  const second: Getter = jest.fn().mockResolvedValue('tok-b');
  const view = mount(first);
  await settle();
  await advance(100000);

  view.swap(second);
  await settle();
  expect(second).toHaveBeenCalledTimes(1);
  expect(tokenManager.getToken()).toBe('tok-b');

  // The first timer would have fired at 300000 ms; the new one fires 300000 ms after the swap.
  await advance(200000);
  expect(first).toHaveBeenCalledTimes(1);
  expect(second).toHaveBeenCalledTimes(1);
  await advance(100000);
  expect(second).toHaveBeenCalledTimes(2);
});

test('while mounted, an empty holder falls back to the identity client', async () => {
  const getToken: Getter = jest.fn().mockResolvedValueOnce(null).mockResolvedValueOnce('tok-late');
  mount(getToken);
  await settle();
  expect(tokenManager.getToken()).toBeNull();
  // With the holder empty, `getAuthToken` asks the getter registered by the mounted component.
  // That is its second call, which yields 'tok-late' and leaves it in the holder.
  await expect(getAuthToken()).resolves.toBe('tok-late');
  expect(tokenManager.getToken()).toBe('tok-late');
});

test('unmount stops the timer, empties the holder and unregisters the getter', async () => {
  const getToken: Getter = jest.fn().mockResolvedValue('tok-1');
  const view = mount(getToken);
  await settle();
  expect(tokenManager.getToken()).toBe('tok-1');

  view.unmount();
  expect(tokenManager.getToken()).toBeNull();
  // 900000 ms is three full intervals, so a timer left running would have raised the count from 1
  // to 4.
  await advance(900000);
  expect(getToken).toHaveBeenCalledTimes(1);
  await expect(getAuthToken()).resolves.toBeNull();
  expect(getToken).toHaveBeenCalledTimes(1);
});

test('a refresh still running at sign-out does not bring the token back', async () => {
  let answer: (token: string) => void = () => {};
  // Leaves the promise open and hands its `resolve` out as `answer`, so the test can let the token
  // arrive after the unmount.
  const getToken: Getter = jest.fn(() => new Promise<string | null>((resolve) => (answer = resolve)));
  const view = mount(getToken);
  view.unmount();
  answer('tok-old');
  await settle();
  expect(tokenManager.getToken()).toBeNull();
});
