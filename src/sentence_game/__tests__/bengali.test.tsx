// The sentence game in the Bengali interface, where it writes a number: the tiles' numbers and
// names, the solved count, the level's title, a chip's place, the examples' numbers and the load
// failures. The English screens are pinned by the other tests of this folder.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { FakeDeviceLanguageModule } from '../../platform/testing';
import { showToast } from '../../platform/toast';
import { ApiError, apiService } from '../../services/api';
import { loadedBengali } from '../../shell/bengali';
import { LanguageProvider } from '../../ui';
import { fakeNavigation, learner, WithIdentity } from '../__fixtures__/screens';
import { LevelGrid } from '../components/LevelGrid';
import { recordSolvedLevel } from '../progress';
import { SentenceGameLevelScreen } from '../screens/SentenceGameLevelScreen';
import { SentenceGameScreen } from '../screens/SentenceGameScreen';

// Jest lifts jest.mock calls above the imports, so the factory cannot use imported names and
// fetches the fake through requireActual.
jest.mock('../../platform/storage', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeStorage(),
);
jest.mock('../../platform/deviceLanguage', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeDeviceLanguage(),
);
jest.mock('../../platform/toast', () => ({ showToast: jest.fn() }));
/**
 * Gives the same fake that the app code receives, so setLocale here changes the language the app
 * reads.
 */
const device = jest.requireMock('../../platform/deviceLanguage') as FakeDeviceLanguageModule;

/**
 * The main sentence splits into four chips (I, am, happy and the full stop), which the chip hint
 * below counts. Neither example has a translation.
 */
const level7 = {
  data: {
    sentence: { english: 'I am happy.' },
    example_sentences: [{ english: 'She is sad.' }, { english: 'We are late.' }],
  },
};

let load: jest.SpyInstance;
beforeEach(() => {
  // Set before a test renders, so the device language is already Bengali when the provider starts.
  device.setLocale('bn-BD');
  // The toast mock is created once for the file, so its calls have to be cleared or one failure
  // case could pass on another's toast.
  jest.mocked(showToast).mockClear();
  load = jest.spyOn(apiService, 'getSentenceArranger').mockResolvedValue(level7);
  // Shuffles leave the order as it is.
  jest.spyOn(Math, 'random').mockReturnValue(0.999999);
});
afterEach(() => jest.restoreAllMocks());

/**
 * loadBengali hands over messages that are already loaded, but still through a promise, so the
 * first render happens before they are in.
 */
async function showInBengali(element: ReactElement) {
  render(
    <WithIdentity>
      <LanguageProvider loadBengali={async () => loadedBengali()}>{element}</LanguageProvider>
    </WithIdentity>,
  );
  // An empty async act lets pending promises finish, both the Bengali texts and the data a screen
  // loads, before anything is expected.
  await act(async () => {});
}

const level = (n: number) => (
  <SentenceGameLevelScreen
    navigation={fakeNavigation() as never}
    route={{ key: 'level', name: 'SentenceGameLevel', params: { level: n } }}
  />
);

// Each case has a function that shows something and one that checks it. Keeping them as functions
// delays the rendering until beforeEach has set the locale and the mocks.
test.each<[string, () => Promise<void>, () => void]>([
  [
    'a tile: its number and its name',
    () => showInBengali(<LevelGrid levels={[20, 151, 500]} loading={false} onSelect={() => undefined} />),
    () => {
      // The button's name joins number and band with a comma, while its text content runs them
      // together: 20 and Easy become ২০সহজ.
      expect(screen.getByRole('button', { name: 'লেভেল ২০, সহজ' })).toHaveTextContent('২০সহজ');
      expect(screen.getByRole('button', { name: 'লেভেল ১৫১, কঠিন' })).toHaveTextContent('১৫১কঠিন');
      expect(screen.getByRole('button', { name: 'লেভেল ৫০০, খুব কঠিন' })).toHaveTextContent('৫০০খুব কঠিন');
    },
  ],
  [
    'a solved tile',
    () => showInBengali(<LevelGrid levels={[3]} loading={false} solved={new Set([3])} onSelect={() => undefined} />),
    () => expect(screen.getByRole('button', { name: 'লেভেল ৩, সহজ, সম্পন্ন' })).toBeTruthy(),
  ],
  [
    'the statistic cards and the solved count',
    async () => {
      // Recorded before the screen opens, so three levels are read and counted as ৩. beforeEach
      // does not empty the store, so a case that solves a level has to come after this one, as the
      // check of level 7 does.
      for (const n of [1, 2, 12]) await recordSolvedLevel(learner.id, n);
      await showInBengali(
        <SentenceGameScreen navigation={fakeNavigation() as never} route={{ key: 'main', name: 'SentenceGameMain' }} />,
      );
    },
    () => {
      // Text content has no separators: the figure, its label and the solved count follow each
      // other directly.
      expect(screen.getByTestId('stat-sentences')).toHaveTextContent('৪০,০০০+বাক্য৩টি লেভেল সম্পন্ন');
      expect(screen.getByTestId('stat-levels')).toHaveTextContent('৫০০লেভেল');
    },
  ],
  [
    "the level's title and a chip's place",
    () => showInBengali(level(7)),
    () => {
      // "am" is the second of four chips because the shuffle keeps the order, hence ৪ and ২ in the
      // hint.
      expect(screen.getByRole('header', { name: 'লেভেল ৭' })).toBeTruthy();
      expect(screen.getByRole('button', { name: 'am' }).props.accessibilityHint).toBe(
        '৪টির মধ্যে ২ নম্বর শব্দ। দুটি শব্দে ট্যাপ করলে জায়গা বদলে যায়।',
      );
    },
  ],
  [
    'the similar examples after a check',
    async () => {
      await showInBengali(level(7));
      fireEvent.press(screen.getByRole('button', { name: 'উত্তর যাচাই করুন' }));
    },
    () => {
      // The number, the language label and the sentence run together. The sentence stays English,
      // while the number and label follow the interface.
      expect(screen.getByTestId('similar-example-1')).toHaveTextContent('১ইংরেজিShe is sad.');
      expect(screen.getByTestId('similar-example-2')).toHaveTextContent('২ইংরেজিWe are late.');
    },
  ],
  [
    'a level that is not there',
    async () => {
      // The error carries no body, so there is no server detail to show and the toast uses the
      // app's own sentence with the level number; "Not Found" must not appear.
      load.mockRejectedValue(new ApiError({ status: 404, message: 'Not Found', requestSent: true }));
      await showInBengali(level(7));
    },
    () =>
      expect(showToast).toHaveBeenCalledWith({
        type: 'error',
        text1: 'লেভেল পাওয়া যায়নি',
        text2: 'লেভেল ৭-এর কোনো তথ্য পাওয়া যায়নি',
      }),
  ],
  [
    'a server failure names its status',
    async () => {
      // A status without wording of its own, so the general message is used, with 418 written in
      // Bengali digits.
      load.mockRejectedValue(new ApiError({ status: 418, message: 'Teapot', requestSent: true }));
      await showInBengali(level(7));
    },
    () =>
      expect(showToast).toHaveBeenCalledWith({
        type: 'error',
        text1: 'ত্রুটি',
        text2: 'খেলার তথ্য লোড করা যায়নি (৪১৮)',
      }),
  ],
])('in Bengali: %s', async (_case, show, expectations) => {
  await show();
  expectations();
});
