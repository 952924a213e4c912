// The account screens in the Bengali interface: the texts, the switch back to English, and the
// failure alert. The English screens are pinned by authScreens.test.tsx.
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { FakeAlertModule, FakeDeviceLanguageModule, FakeIdentity } from '../../platform/testing';
import { createFakeIdentity } from '../../platform/testing';
import { storage } from '../../platform/storage';
import { loadedBengali } from '../../shell/bengali';
import { AuthNavigator } from '../../shell/navigation/AuthNavigator';
import { LanguageProvider, SettleTimeContext } from '../../ui';

jest.mock('../../platform/alert', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeAlert(),
);
jest.mock('../../platform/browser', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeBrowser(),
);
// The device language is faked so that the tests can choose the locale, whatever machine they run
// on.
jest.mock('../../platform/deviceLanguage', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeDeviceLanguage(),
);
const alerts = (jest.requireMock('../../platform/alert') as FakeAlertModule).alerts;
const device = jest.requireMock('../../platform/deviceLanguage') as FakeDeviceLanguageModule;

let fake: FakeIdentity;
const settle = () => act(async () => {});

/**
 * Unlike a plain render, this has to be awaited: the Bengali texts come from an async loader, and
 * the checks need them in place.
 */
async function mount() {
  render(
    <SettleTimeContext.Provider value={0}>
      <fake.Provider>
        <LanguageProvider loadBengali={async () => loadedBengali()}>
          <NavigationContainer>
            <AuthNavigator />
          </NavigationContainer>
        </LanguageProvider>
      </fake.Provider>
    </SettleTimeContext.Provider>,
  );
  await settle();
}

beforeEach(async () => {
  // One test below stores "en" as the chosen language. Without this removal that choice could
  // carry over and override the device's locale.
  await storage.removeItem('app_language');
  // With no stored choice, the interface follows the device, so the tests start in Bengali.
  device.setLocale('bn-BD');
  fake = createFakeIdentity({ user: null });
  alerts.length = 0;
});

test('on a Bengali device the sign-in screen is in Bengali, and "English" switches it back at once', async () => {
  await mount();
  expect(screen.getByText('আবার স্বাগতম')).toBeTruthy();
  expect(screen.getByText('শেখা চালিয়ে যেতে সাইন ইন করুন')).toBeTruthy();
  // The label and the placeholder are separate props, so both are checked for the translation.
  expect(screen.getByLabelText('ইমেইল').props.placeholder).toBe('ইমেইল');
  expect(screen.getByLabelText('পাসওয়ার্ড')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'সাইন ইন' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Google দিয়ে চালিয়ে যান' })).toBeTruthy();
  expect(screen.getByRole('link', { name: 'অ্যাকাউন্ট নেই? সাইন আপ' })).toBeTruthy();
  expect(screen.getByRole('radio', { name: 'বাংলা' })).toBeChecked();

  // Each language is named in its own script on the switch, so "English" can be found while the
  // rest is in Bengali.
  fireEvent.press(screen.getByRole('radio', { name: 'English' }));
  await settle();
  expect(screen.getByText('Welcome Back')).toBeTruthy();
  expect(screen.getByRole('radio', { name: 'English' })).toBeChecked();
  // The switch must also be saved, or the choice would be lost at the next start.
  expect(await storage.getItem('app_language')).toBe('en');
});

test('the sign-up screen and its code face are in Bengali', async () => {
  await mount();
  fireEvent.press(screen.getByRole('link', { name: 'অ্যাকাউন্ট নেই? সাইন আপ' }));
  await screen.findByText('অ্যাকাউন্ট খুলুন');
  expect(screen.getByText('আপনার ইংরেজি শেখার যাত্রা শুরু করুন')).toBeTruthy();
  // The fake accepts the empty fields, so the code face comes up without typing.
  fireEvent.press(screen.getByRole('button', { name: 'সাইন আপ' }));
  await settle();
  expect(screen.getByText('আপনার ইমেইল দেখুন')).toBeTruthy();
  // The number in the sentence is translated too: ৬ is the Bengali digit for 6.
  expect(screen.getByText('আপনার ইমেইলে পাঠানো ৬ সংখ্যার কোডটি লিখুন')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'যাচাই করে এগিয়ে যান' })).toBeTruthy();
  expect(screen.getByRole('link', { name: 'ইমেইল ভুল? ফিরে যান' })).toBeTruthy();
});

