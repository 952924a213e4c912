// Profile, About Us and Contact in the Bengali interface: the numbers they write come out in
// Bengali digits; identifiers and the phone number stay as written. The English pages are pinned
// by ProfileScreen.test.tsx and infoPages.test.tsx.
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { config } from '../../config';
import { storage } from '../../platform/storage';
import { createFakeIdentity, FAKE_USER } from '../../platform/testing';
import { apiService } from '../../services/api';
import { loadedBengali } from '../../shell/bengali';
import { LanguageProvider, SettleTimeContext } from '../../ui';
import { AboutUsScreen } from '../screens/AboutUsScreen';
import { ContactScreen } from '../screens/ContactScreen';
import { ProfileScreen } from '../screens/ProfileScreen';

/**
 * The profile page needs an identity, so it is drawn inside a fake provider signed in as the
 * sample user.
 */
function Profile() {
  const fake = createFakeIdentity({ user: FAKE_USER });
  return (
    <fake.Provider>
      <ProfileScreen navigation={{ dispatch: jest.fn() } as never} route={{ key: 'p', name: 'ProfileMain' }} />
    </fake.Provider>
  );
}

beforeEach(async () => {
  // Stored before anything is rendered, so that the language provider comes up in Bengali.
  await storage.setItem('app_language', 'bn');
  // The user ID row looks for this 42, which has to stay in Latin digits on a Bengali page.
  jest.spyOn(apiService, 'getUserInfo').mockResolvedValue({ data: { id: 42, onboardingStatus: true } });
});
afterEach(async () => {
  // Real timers come back first, so the awaited removal below does not run on the fake clock.
  jest.useRealTimers();
  jest.restoreAllMocks();
  await storage.removeItem('app_language');
});

// A row holds its name, the clock, a function that builds the page, and the exact text to find.
// Noon UTC on these dates falls in the same year in every time zone, so 2031 must come out as ২০৩১
// and 2040 as ২০৪০; two different years rule out a fixed one.
test.each<[string, string, () => ReactElement, string]>([
  [
    'the footer writes the year of the clock',
    '2031-06-01T12:00:00Z',
    () => <AboutUsScreen />,
    '© ২০৩১ Vantelo। সর্বস্বত্ব সংরক্ষিত।',
  ],
  ['... of any year', '2040-01-15T12:00:00Z', () => <AboutUsScreen />, '© ২০৪০ Vantelo। সর্বস্বত্ব সংরক্ষিত।'],
  [
    'an offering counts its sentences',
    '2031-06-01T12:00:00Z',
    () => <AboutUsScreen />,
    '৪০,০০০+ বাক্য নিয়ে বাক্য সাজানোর খেলা',
  ],
  [
    'business hours',
    '2031-06-01T12:00:00Z',
    () => <ContactScreen />,
    'কাজের দিনগুলোতে আমরা সাধারণত ২৪ ঘণ্টার মধ্যে উত্তর দিই।',
  ],
  ['the support number stays as configured', '2031-06-01T12:00:00Z', () => <ContactScreen />, config.supportPhone],
  ['the backend user ID stays as it is', '2031-06-01T12:00:00Z', () => <Profile />, '42'],
  [
    'the identity-service ID after its Bengali label',
    '2031-06-01T12:00:00Z',
    () => <Profile />,
    'ক্লার্ক আইডি: user_fake',
  ],
])('%s (drawn at %s)', async (_name, now, page, text) => {
  // The fake clock starts at the row's time and keeps moving with real time, so waiting for the
  // text can still finish.
  jest.useFakeTimers({ now: new Date(now), advanceTimers: true });
  render(
    <SettleTimeContext.Provider value={0}>
      <LanguageProvider loadBengali={async () => loadedBengali()}>{page()}</LanguageProvider>
    </SettleTimeContext.Provider>,
  );
  // The Bengali texts come from an async loader, so the text is awaited rather than read right
  // after the first render.
  expect(await screen.findByText(text)).toBeTruthy();
});
