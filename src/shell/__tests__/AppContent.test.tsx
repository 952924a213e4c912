/*
 * Mounts the whole app content over a fake identity and drives it through sign-in, user changes,
 * sign-out, hardware back and the onboarding form. Tests set `fake` first and then call `mount()`,
 * which reads it; after that they change the user through `fake` and let promises or the clock run
 * before looking. The push and reminder services are mocks whose calls are checked, while storage
 * and kept copies are read back through their own modules. Time is faked throughout, so a delay
 * passes only when a test advances it. The last two tests draw the loading view by itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Modal } from 'react-native';

import { storage } from '../../platform/storage';
import { createFakeIdentity, FAKE_USER, type FakeIdentity } from '../../platform/testing';
import type { IdentityUser } from '../../platform/identity/types';
import { apiService, tokenManager } from '../../services/api';
import { levelCopy } from '../../sentence_game/keptKinds';
import { keepCopy, keptCopiesSettled, readCopy } from '../../services/keptCopies';
import { clearFCMToken, initializeFCM, setupNotificationHandlers } from '../../services/pushService';
import { rescheduleReminderIfNeeded } from '../../vocabulary/vocabularyNotificationService';
import { AppContent } from '../AppContent';
import { PRELOAD_QUIET_MS } from '../hooks/usePreloadSignedInApp';
import { REMINDER_DELAY_MS } from '../hooks/useReminderRearm';
import { navigationRef } from '../navigation/navigationRef';
import { STILL_CONNECTING_MS, StartupView } from '../StartupView';

// jest.mock is hoisted above the imports, so the factory cannot use names imported by this module;
// it fetches the fakes through requireActual inside itself.
jest.mock('../../platform/alert', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeAlert(),
);
jest.mock('../../platform/browser', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeBrowser(),
);
jest.mock('../../vocabulary/vocabularyNotificationService', () => ({
  rescheduleReminderIfNeeded: jest.fn(async () => true),
}));
jest.mock('../../services/pushService', () => {
  // One `remove` serves both listeners, so a call on it does not tell which of the two was
  // removed.
  const remove = jest.fn();
  return {
    configureNotificationHandler: jest.fn(),
    initializeFCM: jest.fn(async () => null),
    clearFCMToken: jest.fn(async () => undefined),
    setupNotificationHandlers: jest.fn(() => ({
      notificationListener: { remove },
      responseListener: { remove },
      unsubscribeForeground: jest.fn(),
      unsubscribeBackground: jest.fn(),
    })),
  };
});

const reminder = rescheduleReminderIfNeeded as jest.Mock;
/**
 * Differs from FAKE_USER in id and first name; the id is what the per-user calls and kept copies
 * are told apart by.
 */
const other: IdentityUser = { ...FAKE_USER, id: 'user_other', firstName: 'Karim' };

/**
 * Assigned by a test before mount(): the provider is taken from it at render, and a later
 * assignment would not reach the mounted tree.
 */
let fake: FakeIdentity;
let getUserInfo: jest.SpyInstance;

function mount() {
  return render(
    <fake.Provider>
      <AppContent />
    </fake.Provider>,
  );
}

/**
 * An empty async act lets resolved promises and the state updates after them run. It moves no fake
 * time, so pending timers stay where they are.
 */
const settle = () => act(async () => {});
/**
 * The act is async so that promises started by a fired timer are also carried through before the
 * next expectation.
 */
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

beforeEach(async () => {
  jest.useFakeTimers();
  // Clears recorded calls but keeps the implementations given in the mock factories, so call
  // counts start from zero in each test.
  jest.clearAllMocks();
  tokenManager.clearToken();
  // Both keys outlive a test: the form tests leave "onboarded" behind, and one of them stores a
  // referral code that would otherwise be sent by the next.
  await storage.multiRemove(['onboarded', 'referralCode']);
  // The default learner has finished onboarding, so the form stays away. The form tests override
  // this, some with the status inside `data` and some with it at the top level; both must be
  // understood.
  getUserInfo = jest.spyOn(apiService, 'getUserInfo').mockResolvedValue({ data: { onboardingStatus: true } });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  getUserInfo.mockRestore();
  jest.restoreAllMocks();
});

