/*
 * Drives the signed-out navigator by label and role, as a learner would, with the identity
 * service, alerts and browser replaced by fakes. The fake identity records each call in order,
 * which lets the tests check both what the screen shows and what was asked of the service. Time is
 * faked too, so the 30-second countdown passes only as far as timers are advanced. Failures are
 * set on the fake just before the press that should meet them.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { FakeAlertModule, FakeIdentity } from '../../platform/testing';
import { createFakeIdentity } from '../../platform/testing';
import { AuthNavigator } from '../../shell/navigation/AuthNavigator';
import { SettleTimeContext } from '../../ui';

// A forgotten password and "Send a new code", on the real account screens.

jest.mock('../../platform/alert', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeAlert(),
);
jest.mock('../../platform/browser', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeBrowser(),
);

/**
 * The array the mocked module writes to; the tests read it instead of seeing a native alert.
 */
const alerts = (jest.requireMock('../../platform/alert') as FakeAlertModule).alerts;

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

/**
 * An empty async act lets pending promises finish and their state updates render.
 */
const settle = () => act(async () => {});
/**
 * A press starts asynchronous work, so the helper returns only after its answer has reached the
 * screen.
 */
async function press(label: string | RegExp) {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await settle();
}
// One second at a time: each tick of the countdown sets the next.
async function seconds(n: number) {
  for (let i = 0; i < n; i++) {
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
  }
}

beforeEach(() => {
  // Set before anything mounts, so the countdown's timers are the fake ones.
  jest.useFakeTimers();
  fake = createFakeIdentity({ user: null });
  // Emptied in place: the mock holds this same array, and a new one would no longer receive its
  // alerts.
  alerts.length = 0;
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Leaves the reset flow on its code step with one startPasswordReset recorded. The address is
 * typed on the sign-in screen, before the link is pressed, because it is carried over from there.
 */
async function toResetCode(email = 'rahim@example.com') {
  mount();
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.press(screen.getByRole('link', { name: 'Forgot password?' }));
  await screen.findByText('Forgot password?', { exact: true });
  await press('Send Code');
  await screen.findByText('Check your email');
}

describe('a forgotten password', () => {
  test('address, code, new password: the learner is signed in with the new session', async () => {
    await toResetCode();
    expect(
      screen.getByText('If an account uses this address, we sent a 6-digit code to r***@example.com'),
    ).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Verification Code'), '135790');
    await press('Verify & Continue');
    await screen.findByText('Choose a new password');
    fireEvent.changeText(screen.getByLabelText('New Password'), 'brand-new-pass');
    // Set before the save, whose answer must hold the session that setActive then receives.
    fake.nextAttempt = { createdSessionId: 'sess_reset' };
    await press('Save & Sign In');
    // The whole list is compared, so an extra call, such as a signIn with the new password, or
    // another order would fail.
    expect(fake.calls).toEqual([
      { op: 'startPasswordReset', args: { emailAddress: 'rahim@example.com' } },
      { op: 'attemptPasswordResetCode', args: { code: '135790' } },
      { op: 'resetPassword', args: { password: 'brand-new-pass' } },
      { op: 'setActive', args: { session: 'sess_reset' } },
    ]);
    expect(alerts).toEqual([]);
  });

  test('the address typed on the sign-in screen comes along, and can be changed', async () => {
    await toResetCode('typed@example.com');
    fireEvent.press(screen.getByRole('link', { name: 'Wrong email? Go back' }));
    await screen.findByText('Forgot password?', { exact: true });
    // The address has made the whole way: sign-in screen, reset screen, code step and back.
    expect(screen.getByLabelText('Email').props.value).toBe('typed@example.com');
    fireEvent.press(screen.getByRole('link', { name: 'Back to sign in' }));
    await screen.findByText('Welcome Back');
  });

  test.each([
    ['a wrong code', 'attemptPasswordResetCode', 'Incorrect code. Please try again.', 'Check your email'],
    ['a short password', 'resetPassword', 'Passwords must be 8 characters or more.', 'Choose a new password'],
  ] as const)("%s: alert with the service's message, and the face stays", async (_name, op, message, face) => {
    await toResetCode();
    // Only the named operation fails. For the short password the code step therefore still passes,
    // and the failure comes at the save.
    fake.fail(op, { errors: [{ message }] });
    await press('Verify & Continue');
    if (op === 'resetPassword') await press('Save & Sign In');
    expect(alerts.map((a) => [a.title, a.message])).toEqual([['Error', message]]);
    expect(screen.getByText(face)).toBeTruthy();
  });

  test('without a destination it names "your email"; a failure without a message says "Password reset failed"', async () => {
    // Must be set before the first request, whose answer the code step takes the destination from.
    fake.resetDestination = null;
    await toResetCode();
    expect(screen.getByText('If an account uses this address, we sent a 6-digit code to your email')).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: 'Wrong email? Go back' }));
    await settle();
    // An object without an errors array has no message to show, so the step's own fallback is
    // read.
    fake.fail('startPasswordReset', {});
    await press('Send Code');
    expect(alerts.map((a) => a.message)).toEqual(['Password reset failed']);
  });
});