test('the code step names where the code went, in a Bengali sentence', async () => {
  fake.nextAttempt = {
    status: 'needs_second_factor',
    createdSessionId: null,
    secondFactorDestination: 'r***@example.com',
  };
  await mount();
  fireEvent.press(screen.getByRole('button', { name: 'সাইন ইন' }));
  await settle();
  // The destination stands first in the Bengali sentence and near the end in English. This is why
  // the message has a {destination} placeholder instead of text glued to its end.
  expect(screen.getByText('r***@example.com ঠিকানায় পাঠানো ৬ সংখ্যার কোডটি লিখুন')).toBeTruthy();
  expect(screen.getByRole('link', { name: 'সাইন ইনে ফিরে যান' })).toBeTruthy();
});

// The title and the OK button are Bengali in both rows; only the message depends on whether the
// service sent one.
test.each([
  ['without a message from the service: the Bengali fallback', {}, 'সাইন ইন করা যায়নি'],
  // The service's own words are shown as they come.
  [
    "with the service's message: that message",
    { errors: [{ message: 'Password is incorrect.' }] },
    'Password is incorrect.',
  ],
])('a failed sign-in alerts in Bengali, %s', async (_case, failure, message) => {
  fake.fail('signIn', failure);
  await mount();
  fireEvent.press(screen.getByRole('button', { name: 'সাইন ইন' }));
  await settle();
  expect(alerts).toEqual([{ title: 'ত্রুটি', message, buttons: [{ text: 'ঠিক আছে' }] }]);
});