test('cold start of a signed-in user: push storage cleared first, then the user-dependent steps', async () => {
  // Not loaded means the identity is still unknown, which differs from a known signed-out user
  // (user null, loaded).
  fake = createFakeIdentity({ user: null, isLoaded: false });
  mount();
  // The push service and the notification routing come with the signed-in app's bundle, fetched
  // once the first screen is idle; nothing holds up the first draw for them.
  await advance(PRELOAD_QUIET_MS);
  await settle();
  // With no user yet, the push storage is cleared, but nothing that needs a user id may have run.
  expect(clearFCMToken).toHaveBeenCalledTimes(1);
  expect(getUserInfo).not.toHaveBeenCalled();
  expect(initializeFCM).not.toHaveBeenCalled();
  expect(setupNotificationHandlers).toHaveBeenCalledWith(navigationRef);

  // The user is set before the loaded flag, so there is no moment that reads as loaded and signed
  // out.
  act(() => {
    fake.setUser(FAKE_USER);
    fake.setLoaded(true);
  });
  await settle();
  expect(getUserInfo).toHaveBeenCalledWith('user_fake');
  expect(initializeFCM).toHaveBeenCalledWith('user_fake');
  // Still one call in total: the arrival of the user must not clear the push storage again, after
  // the registration for that user.
  expect(clearFCMToken).toHaveBeenCalledTimes(1);

  // settle() moved no time, so the delay is counted from the user's arrival. Stopping 1 ms short
  // and then adding that 1 ms pins the exact moment.
  await advance(REMINDER_DELAY_MS - 1);
  expect(reminder).not.toHaveBeenCalled();
  await advance(1);
  expect(reminder).toHaveBeenCalledTimes(1);
  expect(reminder).toHaveBeenCalledWith('user_fake');
});

test('two user changes within 2000 ms start one reminder re-arm', async () => {
  fake = createFakeIdentity({ user: null });
  mount();
  await settle();
  // Timeline from here: first user at 0 ms, second at 1500 ms. The first timer would be due at
  // 2000 ms and the second is due at 3500 ms.
  act(() => fake.setUser(FAKE_USER));
  await advance(1500);
  act(() => fake.setUser(other));
  // Now at 3499 ms, well past the 2000 ms of the first user: no call here proves the change of
  // user dropped the first timer.
  await advance(1999);
  expect(reminder).not.toHaveBeenCalled();
  await advance(1);
  expect(reminder).toHaveBeenCalledTimes(1);
  // Runs on far enough to catch a second, late timer.
  await advance(5000);
  expect(reminder).toHaveBeenCalledTimes(1);
  // The onboarding check is not held back like the reminder: both users are asked about, in order.
  expect(getUserInfo.mock.calls).toEqual([['user_fake'], ['user_other']]);
});

test('signing out before the timer fires re-arms nothing', async () => {
  fake = createFakeIdentity({ user: FAKE_USER });
  mount();
  await advance(1000);
  // At 1000 ms the reminder is still waiting; the 5000 ms that follow would have fired it had
  // sign-out left it in place.
  act(() => fake.setUser(null));
  await advance(5000);
  expect(reminder).not.toHaveBeenCalled();
  // The count spans the whole test, including the start with a user present, so clearing at both
  // ends would fail it.
  expect(clearFCMToken).toHaveBeenCalledTimes(1);
});

test('sign-out removes the copies the learner kept for offline use, and only theirs', async () => {
  fake = createFakeIdentity({ user: FAKE_USER });
  const mine = { data: { hint: 'mine' } };
  const theirs = { data: { hint: 'theirs' } };
  // Both copies share kind and id 20 and differ in the user alone, so a removal that ignored the
  // user would take both.
  await keepCopy({ kind: levelCopy, id: 20, user: FAKE_USER.id }, mine);
  await keepCopy({ kind: levelCopy, id: 20, user: other.id }, theirs);
  mount();
  await settle();
  // Shows the copy survives mounting; without this, a copy lost earlier would look like one
  // removed by sign-out.
  expect(await readCopy({ kind: levelCopy, id: 20, user: FAKE_USER.id })).toEqual(mine);
  act(() => fake.setUser(null));
  await settle();
  // A read made before the removal has finished could still find the copy, so the test waits for
  // the copies' pending work too.
  await keptCopiesSettled();
  expect(await readCopy({ kind: levelCopy, id: 20, user: FAKE_USER.id })).toBeNull();
  expect(await readCopy({ kind: levelCopy, id: 20, user: other.id })).toEqual(theirs);
});

