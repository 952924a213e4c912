/*
 * Drives the side menu hook on a fake clock and reads the window flag, the panel's offset and the
 * page's dimming at chosen moments. Animations are forced onto the JS driver so that they advance
 * with that clock, and a stub navigation reference records what is dispatched. The tests cover
 * opening, closing, reopening during the slide-out, and the delayed choice of a tab.
 */
import { CommonActions } from '@react-navigation/native';
import { act, renderHook } from '@testing-library/react-native';
import { Animated } from 'react-native';

import type { AppNavigationRef } from '../../navigation/navigationRef';
import { MENU_WIDTH } from '../../navigation/SideMenu';
import { DRAWER_ANIMATION_MS, DRAWER_NAVIGATION_DELAY_MS, useSideMenu } from '../useSideMenu';

/**
 * Taken before the spy replaces it: the replacement calls this reference, and calling
 * Animated.timing there would call the spy again without end.
 */
const timing = Animated.timing;
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });
// The value an animation has reached (Animated.Value keeps it privately).
const at = (value: Animated.Value) => (value as unknown as { __getValue(): number }).__getValue();

let dispatch: jest.Mock;
let ref: AppNavigationRef;

beforeEach(() => {
  jest.useFakeTimers();
  // The native driver finishes at once under jest; the JS driver runs on the fake clock.
  jest
    .spyOn(Animated, 'timing')
    .mockImplementation((value, config) => timing(value, { ...config, useNativeDriver: false }));
  dispatch = jest.fn();
  // isReady and dispatch are the only members of the reference the hook uses; the cast covers the
  // rest.
  ref = { isReady: () => true, dispatch } as unknown as AppNavigationRef;
});
// Restoring the mocks puts the real Animated.timing back, so each test wraps the original and not
// an earlier spy.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('opening shows the window at once and slides the panel in as the page dims, over the same time', async () => {
  const { result } = renderHook(() => useSideMenu(ref));
  expect([result.current.visible, at(result.current.offset), at(result.current.dim)]).toEqual([false, -MENU_WIDTH, 0]);
  act(() => result.current.openDrawer());
  expect(result.current.visible).toBe(true);
  // Halfway, at 150 of 300 ms, the panel must lie strictly between hidden and shown, which rules
  // out a jump to either end.
  await advance(DRAWER_ANIMATION_MS / 2);
  expect(at(result.current.offset)).toBeGreaterThan(-MENU_WIDTH);
  expect(at(result.current.offset)).toBeLessThan(0);
  await advance(DRAWER_ANIMATION_MS / 2);
  expect([at(result.current.offset), at(result.current.dim)]).toEqual([0, 1]);
});

test('closing removes the window only when the slide-out has ended; opening meanwhile keeps it', async () => {
  const { result } = renderHook(() => useSideMenu(ref));
  act(() => result.current.openDrawer());
  await advance(DRAWER_ANIMATION_MS);
  act(() => result.current.closeDrawer());
  // At 250 of 300 ms the panel is still sliding, so the window has to stay; the last 50 ms end the
  // animation, and its callback then hides the window.
  await advance(DRAWER_ANIMATION_MS - 50);
  expect(result.current.visible).toBe(true);
  await advance(50);
  expect([result.current.visible, at(result.current.offset), at(result.current.dim)]).toEqual([false, -MENU_WIDTH, 0]);

  act(() => result.current.openDrawer());
  await advance(DRAWER_ANIMATION_MS);
  act(() => result.current.closeDrawer());
  // The menu is opened again 100 ms into the slide-out. Starting new animations on the same values
  // stops the old ones, whose callback gets finished as false, so the window is still there 600 ms
  // later.
  await advance(100);
  act(() => result.current.openDrawer());
  await advance(DRAWER_ANIMATION_MS * 2);
  expect([result.current.visible, at(result.current.offset)]).toEqual([true, 0]);
});

test(`a menu item closes the menu and selects its tab ${DRAWER_NAVIGATION_DELAY_MS} ms later; only the last of two quick taps`, async () => {
  const { result, unmount } = renderHook(() => useSideMenu(ref));
  act(() => result.current.openDrawer());
  act(() => result.current.navigateTo('Profile'));
  // The second tap clears the first one's timer, so a single action, for AboutUs, is dispatched
  // when the 100 ms are over.
  act(() => result.current.navigateTo('AboutUs'));
  await advance(DRAWER_NAVIGATION_DELAY_MS - 1);
  expect(dispatch).not.toHaveBeenCalled();
  await advance(1);
  expect(dispatch.mock.calls).toEqual([[CommonActions.navigate('AboutUs')]]);

  // Unmounting clears the timer of this tap, so the count stays at the one dispatch from before.
  act(() => result.current.navigateTo('Contact'));
  unmount();
  await advance(DRAWER_NAVIGATION_DELAY_MS);
  expect(dispatch).toHaveBeenCalledTimes(1);
});
