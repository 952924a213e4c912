// The signed-in frame in the Bengali interface: tab labels, the header, the side menu and the hub.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createFakeIdentity, FAKE_USER, type FakeDeviceLanguageModule } from '../../platform/testing';
import { storage } from '../../platform/storage';
import { apiService } from '../../services/api';
import { LanguageProvider, SettleTimeContext } from '../../ui';
import { AppContent } from '../AppContent';
import { loadedBengali } from '../bengali';
import { navigationRef } from '../navigation/navigationRef';

// Jest lifts these mock calls above the imports, so a factory cannot use the imported testing
// module and has to fetch the real one itself with requireActual.
jest.mock('../../platform/alert', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeAlert(),
);
jest.mock('../../platform/browser', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeBrowser(),
);
jest.mock('../../platform/deviceLanguage', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeDeviceLanguage(),
);
/**
 * The same fake object the app's own import receives, so a locale set here is what the rendered
 * app reads.
 */
const device = jest.requireMock('../../platform/deviceLanguage') as FakeDeviceLanguageModule;

/**
 * An empty async act lets resolved promises run and React apply their updates before the next
 * assertion.
 */
const settle = () => act(async () => {});

beforeEach(async () => {
  // The choice has to be stored before the render. The device reports en-US, so Bengali on the
  // screen can only come from this stored value.
  await storage.setItem('app_language', 'bn');
  device.setLocale('en-US');
  jest.spyOn(apiService, 'getUserInfo').mockResolvedValue({ data: { onboardingStatus: true } });
  jest.spyOn(apiService, 'getRecentNews').mockResolvedValue([]);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const fake = createFakeIdentity({ user: FAKE_USER });
  // With a settle time of 0 a press counts at once, so the tests need not wait between presses.
  render(
    <SettleTimeContext.Provider value={0}>
      <fake.Provider>
        <LanguageProvider loadBengali={async () => loadedBengali()}>
          <AppContent />
        </LanguageProvider>
      </fake.Provider>
    </SettleTimeContext.Provider>,
  );
  await settle();
});

afterEach(async () => {
  jest.restoreAllMocks();
  // Storage outlives the rendered tree, so the choice is removed here or it would carry over to
  // whatever runs next.
  await storage.removeItem('app_language');
});

test('a kept Bengali choice: the tabs, the hub and its header are in Bengali, and its buttons still lead on', async () => {
  expect(screen.getByRole('tab', { name: 'হোম' })).toBeTruthy();
  expect(screen.getByRole('tab', { name: 'শব্দভাণ্ডার প্যাকেজ' })).toBeTruthy();
  fireEvent.press(screen.getByRole('tab', { name: 'বান্ডেল প্যাকেজ' }));
  await settle();
  expect(screen.getAllByText('বান্ডেল প্যাকেজ').length).toBeGreaterThan(1); // the tab and the header
  expect(screen.getByText('সাম্প্রতিক খবর থেকে ইংরেজি অনুশীলন')).toBeTruthy();
  expect(screen.getByText('বাক্য গঠনের খেলা ও অনুশীলন')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'খবর দিয়ে অনুশীলন শুরু করুন' }));
  await settle();
  // The route is checked by its name, which does not change with the language, unlike the button
  // that led to it.
  expect(navigationRef.getCurrentRoute()?.name).toBe('NewsMain');
});

test('the side menu is in Bengali', async () => {
  // More than one mounted screen may carry a menu button, and getByRole would throw on several
  // matches, so the first is taken.
  fireEvent.press(screen.getAllByRole('button', { name: 'মেনু খুলুন' })[0]);
  await settle();
  for (const label of ['হোম', 'প্রোফাইল', 'আমাদের সম্পর্কে', 'যোগাযোগ', 'সাইন আউট', 'মেনু বন্ধ করুন']) {
    // getByRole also throws on duplicates, so each label has to name exactly one button while the
    // menu is open.
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
  }
  expect(screen.getByText('শিখুন, এগিয়ে যান')).toBeTruthy();
});

test('the screens’ titles are in Bengali', async () => {
  const pages: [string, string][] = [
    ['Profile', 'প্রোফাইল'],
    ['AboutUs', 'আমাদের সম্পর্কে'],
    ['Contact', 'যোগাযোগ'],
    ['SentenceGame', 'বাক্য গঠনের খেলা'],
  ];
  for (const [tab, title] of pages) {
    // The names come from the table as plain strings, which the typed navigate does not accept,
    // hence the cast.
    act(() => navigationRef.navigate(tab as never));
    await settle();
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
  }
});