test('hardware back: not handled on the first Home screen, goes back to Home from another tab', async () => {
  const listeners: (() => boolean | null | undefined)[] = [];
  // Taken before the spy is installed; the replacement calls it, and looking it up later would
  // make the replacement call itself.
  const original = BackHandler.addEventListener;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((name, handler) => {
    listeners.push(handler);
    const subscription = original(name, handler);
    return {
      remove: () => {
        // The recorded list must shrink with the real one, or pressBack would ask handlers of
        // screens that are gone.
        listeners.splice(listeners.indexOf(handler), 1);
        subscription.remove();
      },
    };
  });
  // As the platform does: newest listener first, until one handles the press.
  const pressBack = () => [...listeners].reverse().some((listener) => listener() === true);

  fake = createFakeIdentity({ user: FAKE_USER });
  mount();
  await settle();
  expect(navigationRef.getCurrentRoute()?.name).toBe('HomeMain');
  // With no listeners pressBack would return false by itself, and the next expectation would prove
  // nothing.
  expect(listeners.length).toBeGreaterThan(0);
  expect(pressBack()).toBe(false);

  act(() => navigationRef.navigate('Profile'));
  await settle();
  expect(navigationRef.getCurrentRoute()?.name).toBe('ProfileMain');
  // Carried out through a variable, because act does not hand back the callback's boolean
  // directly. The press needs act since it changes the navigation state.
  let handled = false;
  act(() => {
    handled = pressBack();
  });
  expect(handled).toBe(true);
  expect(navigationRef.getCurrentRoute()?.name).toBe('HomeMain');
});

describe('onboarding form', () => {
  const formShown = () => screen.queryByText('Welcome to Vantelo!') !== null;

  test('shown for a learner who has not finished; back cannot dismiss it; completing it records and hides it', async () => {
    getUserInfo.mockResolvedValue({ onboardingStatus: false });
    const submit = jest.spyOn(apiService, 'submitOnboarding').mockResolvedValue({ success: true });
    fake = createFakeIdentity({ user: FAKE_USER });
    mount();
    await settle();
    expect(formShown()).toBe(true);
    // The unfinished status is stored as soon as it is known, before the learner submits anything.
    await expect(storage.getItem('onboarded')).resolves.toBe('false');

    // Other modals may be in the tree, so the form's is picked by its fade animation. Android's
    // back button reaches a Modal through onRequestClose, which is called here directly.
    const form = screen.UNSAFE_getAllByType(Modal).find((m) => m.props.animationType === 'fade');
    act(() => form?.props.onRequestClose());
    expect(formShown()).toBe(true);

    const button = screen.getByRole('button', { name: 'Complete Setup' });
    // Three blanks do not count as a name. Phone and class below are valid, and replacing just the
    // name enables the button, so the name alone was holding it.
    fireEvent.changeText(screen.getByLabelText('Your Name'), '   ');
    fireEvent.changeText(screen.getByLabelText('Phone Number'), '01712-345678');
    fireEvent(screen.getByLabelText('Your Class/Level'), 'onValueChange', 'class10', 10);
    expect(button).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Your Name'), 'Rahim');
    expect(screen.getByRole('button', { name: 'Complete Setup' })).not.toBeDisabled();

    fireEvent.press(screen.getByRole('button', { name: 'Complete Setup' }));
    await settle();
    // The typed 01712-345678 is sent without its hyphen and leading 0, as 1712345678. With no
    // referral code stored, "none" goes in its place.
    expect(submit).toHaveBeenCalledWith(
      expect.objectContaining({
        userId: 'user_fake',
        phoneNumber: '1712345678',
        class: 'class10',
        referralCode: 'none',
      }),
    );
    expect(formShown()).toBe(false);
    await expect(storage.getItem('onboarded')).resolves.toBe('true');
  });

  test('a failed submission keeps the form open with what was typed and says so; a retry completes it', async () => {
    getUserInfo.mockResolvedValue({ data: { onboardingStatus: false } });
    // Rejects the first submission only; the success for the retry is queued further down, just
    // before the second press.
    const submit = jest.spyOn(apiService, 'submitOnboarding').mockRejectedValueOnce(new Error('offline'));
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Stored before mounting, so the code is already there when the form is opened and sent.
    await storage.setItem('referralCode', 'FRIEND7');
    fake = createFakeIdentity({ user: FAKE_USER });
    mount();
    await settle();
    fireEvent.changeText(screen.getByLabelText('Your Name'), 'Rahim');
    fireEvent.changeText(screen.getByLabelText('Phone Number'), '1712345678');
    fireEvent(screen.getByLabelText('Your Class/Level'), 'onValueChange', 'other', 25);
    fireEvent.press(screen.getByRole('button', { name: 'Complete Setup' }));
    await settle();
    expect(submit).toHaveBeenCalledWith(expect.objectContaining({ referralCode: 'FRIEND7' }));
    expect(formShown()).toBe(true);
    expect(screen.getByRole('alert')).toHaveTextContent(/could not be saved/);
    expect(screen.getByLabelText('Your Name').props.value).toBe('Rahim');
    expect(screen.getByRole('button', { name: 'Complete Setup' })).not.toBeDisabled();
    // A failed submission must not mark the learner as finished, or the next check that has to
    // rely on storage would hide the form.
    await expect(storage.getItem('onboarded')).resolves.toBe('false');

    // A check that cannot reach the backend now goes by the stored "false": the form stays.
    getUserInfo.mockRejectedValue(new Error('offline'));
    // A change of user makes the app check onboarding again, this time with the backend failing.
    act(() => fake.setUser(other));
    await settle();
    expect(formShown()).toBe(true);
    expect(screen.getByLabelText('Your Name').props.value).toBe('Rahim');

    submit.mockResolvedValueOnce({ success: true });
    fireEvent.press(screen.getByRole('button', { name: 'Complete Setup' }));
    await settle();
    // The failed attempt and the retry: the change of user in between sent nothing.
    expect(submit).toHaveBeenCalledTimes(2);
    expect(formShown()).toBe(false);
    await expect(storage.getItem('onboarded')).resolves.toBe('true');
  });

  test('Enter in the phone field sends the form', async () => {
    getUserInfo.mockResolvedValue({ onboardingStatus: false });
    const submit = jest.spyOn(apiService, 'submitOnboarding').mockResolvedValue({ success: true });
    fake = createFakeIdentity({ user: FAKE_USER });
    mount();
    await settle();
    fireEvent.changeText(screen.getByLabelText('Your Name'), 'Rahim');
    fireEvent(screen.getByLabelText('Your Class/Level'), 'onValueChange', 'class10', 10);
    // The country code form +8801712345678 also comes out as 1712345678, like the two spellings
    // used in the tests above.
    fireEvent.changeText(screen.getByLabelText('Phone Number'), '+8801712345678');
    // The name and class are already filled in, so Enter is enough; no button is pressed in this
    // test.
    fireEvent(screen.getByLabelText('Phone Number'), 'submitEditing');
    await settle();
    expect(submit).toHaveBeenCalledWith(expect.objectContaining({ phoneNumber: '1712345678' }));
    expect(formShown()).toBe(false);
  });

  test('signing out while the form shows takes it off the sign-in screen', async () => {
    getUserInfo.mockResolvedValue({ data: { onboardingStatus: false } });
    fake = createFakeIdentity({ user: FAKE_USER });
    mount();
    await settle();
    expect(formShown()).toBe(true);
    // Nothing was submitted, so it is the sign-out itself that has to take the form away.
    act(() => fake.setUser(null));
    await settle();
    expect(formShown()).toBe(false);
  });
});