describe('a forgotten password in Bengali', () => {
  // The countdown runs on timers, so this group uses fake ones and restores the real ones for the
  // tests that follow.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const seconds = async (n: number) => {
    // Moves one second per act, so that React renders after each tick and the countdown can set up
    // its next one. A single jump of n seconds could skip those renders.
    for (let i = 0; i < n; i++) await act(async () => void jest.advanceTimersByTime(1000));
  };

  async function toResetCode() {
    await mount();
    fireEvent.press(screen.getByRole('link', { name: 'পাসওয়ার্ড ভুলে গেছেন?' }));
    // The link on the sign-in screen has the same words, so the header role is what proves that
    // the new screen has opened.
    await screen.findByRole('header', { name: 'পাসওয়ার্ড ভুলে গেছেন?' });
    expect(screen.getByText('আপনার ইমেইল লিখুন, নতুন পাসওয়ার্ড বেছে নিতে আমরা ৬ সংখ্যার একটি কোড পাঠাব')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('ইমেইল'), 'rahim@example.com');
    fireEvent.press(screen.getByRole('button', { name: 'কোড পাঠান' }));
    await screen.findByText('আপনার ইমেইল দেখুন');
  }

  test('the address, the code step and its countdown, in Bengali words and digits', async () => {
    await toResetCode();
    expect(
      screen.getByText('এই ঠিকানায় কোনো অ্যাকাউন্ট থাকলে আমরা r***@example.com ঠিকানায় ৬ সংখ্যার একটি কোড পাঠিয়েছি'),
    ).toBeTruthy();
    // Looked up anew on each use, since the label changes and the button is rendered again.
    const button = () => screen.getByTestId('resend-code-button');
    // The wait as the button shows it, second by second.
    for (const [after, label] of [
      [0, '০:৩০ পরে নতুন কোড পাঠান'],
      [3, '০:২৭ পরে নতুন কোড পাঠান'],
      [18, '০:০৯ পরে নতুন কোড পাঠান'],
    ] as const) {
      // The first number of each row is added to the time already gone: 0, then 3, then 3 + 18 =
      // 21 seconds, which leaves 30, 27 and 9. The 9 must be shown with a leading zero, as ০:০৯.
      await seconds(after);
      expect(button()).toHaveTextContent(label);
    }
    // 21 + 9 = 30 seconds: the wait is over, and the label loses its countdown.
    await seconds(9);
    expect(button()).toHaveTextContent('নতুন কোড পাঠান');
    fireEvent.press(button());
    await settle();
    expect(screen.getByTestId('resend-code-status')).toHaveTextContent('নতুন কোডটি পাঠানো হয়েছে');

    // Typed in Bengali digits, but the service must receive 135790 in Western ones, as the
    // recorded call below shows.
    fireEvent.changeText(screen.getByLabelText('ভেরিফিকেশন কোড'), '১৩৫৭৯০');
    fireEvent.press(screen.getByRole('button', { name: 'যাচাই করে এগিয়ে যান' }));
    await screen.findByText('নতুন পাসওয়ার্ড বেছে নিন');
    expect(fake.calls.find((c) => c.op === 'attemptPasswordResetCode')?.args).toEqual({ code: '135790' });
    expect(screen.getByLabelText('নতুন পাসওয়ার্ড')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'সেভ করে সাইন ইন করুন' })).toBeTruthy();
  });

  // The message rounds up to whole minutes while the button counts exactly: 1500 seconds give 25
  // minutes and 25:00, and 40 seconds give 1 minute and 0:40.
  test.each([
    [1500, 'অনেকবার কোড চাওয়া হয়েছে: ২৫ মিনিট পরে আবার চেষ্টা করুন', '২৫:০০ পরে নতুন কোড পাঠান'],
    [40, 'অনেকবার কোড চাওয়া হয়েছে: ১ মিনিট পরে আবার চেষ্টা করুন', '০:৪০ পরে নতুন কোড পাঠান'],
  ] as const)('too many codes, %p seconds to wait: says so in Bengali', async (wait, message, label) => {
    await toResetCode();
    // Lets the first wait of 30 seconds run out, since the button sends nothing new before that.
    await seconds(30);
    // The wait comes from meta.retryAfterSeconds, in seconds. The service's own "Too many codes."
    // is not shown; the app words this case itself.
    fake.fail('preparePasswordResetCode', {
      errors: [{ code: 'too_many_requests', message: 'Too many codes.', meta: { retryAfterSeconds: wait } }],
    });
    fireEvent.press(screen.getByTestId('resend-code-button'));
    await settle();
    expect(screen.getByTestId('resend-code-status')).toHaveTextContent(message);
    expect(screen.getByTestId('resend-code-button')).toHaveTextContent(label);
    // Switched back, the same news in English.
    fireEvent.press(screen.getByRole('radio', { name: 'English' }));
    await settle();
    // The pattern covers both rows, "25 minutes" and "1 minute". It also shows that the status is
    // worded anew when the language changes, not kept as finished text.
    expect(screen.getByTestId('resend-code-status')).toHaveTextContent(/^Too many codes: try again in \d+ minutes?$/);
  });
});

test('a failure the app words itself alerts in Bengali: the sign-in code step that lost its sign-in', async () => {
  fake.nextAttempt = { status: 'needs_second_factor', createdSessionId: null };
  // Here the code decides and not the message: sign_in_missing has a Bengali text of its own,
  // which replaces the English sentence sent with it. An error without such a code, like the wrong
  // password above, keeps the service's words.
  fake.fail('attemptSecondFactor', { errors: [{ code: 'sign_in_missing', message: 'Sign in again to get a code.' }] });
  await mount();
  // The same answer serves the sign-in, which moves on to the code face; the prepared failure
  // waits for the verification.
  fireEvent.press(screen.getByRole('button', { name: 'সাইন ইন' }));
  await settle();
  expect(
    screen.getByText(
      'আপনার নিরাপত্তার জন্য এই অ্যাকাউন্টে সাইন ইন করতে পাসওয়ার্ডের সঙ্গে ইমেইলে পাঠানো একটি কোডও লাগবে। কোড পাননি? ফিরে গিয়ে পাসওয়ার্ডটি আবার দেখুন।',
    ),
  ).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'যাচাই করে এগিয়ে যান' }));
  await settle();
  expect(alerts).toEqual([{ title: 'ত্রুটি', message: 'কোড পেতে আবার সাইন ইন করুন।', buttons: [{ text: 'ঠিক আছে' }] }]);
});
