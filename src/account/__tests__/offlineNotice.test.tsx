/*
 * Mounts the real signed-out navigator over a fake identity and a fake connectivity module, then
 * switches the connection to see the offline line come and go. The connectivity fake is shared by
 * the tests, while the identity is made anew for each one. The last test checks that the notice
 * only informs and does not block the request.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { FakeConnectivityModule, FakeIdentity } from '../../platform/testing';
import { createFakeIdentity } from '../../platform/testing';
import { AuthNavigator } from '../../shell/navigation/AuthNavigator';
import { SettleTimeContext } from '../../ui';

// Jest lifts this call above the imports, so the factory fetches the fake itself and cannot use an
// imported name.
jest.mock('../../platform/connectivity', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeConnectivity(false),
);
jest.mock('../../platform/browser', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeBrowser(),
);
/**
 * The same module object the screens import, so setOnline here reaches them.
 */
const net = jest.requireMock('../../platform/connectivity') as FakeConnectivityModule;

const SIGN_IN_OFFLINE = 'You are offline. Signing in needs an internet connection.';
const SIGN_UP_OFFLINE = 'You are offline. Creating an account needs an internet connection.';

let fake: FakeIdentity;

function mount() {
  return render(
    <SettleTimeContext.Provider value={0}>
      <fake.Provider>
        <NavigationContainer>
          <AuthNavigator />
        </NavigationContainer>
      </fake.Provider>
    </SettleTimeContext.Provider>,
  );
}

beforeEach(() => {
  fake = createFakeIdentity({ user: null });
  // A test may end online, so each one is put back offline before it mounts.
  act(() => net.setOnline(false));
});

test('offline, the sign-in screen says that signing in needs a connection, until the connection returns', async () => {
  mount();
  expect(await screen.findByText(SIGN_IN_OFFLINE)).toBeTruthy();
  act(() => net.setOnline(true));
  // No waiting is needed: act has already applied the change to the screen.
  expect(screen.queryByText(SIGN_IN_OFFLINE)).toBeNull();
  act(() => net.setOnline(false));
  expect(screen.getByText(SIGN_IN_OFFLINE)).toBeTruthy();
});

test('the sign-up screen says the same of creating an account; online neither shows it', async () => {
  mount();
  fireEvent.press(await screen.findByRole('link', { name: "Don't have an account? Sign Up" }));
  expect(await screen.findByText(SIGN_UP_OFFLINE)).toBeTruthy();
  act(() => net.setOnline(true));
  expect(screen.queryByText(SIGN_UP_OFFLINE)).toBeNull();
});

test('offline, "Sign In" still tries: the device may be wrong about the connection', async () => {
  mount();
  fireEvent.changeText(await screen.findByLabelText('Email'), 'ana@example.com');
  fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
  await act(async () => {});
  // The password was left empty and the device is offline, yet the call must still reach the
  // identity client.
  expect(fake.calls.map((c) => c.op)).toContain('signIn');
});