test('while the identity service is asked: the loading view, past 4 s a word that it is still connecting', async () => {
  fake = createFakeIdentity({ user: null, isLoaded: false });
  mount();
  await settle();
  expect(screen.getByTestId('startup-view')).toBeTruthy();
  // No time has passed yet, so the plain loading view must not carry the message.
  expect(screen.queryByText('Still connecting...')).toBeNull();
  await advance(STILL_CONNECTING_MS);
  expect(screen.getByText('Still connecting...')).toBeTruthy();
  act(() => {
    fake.setUser(FAKE_USER);
    fake.setLoaded(true);
  });
  await settle();
  expect(screen.queryByTestId('startup-view')).toBeNull();
});

test('"Try again" on the loading view asks the identity client again, and the wait starts over', async () => {
  const retry = jest.fn();
  // Drawn without the app or an identity provider: the callback is the view's only link to the
  // outside.
  render(<StartupView onRetry={retry} />);
  await advance(STILL_CONNECTING_MS);
  fireEvent.press(screen.getByText('Try again'));
  expect(retry).toHaveBeenCalledTimes(1);
  // The message goes at once on the press, and a second full wait is needed to bring it back.
  expect(screen.queryByText('Still connecting...')).toBeNull();
  await advance(STILL_CONNECTING_MS);
  expect(screen.getByText('Still connecting...')).toBeTruthy();
});

test('an identity client that cannot ask again: the loading view offers no "Try again"', async () => {
  // Without onRetry the message still comes after the wait, but there is no button to go with it.
  render(<StartupView />);
  await advance(STILL_CONNECTING_MS);
  expect(screen.getByText('Still connecting...')).toBeTruthy();
  expect(screen.queryByText('Try again')).toBeNull();
});
