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
jest.mock('../../platform/deviceLanguage', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeDeviceLanguage(),
);
const alerts = (jest.requireMock('../../platform/alert') as FakeAlertModule).alerts;
const device = jest.requireMock('../../platform/deviceLanguage') as FakeDeviceLanguageModule;

let fake: FakeIdentity;
const settle = () => act(async () => {});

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
  await storage.removeItem('app_language');
  device.setLocale('bn-BD');
  fake = createFakeIdentity({ user: null });
  alerts.length = 0;
});

test('on a Bengali device the sign-in screen is in Bengali, and "English" switches it back at once', async () => {
  await mount();
  expect(screen.getByText('আবার স্বাগতম')).toBeTruthy();
  expect(screen.getByText('শেখা চালিয়ে যেতে সাইন ইন করুন')).toBeTruthy();
  expect(screen.getByLabelText('ইমেইল').props.placeholder).toBe('ইমেইল');
  expect(screen.getByLabelText('পাসওয়ার্ড')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'সাইন ইন' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Google দিয়ে চালিয়ে যান' })).toBeTruthy();
  expect(screen.getByRole('link', { name: 'অ্যাকাউন্ট নেই? সাইন আপ' })).toBeTruthy();
  expect(screen.getByRole('radio', { name: 'বাংলা' })).toBeChecked();

  fireEvent.press(screen.getByRole('radio', { name: 'English' }));
  await settle();
  expect(screen.getByText('Welcome Back')).toBeTruthy();
  expect(screen.getByRole('radio', { name: 'English' })).toBeChecked();
  expect(await storage.getItem('app_language')).toBe('en');
});

test('the sign-up screen and its code face are in Bengali', async () => {
  await mount();
  fireEvent.press(screen.getByRole('link', { name: 'অ্যাকাউন্ট নেই? সাইন আপ' }));
  await screen.findByText('অ্যাকাউন্ট খুলুন');
  expect(screen.getByText('আপনার ইংরেজি শেখার যাত্রা শুরু করুন')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'সাইন আপ' }));
  await settle();
  expect(screen.getByText('আপনার ইমেইল দেখুন')).toBeTruthy();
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
  expect(screen.getByText('r***@example.com ঠিকানায় পাঠানো ৬ সংখ্যার কোডটি লিখুন')).toBeTruthy();
  expect(screen.getByRole('link', { name: 'সাইন ইনে ফিরে যান' })).toBeTruthy();
});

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