describe('"Send a new code"', () => {
  test('waits 30 seconds with a countdown, sends, says so, and waits again', async () => {
    await toResetCode();
    // Looked up anew each time, since the label changes with every second.
    const button = () => screen.getByTestId('resend-code-button');
    expect(button()).toHaveTextContent('Send a new code in 0:30');
    expect(button()).toBeDisabled();
    await seconds(3);
    expect(button()).toHaveTextContent('Send a new code in 0:27');
    fireEvent.press(button());
    await settle();
    // The press at 0:27 must do nothing: the only call is still the one that opened the step.
    expect(fake.calls.map((c) => c.op)).toEqual(['startPasswordReset']);

    // With the 3 seconds above this makes the full 30.
    await seconds(27);
    expect(button()).toHaveTextContent('Send a new code');
    expect(button()).not.toBeDisabled();
    await press('Send a new code');
    expect(fake.calls.map((c) => c.op)).toEqual(['startPasswordReset', 'preparePasswordResetCode']);
    expect(screen.getByTestId('resend-code-status')).toHaveTextContent('A new code is on its way');
    expect(button()).toHaveTextContent('Send a new code in 0:30');
    expect(alerts).toEqual([]);
  });

  test.each([
    [
      'too many codes, with the wait',
      { errors: [{ code: 'too_many_requests', message: 'Too many codes.', meta: { retryAfterSeconds: 1500 } }] },
      'Too many codes: try again in 25 minutes',
      'Send a new code in 25:00',
    ],
    [
      'a minute left',
      { errors: [{ code: 'too_many_requests', message: 'Too many codes.', meta: { retryAfterSeconds: 40 } }] },
      'Too many codes: try again in 1 minute',
      'Send a new code in 0:40',
    ],
    [
      'another failure',
      { errors: [{ message: 'This sign-up was not found.' }] },
      'This sign-up was not found.',
      'Send a new code',
    ],
  ] as const)('%s: says what happened', async (_name, failure, message, label) => {
    mount();
    fireEvent.press(screen.getByRole('link', { name: "Don't have an account? Sign Up" }));
    await screen.findByText('Create Account');
    await press('Sign Up');
    await screen.findByText('Check your email');
    // The first code went out when the step opened; the button accepts a press only after this
    // wait.
    await seconds(30);
    // Set only now, because the first prepareEmailAddressVerification had to succeed to reach this
    // step.
    fake.fail('prepareEmailAddressVerification', failure);
    await press('Send a new code');
    // The wait is told in whole minutes, rounded up: 1500 seconds are 25 minutes and 40 seconds
    // are 1 minute.
    expect(screen.getByTestId('resend-code-status')).toHaveTextContent(message);
    // The countdown starts from the service's own wait, 25:00 or 0:40, and not from 30 seconds. A
    // failure without a wait leaves the button ready at once.
    expect(screen.getByTestId('resend-code-button')).toHaveTextContent(label);
    // One call when the step opened and one for the failed resend.
    expect(fake.calls.filter((c) => c.op === 'prepareEmailAddressVerification')).toHaveLength(2);
  });

  test('on the sign-in code step it asks the sign-in for a new code', async () => {
    // A correct password with no session yet: this answer is what brings up the code step.
    fake.nextAttempt = { status: 'needs_second_factor', createdSessionId: null };
    mount();
    await press('Sign In');
    await screen.findByText('Check your email');
    await seconds(30);
    await press('Send a new code');
    // The first prepareSecondFactor comes with the step itself, the second from the button; signIn
    // is not repeated.
    expect(fake.calls.map((c) => c.op)).toEqual(['signIn', 'prepareSecondFactor', 'prepareSecondFactor']);
  });
});
