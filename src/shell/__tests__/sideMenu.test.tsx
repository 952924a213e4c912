/*
 * Opens the side menu in the fully mounted app and follows each way out of it: a menu item, the
 * close button, the dim area, the back button and signing out. Fake timers drive the animations,
 * so tests step the clock by exact amounts and then look at the menu text and the current route.
 * The fake identity records sign-out calls and can be told to fail.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { createFakeIdentity, FAKE_USER, type FakeIdentity } from '../../platform/testing';
import { apiService } from '../../services/api';
import { AppContent } from '../AppContent';
import { handleHardwareBack } from '../hooks/useHardwareBack';
import { navigationRef } from '../navigation/navigationRef';

jest.mock('../../platform/alert', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeAlert(),
);
jest.mock('../../platform/browser', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeBrowser(),
);

let fake: FakeIdentity;

const settle = () => act(async () => {});
/**
 * The async act also lets promises started by the timers finish before the test goes on.
 */
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

const menuShown = () => screen.queryByText('Learn & Grow') !== null;
const tab = () => navigationRef.getCurrentRoute()?.name;

/**
 * Taken before the spy is set. The mock calls this saved function; going through `Animated.timing`
 * there would call the mock again without end.
 */
const timing = Animated.timing;

beforeEach(async () => {
  // Has to come before rendering, so that timers the app starts while mounting run on the fake
  // clock too.
  jest.useFakeTimers();
  // The native driver finishes at once under jest; the JS driver runs on the fake clock.
  jest
    .spyOn(Animated, 'timing')
    .mockImplementation((value, config) => timing(value, { ...config, useNativeDriver: false }));
  jest.spyOn(apiService, 'getUserInfo').mockResolvedValue({ data: { onboardingStatus: true } });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  fake = createFakeIdentity({ user: FAKE_USER });
  render(
    <fake.Provider>
      <AppContent />
    </fake.Provider>,
  );
  await settle();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function openMenu() {
  // More than one button can carry this name, so the first is taken.
  fireEvent.press(screen.getAllByRole('button', { name: 'Open menu' })[0]);
  await advance(300);
  expect(menuShown()).toBe(true);
}

test('a menu item changes the tab 100 ms after the tap; the panel is gone after 300 ms', async () => {
  await openMenu();
  fireEvent.press(screen.getByRole('button', { name: 'Profile' }));
  // Times add up from the tap: 99 ms, then 100, then 300. Checking on both sides of one
  // millisecond fixes the delay exactly, and the panel is still there when the tab changes.
  await advance(99);
  expect(tab()).toBe('HomeMain');
  await advance(1);
  expect(tab()).toBe('ProfileMain');
  expect(menuShown()).toBe(true);
  await advance(200);
  expect(menuShown()).toBe(false);
});

// The ways to close are functions because nothing is rendered yet when the table is built. The
// back button's row also checks that the handler returns true, meaning the menu took the press.
test.each([
  ['the close button', () => fireEvent.press(screen.getByRole('button', { name: 'Close menu' }))],
  ['the dim area', () => fireEvent.press(screen.getByTestId('side-menu-dim'))],
  ['the back button', () => expect(handleHardwareBack()).toBe(true)],
])('%s closes the menu without navigating', async (_name, close) => {
  await openMenu();
  close();
  await advance(300);
  expect(menuShown()).toBe(false);
  expect(tab()).toBe('HomeMain');
  // Closed, the menu no longer takes the back button.
  expect(handleHardwareBack()).toBe(false);
});

test('"Sign Out" closes the menu and signs out; the sign-in screen replaces the tabs', async () => {
  await openMenu();
  fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
  await advance(300);
  // The fake logs operations by name, so this shows the identity was asked to sign out, not just
  // that the screen changed.
  expect(fake.calls.map((c) => c.op)).toContain('signOut');
  expect(screen.getByText('Welcome Back')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Open menu' })).toBeNull();
});

test('a failing sign-out is logged and nothing else happens', async () => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // Set before the tap, so the sign-out started by the menu is the one that fails.
  fake.fail('signOut', { errors: [{ message: 'offline' }] });
  await openMenu();
  fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
  await advance(300);
  expect(error).toHaveBeenCalledWith('Error signing out:', expect.anything());
  // Still signed in on the same tab, and the menu has closed although the sign-out failed.
  expect(tab()).toBe('HomeMain');
  expect(menuShown()).toBe(false);
});
