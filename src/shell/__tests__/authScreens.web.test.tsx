/*
 * Runs the browser's signed-out screens against a fake page history and checks that the two stay
 * in step. Links on the screens add or go back through history entries, and the history's Back and
 * Forward change the screen in turn. mount() puts the history in the shared `history` variable,
 * which tests use both to press Back or Forward and to read the entries, index and title. The
 * settle time is 0 except in the last test, so links take a press at once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createFakeIdentity, createFakeScreenHistory, type FakeScreenHistory } from '../../platform/testing';
import { SETTLE_MS, SettleTimeContext } from '../../ui';
// The browser's signed-out screens, drawn without the navigation kit (Android keeps the kit's stack).
import { AuthScreens } from '../navigation/AuthScreens.web';

jest.mock('../../platform/alert', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeAlert(),
);
jest.mock('../../platform/browser', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeBrowser(),
);

let history: FakeScreenHistory;

/**
 * The default history is created anew on each call, so entries do not carry over between tests.
 */
function mount(settleMs = 0, pageHistory = createFakeScreenHistory()) {
  const fake = createFakeIdentity({ user: null });
  history = pageHistory;
  render(
    <SettleTimeContext.Provider value={settleMs}>
      <fake.Provider>
        <AuthScreens history={history} />
      </fake.Provider>
    </SettleTimeContext.Provider>,
  );
}

const settle = () => act(async () => {});
const signUpLink = () => screen.getByRole('link', { name: "Don't have an account? Sign Up" });
/**
 * Looked up afresh at each use, as the shown screen changes. getByLabelText throws when it finds
 * two matches, so this relies on a covered screen being hidden from queries.
 */
const email = () => screen.getByLabelText('Email');

async function typeEmailAndOpenSignUp(address: string) {
  fireEvent.changeText(email(), address);
  fireEvent.press(signUpLink());
  await settle();
  // Makes sure sign-up is really in front, so that a later email() reads its field and not the one
  // on sign-in.
  expect(screen.getByText('Create Account')).toBeTruthy();
}

test('"Sign Up" opens over the sign-in screen as an entry of the page history; its "Sign In" goes back to the inputs kept', async () => {
  mount();
  await settle();
  expect(history.title).toBe('Sign In');
  await typeEmailAndOpenSignUp('rahim@example.com');
  // One entry was added after the first: 0 for the sign-in screen and 1 for the screen opened over
  // it.
  expect(history.entries).toEqual([0, 1]);
  expect(history.title).toBe('Sign Up');
  // The sign-in screen stays underneath, out of sight.
  expect(screen.queryByText('Welcome Back')).toBeNull();

  fireEvent.press(screen.getByRole('link', { name: 'Already have an account? Sign In' }));
  await settle();
  // The link steps back in the history rather than adding a third entry, so the browser's Back
  // would not lead to sign-up again.
  expect(history.index).toBe(0);
  expect(screen.getByText('Welcome Back')).toBeTruthy();
  expect(email().props.value).toBe('rahim@example.com');
  expect(screen.queryByText('Create Account')).toBeNull();
  expect(history.title).toBe('Sign In');
});

test("the browser's Back returns to sign-in, Forward opens sign-up again afresh", async () => {
  mount();
  await settle();
  await typeEmailAndOpenSignUp('rahim@example.com');
  fireEvent.changeText(email(), 'new@example.com');

  act(() => history.pressBack());
  await settle();
  expect(screen.getByText('Welcome Back')).toBeTruthy();
  expect(email().props.value).toBe('rahim@example.com');

  act(() => history.pressForward());
  await settle();
  expect(screen.getByText('Create Account')).toBeTruthy();
  // Sign-up is drawn anew on Forward: neither its own earlier text nor the sign-in address is
  // filled in.
  expect(email().props.value).toBe('');

  // Opening a screen drops what Forward had.
  act(() => history.pressBack());
  await settle();
  fireEvent.press(screen.getByRole('link', { name: 'Forgot password?' }));
  await settle();
  // Back left sign-up ahead as the forward entry. Opening "Forgot password?" replaced it, so there
  // are two entries again and not three.
  expect(history.entries).toEqual([0, 1]);
  // The shown screen is now the last entry, so Forward has nowhere to go and the screen must stay.
  act(() => history.pressForward());
  await settle();
  expect(screen.getByText('Forgot password?')).toBeTruthy();
});

test('"Forgot password?" takes the typed address along; "Back to sign in" returns', async () => {
  mount();
  await settle();
  fireEvent.changeText(email(), 'rahim@example.com');
  fireEvent.press(screen.getByRole('link', { name: 'Forgot password?' }));
  await settle();
  expect(history.title).toBe('Forgot password');
  // Unlike sign-up, which opens blank, this screen starts with the address typed on sign-in.
  expect(email().props.value).toBe('rahim@example.com');
  fireEvent.press(screen.getByRole('link', { name: 'Back to sign in' }));
  await settle();
  expect(screen.getByText('Welcome Back')).toBeTruthy();
  expect(history.index).toBe(0);
});

test('the address bar shows the start page when the screens first show (an article link waits for the sign-in)', async () => {
  const opened = createFakeScreenHistory();
  // The entry the page was opened in, at an article's address.
  opened.entries = [3];
  mount(0, opened);
  await settle();
  // Still a single entry, with 0 in place of 3: the opened entry is rewritten, not added to, so
  // Back gains no extra step.
  expect(opened.entries).toEqual([0]);
});

test('back on the sign-in screen, its links settle again before they take a press', async () => {
  jest.useFakeTimers();
  try {
    // The real settle time is used here, so a fresh screen ignores presses until that much fake
    // time has passed.
    mount(SETTLE_MS);
    await act(async () => {
      jest.advanceTimersByTime(SETTLE_MS);
    });
    await typeEmailAndOpenSignUp('rahim@example.com');
    // Lets sign-up settle too, so that the only wait still running after Back is the one started
    // by showing sign-in again.
    await act(async () => {
      jest.advanceTimersByTime(SETTLE_MS);
    });
    act(() => history.pressBack());
    await settle();
    // The second tap of a double tap lands on the sign-in screen just shown: ignored.
    fireEvent.press(signUpLink());
    // Lets promises run but moves no time, so the press above still falls within the settle time.
    await settle();
    expect(screen.getByText('Welcome Back')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(SETTLE_MS);
    });
    // The same press on the same link now works, which shows that the earlier one failed because
    // of the wait alone.
    fireEvent.press(signUpLink());
    await settle();
    expect(screen.getByText('Create Account')).toBeTruthy();
  } finally {
    // Runs even when an expectation fails, so that the fake clock does not leak into another test.
    jest.useRealTimers();
  }
});
