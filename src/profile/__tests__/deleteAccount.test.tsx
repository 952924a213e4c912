/*
 * Opens the deletion dialog from the profile page and follows it through success, refusal, the
 * code path and a deletion still under way. Presses go through the real dialog to a deletion
 * context built in mount, which records the proof and passes it on to a fake identity client. The
 * fake, the recorded proofs and the toasts are shared by the tests and reset before each one.
 * Behaviour of the fake that the first render depends on has to be set before openDialog, which
 * mounts the page.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { AccountProof } from '../../platform/identity/types';
import { createFakeIdentity, FAKE_USER, type FakeIdentity, type FakeToastModule } from '../../platform/testing';
import * as toastModule from '../../platform/toast';
import { apiService } from '../../services/api';
import { AccountDeletionContext, SettleTimeContext } from '../../ui';
import { ProfileScreen } from '../screens/ProfileScreen';

// Jest lifts this call above the imports, so the factory loads the fake itself instead of using an
// imported name.
jest.mock('../../platform/toast', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeToast(),
);
/**
 * This is the fake module's own list, so it has to be emptied in place; a new array would not be
 * the one the toasts are pushed to.
 */
const { toasts } = toastModule as unknown as FakeToastModule;

let fake: FakeIdentity;
let deletions: AccountProof[];

beforeEach(() => {
  fake = createFakeIdentity({ user: FAKE_USER });
  deletions = [];
  toasts.length = 0;
  jest.spyOn(apiService, 'getUserInfo').mockResolvedValue({ data: { id: 7, onboardingStatus: true } });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

function mount() {
  // The shell's deletion goes to the identity client (the device's part has tests of its own).
  const deletion = {
    // The proof is recorded before the identity client is asked, so an attempt that is refused or
    // still pending is counted too.
    deleteAccount: async (proof: AccountProof) => {
      deletions.push(proof);
      await fake.identity.deleteAccount(proof);
    },
  };
  return render(
    <SettleTimeContext.Provider value={0}>
      <AccountDeletionContext.Provider value={deletion}>
        <fake.Provider>
          <ProfileScreen navigation={{ navigate: jest.fn() } as never} route={{ key: 'p', name: 'ProfileMain' }} />
        </fake.Provider>
      </AccountDeletionContext.Provider>
    </SettleTimeContext.Provider>,
  );
}

/**
 * Lets pending promises finish inside act, so the state updates they cause are rendered before the
 * next check.
 */
const settle = () => act(async () => {});
/**
 * The page's own button and the dialog's confirm button are both called "Delete account", so
 * queries are kept inside the card. The card is looked up anew on each call, and the lookup throws
 * while the dialog is closed.
 */
const dialog = () => within(screen.getByTestId('delete-account-dialog'));

async function openDialog() {
  mount();
  // Gives the mocked user request time to answer before the page is pressed.
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Delete account' }));
  await settle();
}

test('names what goes and asks for the password before anything is deleted', async () => {
  await openDialog();
  expect(dialog().getByText('Delete your account?')).toBeTruthy();
  for (const what of [
    'your account',
    'your profile',
    'your word statuses',
    'your push registrations',
    'your sessions on every device',
  ]) {
    expect(dialog().getByText(`\u2022 ${what}`)).toBeTruthy();
  }
  expect(dialog().getByText(/saved lessons, recordings and solved levels/)).toBeTruthy();
  expect(dialog().getByText('This cannot be undone.')).toBeTruthy();
  const confirm = dialog().getByTestId('delete-account-confirm');
  // Nothing has been typed yet, and an empty password keeps the button disabled.
  expect(confirm).toBeDisabled();

  fireEvent.changeText(dialog().getByLabelText('Password'), 'my-password');
  fireEvent.press(confirm);
  await settle();
  // An account with a password sends the typed text under "password"; the code test below expects
  // "code" instead.
  expect(deletions).toEqual([{ password: 'my-password' }]);
  expect(fake.identity.isSignedIn).toBe(false);
  expect(toasts.map((t) => t.text1)).toEqual(['Your account has been deleted']);
});

test("a refusal shows the service's message, keeps the learner signed in and the dialog open", async () => {
  await openDialog();
  // Rejects in the identity service's error shape, from which the dialog shows the message of the
  // first entry.
  fake.fail('deleteAccount', { errors: [{ message: 'Password is incorrect. Please try again.' }] });
  fireEvent.changeText(dialog().getByLabelText('Password'), 'wrong');
  fireEvent.press(dialog().getByTestId('delete-account-confirm'));
  await settle();
  expect(dialog().getByTestId('delete-account-error')).toHaveTextContent('Password is incorrect. Please try again.');
  expect(fake.identity.isSignedIn).toBe(true);
  // The success toast comes after the awaited deletion, so a rejection skips it.
  expect(toasts).toEqual([]);

  // Cancel closes it; opened again, it starts afresh.
  fireEvent.press(dialog().getByRole('button', { name: 'Cancel' }));
  await settle();
  expect(screen.queryByTestId('delete-account-dialog')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Delete account' }));
  await settle();
  // Closing clears the error and the typed "wrong", so neither may be there the second time.
  expect(dialog().queryByTestId('delete-account-error')).toBeNull();
  expect(dialog().getByLabelText('Password').props.value).toBe('');
});

test('an account without a password confirms with a fresh code from the e-mail', async () => {
  // Set before the page is mounted, so the dialog asks for a code from its first render.
  fake.hasPassword = false;
  await openDialog();
  expect(dialog().getByText(/has no password/)).toBeTruthy();
  // The input stays away until a code has been sent; before that the one step offered is sending
  // it.
  expect(dialog().queryByLabelText('Password')).toBeNull();
  fireEvent.press(dialog().getByRole('button', { name: 'Send code' }));
  await settle();
  expect(fake.calls.map((c) => c.op)).toContain('prepareDeletionCode');
  expect(dialog().getByText('A code is on its way to your email')).toBeTruthy();
  fireEvent.changeText(dialog().getByLabelText('Verification Code'), '864209');
  fireEvent.press(dialog().getByTestId('delete-account-confirm'));
  await settle();
  expect(deletions).toEqual([{ code: '864209' }]);
});

test('while deleting, the buttons wait', async () => {
  await openDialog();
  // Keeps the deletion pending until release is called, so the waiting state can be looked at.
  const release = fake.hold('deleteAccount');
  fireEvent.changeText(dialog().getByLabelText('Password'), 'pw');
  fireEvent.press(dialog().getByTestId('delete-account-confirm'));
  await settle();
  expect(dialog().getByTestId('delete-account-confirm')).toBeBusy();
  expect(dialog().getByRole('button', { name: 'Cancel' })).toBeDisabled();
  // A second press during the wait must not start a second deletion, which the single recorded
  // proof confirms at the end.
  fireEvent.press(dialog().getByTestId('delete-account-confirm'));
  release();
  await settle();
  expect(deletions).toHaveLength(1);
});
