/*
 * Checks that the hook installs the push listeners once per mount and releases them all, whether
 * the unmount comes after the installation or before it. The set-up is mocked and returns a record
 * of four release functions, whose call counts show what was let go. Installation finishes
 * asynchronously, so the tests await `settle` before they look at its result.
 */
import { act, renderHook } from '@testing-library/react-native';

import { type NotificationListenerRecord, setupNotificationHandlers } from '../../../services/pushService';
import { navigationRef } from '../../navigation/navigationRef';
import { useNotificationRouting } from '../useNotificationRouting';
import { loadSignedInApp } from '../../SignedInApp';

// Push messaging needs a phone; what the listeners do with a tap is the routing's own test.
jest.mock('../../../services/pushService', () => ({ setupNotificationHandlers: jest.fn() }));
const setup = jest.mocked(setupNotificationHandlers);

function record(failing = false) {
  // Jest counts a call even when its implementation throws, so `released` counts attempts, failed
  // ones included.
  const step = () =>
    jest.fn(() => {
      if (failing) throw new Error('already gone');
    });
  const r = {
    notificationListener: { remove: step() },
    responseListener: { remove: step() },
    unsubscribeForeground: step(),
    unsubscribeBackground: step(),
  };
  const released = () =>
    [r.notificationListener.remove, r.responseListener.remove, r.unsubscribeForeground, r.unsubscribeBackground].map(
      (f) => f.mock.calls.length,
    );
  return { record: r as unknown as NotificationListenerRecord, released };
}

/**
 * An async `act` lets pending promises finish, along with the state updates they cause.
 */
const settle = () => act(async () => {});

// The services come with the signed-in app's bundle (see withSignedInApp): here it is there from the start.
beforeAll(() => loadSignedInApp());
// A reset also drops return values and implementations, so no test inherits the record or the
// error set by another.
beforeEach(() => setup.mockReset());

test.each([
  ['each release works', false],
  ['every release fails', true],
])('installed once with the navigation reference; all four released when the root goes (%s)', async (_n, failing) => {
  const { record: r, released } = record(failing);
  setup.mockReturnValue(r);
  const { rerender, unmount } = renderHook(() => useNotificationRouting());
  await settle();
  rerender({});
  await settle();
  // The second render must not install again: that would leave a first set of listeners that
  // nobody releases.
  expect(setup).toHaveBeenCalledTimes(1);
  expect(setup).toHaveBeenCalledWith(navigationRef);
  expect(released()).toEqual([0, 0, 0, 0]);
  unmount();
  // In the failing case this shows that one throwing release does not keep the other three from
  // being tried.
  expect(released()).toEqual([1, 1, 1, 1]);
});

test('a root that goes before the listeners are installed releases them as they arrive', async () => {
  const { record: r, released } = record();
  setup.mockReturnValue(r);
  const { unmount } = renderHook(() => useNotificationRouting());
  // No later unmount will come, so a record that arrives after this point has to be released on
  // arrival.
  unmount();
  await settle();
  expect(released()).toEqual([1, 1, 1, 1]);
});

test('a failing set-up is logged, not raised', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  setup.mockImplementation(() => {
    throw new Error('no messaging');
  });
  const { unmount } = renderHook(() => useNotificationRouting());
  await settle();
  expect(warn).toHaveBeenCalledWith('Error setting up notification handlers:', expect.any(Error));
  unmount();
  warn.mockRestore();
});
