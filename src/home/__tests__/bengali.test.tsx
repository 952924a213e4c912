// Home in the Bengali interface: the headings and toasts the app writes are Bengali, the cards
// stay as the server wrote them, and a switch back to English redraws the list at once. The
// English feed is pinned by HomeScreen.test.tsx.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { storage } from '../../platform/storage';
import type { FakeKeyValueStore, FakeToastModule } from '../../platform/testing';
import * as toastModule from '../../platform/toast';
import { ApiError, apiService } from '../../services/api';
import { loadedBengali } from '../../shell/bengali';
import { LanguageProvider, SettleTimeContext, useLocale } from '../../ui';
import { HomeScreen } from '../screens/HomeScreen';

type Testing = typeof import('../../platform/testing');
jest.mock('../../platform/storage', () => jest.requireActual<Testing>('../../platform/testing').createFakeStorage());
jest.mock('../../platform/toast', () => jest.requireActual<Testing>('../../platform/testing').createFakeToast());
// Needed for the code snippet in the first test's card, which is drawn in a web view.
jest.mock('../../platform/webview', () => jest.requireActual<Testing>('../../platform/testing').createFakeWebView());
/**
 * The array the fake pushes to; clear it in place, as a new array would not be filled.
 */
const toasts = (toastModule as unknown as FakeToastModule).toasts;
const store = storage as FakeKeyValueStore;

/**
 * A button for switching the language from within the tree, because useLocale answers for the
 * provider around it. The promise of the switch is dropped, so a test has to let it finish before
 * it looks at the texts.
 */
function ToEnglish() {
  const { setLanguage } = useLocale();
  return (
    <Pressable onPress={() => void setLanguage('en')}>
      <Text>to English</Text>
    </Pressable>
  );
}

/**
 * Focused throughout and deaf to events, so the screen loads only when mounted. A test that needs
 * a second load unmounts and renders again.
 */
const navigation = { isFocused: () => true, addListener: () => () => undefined };

/**
 * Draws the screen and the switch under one provider, so both follow the same language.
 */
async function renderHome() {
  render(
    <SettleTimeContext.Provider value={0}>
      <LanguageProvider loadBengali={async () => loadedBengali()}>
        <HomeScreen navigation={navigation as never} route={{ key: 'home', name: 'HomeMain' } as never} />
        <ToEnglish />
      </LanguageProvider>
    </SettleTimeContext.Provider>,
  );
  // The stored language and the Bengali texts arrive asynchronously; this lets them in before a
  // test reads the screen.
  await act(async () => {});
}

const headings = () => screen.getAllByRole('header').map((h) => h.props.children);

beforeEach(() => {
  toasts.length = 0;
  store.values.clear();
  // Set after the store is cleared and before anything is drawn: the interface takes its language
  // from here.
  store.values.set('app_language', 'bn');
});
afterEach(() => jest.restoreAllMocks());

// The snippet has eight lines, enough for it to get its toggle, whose label is a second text of
// the app to follow through the switch.
test("the heading the app gives cards without a category is Bengali, the server's are not; English at once after a switch", async () => {
  jest.spyOn(apiService, 'getHomepageContent').mockResolvedValue([
    { id: 1, category: 'Announcement', title: 'Welcome', code_snippet: Array(8).fill('x();').join('\n') },
    { id: 2, title: 'No category' },
  ]);
  await renderHome();
  await screen.findByText('Welcome');
  expect(headings()).toEqual(['Announcement', 'অন্যান্য']);
  expect(screen.getByRole('button', { name: 'আরও দেখুন' })).toBeTruthy();

  fireEvent.press(screen.getByText('to English'));
  await act(async () => {});
  // The server's "Announcement" is the same in both languages; only the heading made by the app
  // changes.
  expect(headings()).toEqual(['Announcement', 'Other']);
  expect(screen.getByRole('button', { name: 'Show More' })).toBeTruthy();
});

/**
 * What a status of 502 reads as, with nothing of the error's own message in it.
 */
const SERVER_TROUBLE = 'সার্ভারে এখন সমস্যা হচ্ছে। অনুগ্রহ করে একটু পরে আবার চেষ্টা করুন।';

// Three loads in one test, each on a newly mounted screen. The empty answer leaves nothing in the
// store, so the failures after it have no list to fall back on.
test('an empty feed and a failed load without a kept list say so in Bengali', async () => {
  const load = jest.spyOn(apiService, 'getHomepageContent').mockResolvedValue([]);
  await renderHome();
  expect(await screen.findByText('কোনো কনটেন্ট নেই')).toBeTruthy();
  // Without this the old screen would stay mounted beside the next one.
  screen.unmount();

  load.mockRejectedValue(new Error('x is undefined'));
  await renderHome();
  await waitFor(() => expect(toasts).toHaveLength(1));
  // An ordinary error has no kind to word it by, so the toast uses the general text of the home
  // page.
  expect(toasts[0]).toEqual({ type: 'error', text1: 'কনটেন্ট লোড করা যায়নি', text2: 'হোম পেজের কনটেন্ট লোড করা যায়নি' });
  screen.unmount();

  // A failure the services word by its kind reads in Bengali too.
  toasts.length = 0;
  load.mockRejectedValue(new ApiError({ message: 'Request failed', status: 502, requestSent: true }));
  await renderHome();
  await waitFor(() => expect(toasts).toHaveLength(1));
  expect(toasts[0].text2).toBe(SERVER_TROUBLE);
});

test('a kept list standing in for a failed load: "Using Cached Content" in Bengali', async () => {
  const load = jest.spyOn(apiService, 'getHomepageContent').mockResolvedValue([{ id: 1, title: 'Kept card' }]);
  await renderHome();
  await screen.findByText('Kept card');
  // The copy has to be stored before the screen goes, as the next one finds its cards only there.
  await waitFor(() => expect(store.values.get('homepage_content_cache')).toBeDefined());
  screen.unmount();

  load.mockRejectedValue(new ApiError({ message: 'Network Error', requestSent: true }));
  await renderHome();
  await waitFor(() => expect(toasts).toHaveLength(1));
  // Compares just these fields; how long the toast stays is left out.
  expect(toasts[0]).toMatchObject({
    type: 'info',
    text1: 'সংরক্ষিত কনটেন্ট দেখানো হচ্ছে',
    text2: 'সর্বশেষ কনটেন্ট আনা যায়নি। আগে সংরক্ষিত কপি দেখানো হচ্ছে।',
  });
});
