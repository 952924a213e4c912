/*
 * Checks the order in which a back press is offered: first to an open layer, then to the
 * navigation history, and last, by returning false, to the platform. Those decisions are tested by
 * calling `handleHardwareBack` directly with fake references. The last test goes through the hook
 * and catches the listener it hands to `BackHandler`.
 */
import { renderHook } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { createBackLayers } from '../../../platform/backLayerStack';
import type { AppNavigationRef } from '../../navigation/navigationRef';
import { handleHardwareBack, useHardwareBack } from '../useHardwareBack';

function fakeRef(ready: boolean, canGoBack: boolean) {
  const goBack = jest.fn();
  // The cast lets three methods stand in for a whole navigation reference; calling any other one
  // would throw.
  const ref = { isReady: () => ready, canGoBack: () => canGoBack, goBack } as unknown as AppNavigationRef;
  return { ref, goBack };
}

// The last value is the answer `BackHandler` gets: true consumes the press, false leaves it to the
// platform. In the third row `canGoBack` is true, yet `goBack` must not run because the container
// is not ready.
test.each([
  ['history to go back to', true, true, true],
  ['nothing to go back to: the platform decides', true, false, false],
  ['no navigation container yet', false, true, false],
])('%s', (_name, ready, canGoBack, handled) => {
  const { ref, goBack } = fakeRef(ready, canGoBack);
  expect(handleHardwareBack(ref)).toBe(handled);
  expect(goBack).toHaveBeenCalledTimes(handled ? 1 : 0);
});

test('an open overlay (menu, dialog, viewer) closes first; the screen stays until the next press', () => {
  const { ref, goBack } = fakeRef(true, true);
  const layers = createBackLayers(null);
  const close = jest.fn();
  // The layer removes itself with the function `add` returned, which is assigned by the time a
  // press runs the callback. The second press therefore finds no layer and goes back in the
  // history, moving the counts from [1, 0] to [1, 1].
  const leave = layers.add(() => {
    close();
    leave();
  });
  expect(handleHardwareBack(ref, layers)).toBe(true);
  expect([close.mock.calls.length, goBack.mock.calls.length]).toEqual([1, 0]);
  expect(handleHardwareBack(ref, layers)).toBe(true);
  expect([close.mock.calls.length, goBack.mock.calls.length]).toEqual([1, 1]);

  // A dialog that needs an answer takes the press and stays, even on the first screen of Home.
  const { ref: home, goBack: leaveApp } = fakeRef(true, false);
  layers.add(() => false);
  expect(handleHardwareBack(home, layers)).toBe(true);
  expect(leaveApp).not.toHaveBeenCalled();
});

test('listens to the back button while mounted, and only then', () => {
  const remove = jest.fn();
  let listener: (() => boolean | null | undefined) | undefined;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    listener = handler;
    return { remove };
  });
  const { ref, goBack } = fakeRef(true, true);
  const { unmount } = renderHook(() => useHardwareBack(ref));
  expect(BackHandler.addEventListener).toHaveBeenCalledWith('hardwareBackPress', expect.any(Function));
  expect(listener?.()).toBe(true);
  expect(goBack).toHaveBeenCalledTimes(1);
  unmount();
  expect(remove).toHaveBeenCalledTimes(1);
  jest.restoreAllMocks();
});
