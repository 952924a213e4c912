/*
 * Tests the profile screen against a fake identity and a `getUserInfo` whose promises the tests
 * settle by hand. Each request lands in `pending`, and `answer` settles one by its index, so a
 * test can look at the screen while a request runs or let answers arrive out of order.
 * `beforeEach` renews the identity and the list, and must run before `mount`, which reads them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createFakeIdentity, FAKE_USER, type FakeIdentity } from '../../platform/testing';
import { apiService, type UserInfoAnswer } from '../../services/api';
import { SettleTimeContext } from '../../ui';
import { COLORS } from '../../ui/theme';
import { ProfileScreen, SETTINGS_NOTE } from '../screens/ProfileScreen';

/**
 * One captured request: the user it asked for, and the two functions that settle its promise.
 */
interface Pending {
  userId: string;
  resolve: (answer: UserInfoAnswer) => void;
  reject: (error: unknown) => void;
}

let fake: FakeIdentity;
let pending: Pending[];

beforeEach(() => {
  fake = createFakeIdentity({ user: FAKE_USER });
  pending = [];
  // The promise stays open until `answer` is called, so the index in `pending` is the order of the
  // requests, starting at 0 for the one made on mounting.
  jest
    .spyOn(apiService, 'getUserInfo')
    .mockImplementation((userId) => new Promise((resolve, reject) => pending.push({ userId, resolve, reject })));
  // Keeps expected failures out of the test output, and lets the sign-out test check what was
  // logged.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

let navigation: { dispatch: jest.Mock };

/**
 * The screen sits inside the fake's Provider, so a later `fake.setUser` reaches it without a new
 * render call.
 */
function mount() {
  navigation = { dispatch: jest.fn() };
  return render(
    <SettleTimeContext.Provider value={0}>
      <fake.Provider>
        <ProfileScreen navigation={navigation as never} route={{ key: 'p', name: 'ProfileMain' }} />
      </fake.Provider>
    </SettleTimeContext.Provider>,
  );
}

/**
 * An Error rejects the request; anything else resolves it. The async `act` lets the promise
 * callbacks and the state updates they cause finish before the next assertion.
 */
async function answer(index: number, value: UserInfoAnswer | Error) {
  await act(async () => {
    if (value instanceof Error) pending[index].reject(value);
    else pending[index].resolve(value);
  });
}

const badge = () => screen.getByTestId('onboarding-badge');

test('the card, the user id with its spinner, the identity id line and the completed badge', async () => {
  mount();
  expect(screen.getByTestId('profile-avatar')).toHaveTextContent('R');
  expect(screen.getByTestId('profile-name')).toHaveTextContent('Rahim');
  expect(screen.getByTestId('profile-email')).toHaveTextContent('rahim@example.com');
  expect(screen.getByTestId('profile-user-id-spinner')).toBeTruthy();
  expect(screen.getByText('Refreshing...')).toBeTruthy();
  expect(pending.map((p) => p.userId)).toEqual(['user_fake']);

  // Here the record is wrapped in `data`, while later tests pass the fields at the top level; both
  // shapes must show 42.
  await answer(0, { data: { id: 42, onboardingStatus: true } });
  expect(screen.queryByTestId('profile-user-id-spinner')).toBeNull();
  expect(screen.getByText('42')).toBeTruthy();
  expect(screen.getByText('Clerk ID: user_fake')).toBeTruthy();
  expect(badge()).toHaveTextContent('Completed');
  expect(badge()).toHaveStyle({ borderColor: COLORS.success });
  expect(screen.getByText('Completed')).toHaveStyle({ color: COLORS.successText });
  for (const row of ['Settings', 'About', 'Help & Support', 'Sign Out']) expect(screen.getByText(row)).toBeTruthy();
});

// Without a record id the main line falls back to the identity id, so the "Clerk ID" line, which
// would repeat it, must be absent.
test.each<[string, UserInfoAnswer | Error]>([
  ['a failed request', new Error('offline')],
  ['a record without id or status', { data: { name: 'x' } }],
])('%s: the identity id, no second line, "Not completed"', async (_name, value) => {
  mount();
  await answer(0, value);
  expect(screen.getByText('user_fake')).toBeTruthy();
  expect(screen.queryByText(/Clerk ID/)).toBeNull();
  expect(badge()).toHaveTextContent('Not completed');
  expect(badge()).toHaveStyle({ borderColor: COLORS.warning });
});

test('a failed refresh keeps what was shown', async () => {
  mount();
  // The status is the number 1, not true, and still has to count as completed.
  await answer(0, { id: 42, onboardingStatus: 1 });
  fireEvent.press(screen.getByText('Refresh'));
  await answer(1, new Error('server'));
  expect(screen.getByText('42')).toBeTruthy();
  expect(badge()).toHaveTextContent('Completed');
});

test('Refresh reads "Refreshing..." while it runs, and a second tap does nothing', async () => {
  mount();
  await answer(0, { id: 42, onboardingStatus: false });
  fireEvent.press(screen.getByText('Refresh'));
  expect(screen.getByText('Refreshing...')).toBeTruthy();
  fireEvent.press(screen.getByText('Refreshing...'));
  // One request from mounting and one from the first tap; the second tap must add none.
  expect(pending).toHaveLength(2);
  await answer(1, { id: 42, onboardingStatus: true });
  expect(screen.getByText('Refresh')).toBeTruthy();
  expect(badge()).toHaveTextContent('Completed');
});

test('a changed user starts another request; only the newest one fills the card', async () => {
  mount();
  await answer(0, { id: 1, onboardingStatus: true });
  act(() => fake.setUser({ ...FAKE_USER, id: 'user_other', firstName: 'Karim' }));
  // Until the new record arrives, nothing of the previous user's record shows.
  expect(screen.queryByText('1')).toBeNull();
  expect(badge()).toHaveTextContent('Not completed');
  // This tap falls while the request for `user_other` is running, so it adds nothing, whereas the
  // user change after it does start a request. That leaves three ids in the list, not four.
  fireEvent.press(screen.getByText('Refreshing...'));
  act(() => fake.setUser({ ...FAKE_USER, id: 'user_third', firstName: 'Mim' }));
  expect(pending.map((p) => p.userId)).toEqual(['user_fake', 'user_other', 'user_third']);
  // The newest request is answered first and the older one last. If the late answer were accepted,
  // the card would change from 3 to 2 and the badge to "Completed".
  await answer(2, { id: 3, onboardingStatus: false });
  await answer(1, { id: 2, onboardingStatus: true });
  expect(screen.getByText('3')).toBeTruthy();
  expect(screen.queryByText('2')).toBeNull();
  expect(badge()).toHaveTextContent('Not completed');
});

test('Sign Out signs out; a failure is only logged', async () => {
  mount();
  fake.fail('signOut', new Error('network'));
  fireEvent.press(screen.getByText('Sign Out'));
  // An empty async `act` gives the rejected sign-out time to reach the screen's error handling
  // before the log is checked.
  await act(async () => {});
  expect(fake.calls.filter((c) => c.op === 'signOut')).toHaveLength(1);
  expect(console.error).toHaveBeenCalledWith('Error signing out:', expect.any(Error));
  expect(screen.getByTestId('profile-name')).toHaveTextContent('Rahim');
});

test('"About" and "Help & Support" open their pages; "Settings" is drawn as information, not as a button', () => {
  mount();
  fireEvent.press(screen.getByRole('button', { name: 'About' }));
  fireEvent.press(screen.getByRole('button', { name: 'Help & Support' }));
  // The row labels differ from the route names: "About" leads to `AboutUs` and "Help & Support" to
  // `Contact`.
  expect(navigation.dispatch.mock.calls.map(([action]) => action.payload.name)).toEqual(['AboutUs', 'Contact']);
  expect(navigation.dispatch.mock.calls.every(([action]) => action.type === 'NAVIGATE')).toBe(true);
  expect(screen.queryByRole('button', { name: /Settings/ })).toBeNull();
  expect(screen.getByText('Settings')).toBeTruthy();
  expect(screen.getByText(SETTINGS_NOTE)).toBeTruthy();
});
