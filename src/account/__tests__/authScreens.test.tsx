/*
 * Drives the English sign-in and sign-up screens through the real navigator, with a fake identity
 * client, alert module and browser underneath. Tests prepare the fake's next answer or failure,
 * press what a user would press, then compare the recorded calls and alerts with what is on
 * screen. The identity fake is new for each test, but the alert list and browser counters belong
 * to mocked modules and outlive a test. The order of recorded calls matters, since each flow must
 * end with setActive.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { FakeAlertModule, FakeBrowserModule, FakeIdentity } from '../../platform/testing';
import { createFakeIdentity } from '../../platform/testing';
import { AuthNavigator } from '../../shell/navigation/AuthNavigator';
import { SettleTimeContext } from '../../ui';

// Jest lifts this call above the imports, so the factory fetches its helper with requireActual
// instead of using an imported name.
jest.mock('../../platform/alert', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeAlert(),
);
jest.mock('../../platform/browser', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeBrowser(),
);

const alerts = (jest.requireMock('../../platform/alert') as FakeAlertModule).alerts;
const browser = jest.requireMock('../../platform/browser') as FakeBrowserModule;

/**
 * Read when mount runs, so each test renders the provider of the fake made in beforeEach.
 */
let fake: FakeIdentity;

function mount() {
  return render(
    // The double-tap guard has a test of its own; here a press counts at once.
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
 * The screens start their handlers with void, leaving no promise to await. An empty async act lets
 * the pending promises and the state updates they cause finish.
 */
const settle = () => act(async () => {});

/**
 * Finds the button by its accessible name, then waits for the handler's calls to the fake. With a
 * held call it returns while the button is still busy.
 */
async function press(label: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await settle();
}

async function openSignUp() {
  // The link's accessible name is its prefix and action joined together.
  fireEvent.press(screen.getByRole('link', { name: "Don't have an account? Sign Up" }));
  await screen.findByText('Create Account');
}

/**
 * Leaves signUp and prepareEmailAddressVerification in fake.calls, so tests that compare the whole
 * list must count them in.
 */
async function toCodeFace() {
  await openSignUp();
  fireEvent.changeText(screen.getByLabelText('Email'), 'new@example.com');
  fireEvent.changeText(screen.getByLabelText('Password'), 'secret-123');
  await press('Sign Up');
  await screen.findByText('Check your email');
}

beforeEach(() => {
  fake = createFakeIdentity({ user: null });
  // The array is the mocked module's own, so it is cleared in place rather than replaced.
  alerts.length = 0;
});

describe('sign-in screen', () => {
  test('before the identity client has loaded, "Sign In" does nothing', async () => {
    // Set before mounting, so the very first render sees an unloaded client.
    fake.setLoaded(false);
    mount();
    await press('Sign In');
    expect(fake.calls.map((c) => c.op)).toEqual([]);
    expect(alerts).toEqual([]);
    // The handler returns before account.run, so the busy flag was not raised and the button can
    // be pressed again once the client has loaded.
    expect(screen.getByRole('button', { name: 'Sign In' })).not.toBeDisabled();
  });

  test('signs in with the typed texts and makes the created session active', async () => {
    mount();
    fireEvent.changeText(screen.getByLabelText('Email'), 'rahim@example.com');
    fireEvent.changeText(screen.getByLabelText('Password'), 'pw');
    await press('Sign In');
    // The list is compared whole: an extra call, such as a code request, would fail the test as
    // surely as a missing one.
    expect(fake.calls).toEqual([
      { op: 'signIn', args: { identifier: 'rahim@example.com', password: 'pw' } },
      { op: 'setActive', args: { session: 'sess_fake' } },
    ]);
  });

  test('while signing in the button is disabled and busy, and is enabled again afterwards', async () => {
    mount();
    // hold keeps signIn pending until release is called, and fail on the next line decides how it
    // then ends. Together they allow a look at the busy state before the failure arrives.
    const release = fake.hold('signIn');
    fake.fail('signIn', { errors: [{ message: 'Password is incorrect. Try again, or use another method.' }] });
    await press('Sign In');
    // The accessible name must survive being busy, although the visible text gives way to the
    // spinner, as the last check before release shows.
    const button = screen.getByRole('button', { name: 'Sign In' });
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
    // The query includes elements hidden from accessibility, so the spinner is found even if
    // screen readers are told to skip it.
    expect(screen.getByTestId('sign-in-button-spinner', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('Sign In')).toBeNull();

    release();
    await settle();
    expect(alerts).toEqual([
      {
        title: 'Error',
        message: 'Password is incorrect. Try again, or use another method.',
        buttons: [{ text: 'OK' }],
      },
    ]);
    expect(screen.getByRole('button', { name: 'Sign In' })).not.toBeDisabled();
  });

  test('closing the Google browser without signing in: no alert, no session, button enabled', async () => {
    mount();
    // A null session id is how the fake reports an abandoned flow. It is an ordinary result and
    // not a rejection, hence no alert and no setActive.
    fake.nextGoogleFlow = { createdSessionId: null };
    await press('Continue with Google');
    expect(fake.calls).toEqual([
      { op: 'startGoogleFlow', args: { strategy: 'oauth_google', redirectUrl: 'vantelo://callback' } },
    ]);
    expect(alerts).toEqual([]);
    expect(screen.getByRole('button', { name: 'Continue with Google' })).not.toBeDisabled();
  });

  test('a completed Google flow activates its session', async () => {
    mount();
    fake.nextGoogleFlow = { createdSessionId: 'sess_google' };
    await press('Continue with Google');
    // The Google session goes straight to setActive, without signIn or a code step between.
    expect(fake.calls.map((c) => c.op)).toEqual(['startGoogleFlow', 'setActive']);
    expect(fake.calls[1].args).toEqual({ session: 'sess_google' });
  });

  test('warms the in-app browser up when shown and cools it down when gone', async () => {
    // The counters are not reset between tests, so the test measures the difference from here and
    // not absolute numbers.
    const before = { up: browser.warmUps, down: browser.coolDowns };
    const view = mount();
    await settle();
    expect(browser.warmUps).toBe(before.up + 1);
    // Unmounting runs the effect's cleanup at once, so the count can be read without settling.
    view.unmount();
    expect(browser.coolDowns).toBe(before.down + 1);
  });
});

describe('sign-in that needs the e-mail code as well', () => {
  // Signs in with an answer that has no session and asks for a second factor, and stops on the
  // code face. It mounts the screens itself, so callers must not mount again.
  async function toSignInCode() {
    fake.nextAttempt = {
      status: 'needs_second_factor',
      createdSessionId: null,
      secondFactorDestination: 'r***@example.com',
    };
    mount();
    fireEvent.changeText(screen.getByLabelText('Email'), 'rahim@example.com');
    fireEvent.changeText(screen.getByLabelText('Password'), 'right-password');
    await press('Sign In');
    await screen.findByText('Check your email');
  }

  test('asks for the code, shows where it went, and signs in with it', async () => {
    await toSignInCode();
    expect(screen.getByText('Enter the 6-digit code we sent to r***@example.com')).toBeTruthy();
    expect(screen.getByText(/needs a code from your email as well as your password/)).toBeTruthy();
    // Replaces the earlier answer before verifying. That one has a null session id, and with it
    // setActive would not be called.
    fake.nextAttempt = { createdSessionId: 'sess_coded' };
    fireEvent.changeText(screen.getByLabelText('Verification Code'), '246810');
    await press('Verify & Continue');
    // setActive appears once, after the code: the password alone did not activate anything.
    expect(fake.calls).toEqual([
      { op: 'signIn', args: { identifier: 'rahim@example.com', password: 'right-password' } },
      { op: 'prepareSecondFactor', args: { strategy: 'email_code' } },
      { op: 'attemptSecondFactor', args: { strategy: 'email_code', code: '246810' } },
      { op: 'setActive', args: { session: 'sess_coded' } },
    ]);
  });

  test('without a destination it names "your email"', async () => {
    // Leaves out secondFactorDestination, which the screen turns into null and words as "your
    // email".
    fake.nextAttempt = { status: 'needs_second_factor', createdSessionId: null };
    mount();
    await press('Sign In');
    expect(await screen.findByText('Enter the 6-digit code we sent to your email')).toBeTruthy();
  });

  test('"Back to sign in" keeps the typed address and password and empties the code', async () => {
    await toSignInCode();
    fireEvent.changeText(screen.getByLabelText('Verification Code'), '99');
    fireEvent.press(screen.getByRole('link', { name: 'Back to sign in' }));
    await screen.findByText('Welcome Back');
    expect(screen.getByLabelText('Email').props.value).toBe('rahim@example.com');
    expect(screen.getByLabelText('Password').props.value).toBe('right-password');
    // The fake still holds the answer set in toSignInCode, so this second sign-in asks for a code
    // again. The field must then be empty rather than show the "99" typed before.
    await press('Sign In');
    await screen.findByText('Check your email');
    expect(screen.getByLabelText('Verification Code').props.value).toBe('');
  });

  test("a wrong code: alert with the service's message, and the code face stays", async () => {
    await toSignInCode();
    // Set after the code face is reached; no code is typed, because the outcome comes from the
    // fake and not from the digits.
    fake.fail('attemptSecondFactor', { errors: [{ message: 'Incorrect code. Please try again.' }] });
    await press('Verify & Continue');
    expect(alerts.map((a) => [a.title, a.message])).toEqual([['Error', 'Incorrect code. Please try again.']]);
    expect(screen.getByText('Check your email')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Verify & Continue' })).not.toBeDisabled();
  });

  // The code request runs inside the sign-in action, so its failure uses that action's fallback,
  // "Sign in failed", and not the one for verification. Since the request comes before
  // setCodeStep, the first face must still be there.
  test.each([
    [
      'the code request fails',
      'prepareSecondFactor',
      { errors: [{ message: 'Too many codes were sent.' }] },
      'Too many codes were sent.',
    ],
    ['the code request fails without a message', 'prepareSecondFactor', {}, 'Sign in failed'],
  ] as const)('%s: alert, and the sign-in face stays', async (_name, op, failure, message) => {
    fake.nextAttempt = { status: 'needs_second_factor', createdSessionId: null };
    fake.fail(op, failure);
    mount();
    await press('Sign In');
    expect(alerts.map((a) => [a.title, a.message])).toEqual([['Error', message]]);
    expect(screen.getByText('Welcome Back')).toBeTruthy();
  });

  test('a failed verification without a message falls back to "Verification failed"', async () => {
    await toSignInCode();
    // The list has an entry but the entry has no message, which must count the same as having no
    // list.
    fake.fail('attemptSecondFactor', { errors: [{}] });
    await press('Verify & Continue');
    expect(alerts.map((a) => a.message)).toEqual(['Verification failed']);
  });
});

describe('failures without a usable error record fall back to the fixed message', () => {
  // Two shapes of useless record: no errors property at all, and an empty list, where there is no
  // first entry to read a message from.
  test.each([
    ['sign in', 'signIn', {}, 'Sign In', 'Sign in failed'],
    ['sign in, empty list', 'signIn', { errors: [] }, 'Sign In', 'Sign in failed'],
    ['Google sign in', 'startGoogleFlow', {}, 'Continue with Google', 'Google sign in failed'],
  ] as const)('%s', async (_name, op, failure, button, message) => {
    mount();
    fake.fail(op, failure);
    await press(button);
    expect(alerts.map((a) => [a.title, a.message])).toEqual([['Error', message]]);
  });

  // The second row fails after signUp has succeeded. Its error has a code but no message, so the
  // fallback is shown, and awaitingCode has not been set yet.
  test.each([
    ['sign up', 'signUp', {}, 'Sign up failed'],
    ['code request', 'prepareEmailAddressVerification', { errors: [{ code: 'x' }] }, 'Sign up failed'],
  ] as const)('%s: alert, and the first face stays', async (_name, op, failure, message) => {
    mount();
    await openSignUp();
    fake.fail(op, failure);
    await press('Sign Up');
    expect(alerts.map((a) => [a.title, a.message])).toEqual([['Error', message]]);
    expect(screen.getByText('Create Account')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sign Up' })).not.toBeDisabled();
  });

  test('Google sign up', async () => {
    mount();
    await openSignUp();
    // An empty message counts as none; otherwise the alert would come up with a title and no text.
    fake.fail('startGoogleFlow', { errors: [{ message: '' }] });
    await press('Continue with Google');
    expect(alerts.map((a) => a.message)).toEqual(['Google sign up failed']);
  });

  test('verification: alert, and the code face stays', async () => {
    mount();
    await toCodeFace();
    // Set once the code face is up, so it meets only the verification. The face and its enabled
    // button show that another try is possible.
    fake.fail('attemptEmailAddressVerification', { errors: [{}] });
    fireEvent.changeText(screen.getByLabelText('Verification Code'), '123456');
    await press('Verify & Continue');
    expect(alerts.map((a) => [a.title, a.message])).toEqual([['Error', 'Verification failed']]);
    expect(screen.getByText('Check your email')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Verify & Continue' })).not.toBeDisabled();
  });
});

describe('sign-up screen', () => {
  test('sign-up then code request, then the code face; verifying activates the session', async () => {
    mount();
    await toCodeFace();
    expect(screen.getByText('Enter the 6-digit code we sent to your email')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Verification Code'), '654321');
    await press('Verify & Continue');
    // No answer was prepared, so the session is the fake's default, sess_fake. The code is passed
    // on exactly as typed.
    expect(fake.calls).toEqual([
      { op: 'signUp', args: { emailAddress: 'new@example.com', password: 'secret-123' } },
      { op: 'prepareEmailAddressVerification', args: { strategy: 'email_code' } },
      { op: 'attemptEmailAddressVerification', args: { code: '654321' } },
      { op: 'setActive', args: { session: 'sess_fake' } },
    ]);
  });

  test('"Wrong email? Go back" keeps the e-mail address and empties the code', async () => {
    mount();
    await toCodeFace();
    fireEvent.changeText(screen.getByLabelText('Verification Code'), '111');
    fireEvent.press(screen.getByRole('link', { name: 'Wrong email? Go back' }));
    await screen.findByText('Create Account');
    expect(screen.getByLabelText('Email').props.value).toBe('new@example.com');

    // Goes forward again to prove that the "111" is gone; the first face alone could not show
    // that.
    await press('Sign Up');
    await screen.findByText('Check your email');
    expect(screen.getByLabelText('Verification Code').props.value).toBe('');
  });

  test('before the identity client has loaded, "Sign Up" does nothing', async () => {
    mount();
    await openSignUp();
    // Changed after mounting, so act is needed to let the provider render again before the press.
    act(() => fake.setLoaded(false));
    await press('Sign Up');
    expect(fake.calls).toEqual([]);
    expect(screen.getByText('Create Account')).toBeTruthy();
  });

  test('"Sign In" returns to the sign-in screen with its inputs kept', async () => {
    mount();
    // Typed before leaving, as a mark: it survives only if the same sign-in screen is shown again
    // and not a new one.
    fireEvent.changeText(screen.getByLabelText('Email'), 'kept@example.com');
    await openSignUp();
    fireEvent.press(screen.getByRole('link', { name: 'Already have an account? Sign In' }));
    await screen.findByText('Welcome Back');
    // The sign-up screen has to be gone from the stack, not merely covered.
    expect(screen.queryByText('Create Account')).toBeNull();
    expect(screen.getByLabelText('Email').props.value).toBe('kept@example.com');
  });
});
