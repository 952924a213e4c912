// The numbers of the spoken-English pages in the Bengali interface: counts, line numbers and the
// catalogue's figures in Bengali digits. The English pages are pinned by the screen tests.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { storage } from '../../platform/storage';
import { apiService } from '../../services/api';
import { loadedBengali } from '../../shell/bengali';
import { LanguageProvider, SettleTimeContext } from '../../ui';
import { fakeNavigation, learner, WithIdentity } from '../__fixtures__/screens';
import { forgetCatalogue, rememberCatalogue } from '../catalogueStore';
import { SpeechBubble } from '../components/SpeechBubble';
import { SpokenEnglishAudienceScreen } from '../screens/SpokenEnglishAudienceScreen';
import { SpokenEnglishScreen } from '../screens/SpokenEnglishScreen';

/**
 * The entries hold nothing but an id, since only their number matters here.
 */
const topics = (n: number) => Array.from({ length: n }, (_, i) => ({ topic_id: i + 1 }));
/**
 * Holds 0, 1 and 12 topics, 13 together. The first and third categories have no name, so they must
 * be numbered by their place: 1 and 3.
 */
const students = {
  target_audience: 'Students',
  categories: [{ topics: [] }, { Category: 'Campus Life', topics: topics(1) }, { topics: topics(12) }],
};

async function inBengali(children: ReactNode) {
  render(
    <SettleTimeContext.Provider value={0}>
      <WithIdentity>
        <LanguageProvider loadBengali={async () => loadedBengali()}>{children}</LanguageProvider>
      </WithIdentity>
    </SettleTimeContext.Provider>,
  );
  // The Bengali texts load asynchronously; this empty act lets that finish, so the tests do not
  // read the page before it has changed language.
  await act(async () => {});
}

/** The texts drawn inside an element, in order (the icon badge's emoji left out). */
const shows = (testID: string) =>
  within(screen.getByTestId(testID))
    .queryAllByText(/./)
    .map((node) => String(node.props.children))
    .filter((text) => /[\w\u0980-\u09FF]/.test(text));

// Set before anything renders, because the helper above passes no language of its own: the stored
// setting is what selects Bengali.
beforeEach(() => storage.setItem('app_language', 'bn'));
// The setting and the catalogue outlive a render, so both are removed to keep them out of the next
// test.
afterEach(async () => {
  jest.restoreAllMocks();
  forgetCatalogue();
  await storage.removeItem('app_language');
});

test("the catalogue's figures and each audience's count of topics are in Bengali digits", async () => {
  jest.spyOn(apiService, 'getSpokenEnglishTopics').mockResolvedValue([students, { target_audience: 'Travel' }]);
  await inBengali(
    <SpokenEnglishScreen
      navigation={fakeNavigation() as never}
      route={{ key: 'm', name: 'SpokenEnglishMain' } as never}
    />,
  );
  await screen.findByTestId('audience-card-1');
  expect(shows('stat-modules')).toEqual(['২৫০+', 'অনুশীলনের মডিউল']);
  expect(shows('stat-categories')).toEqual(['৫০+', 'বিভাগ']);
  // The count is the sum over the audience's categories, 0 + 1 + 12 = 13. "Travel" has no
  // categories at all and shows zero instead of an empty label.
  expect(shows('audience-card-0')).toEqual(['Students', '১৩টি বিষয়']);
  expect(shows('audience-card-1')).toEqual(['Travel', '০টি বিষয়']);
});

test('a category without a name is numbered in Bengali, and its route names it as in English', async () => {
  rememberCatalogue(learner.id, [students]);
  const navigation = fakeNavigation();
  await inBengali(
    <SpokenEnglishAudienceScreen
      navigation={navigation as never}
      route={{ key: 'a', name: 'SpokenEnglishAudience', params: { audience: 'Students', audienceIndex: 0 } } as never}
    />,
  );
  expect(screen.getByText('অনুশীলনের জন্য একটি বিভাগ বেছে নিন')).toBeTruthy();
  expect([0, 1, 2].map((i) => shows(`category-card-${i}`))).toEqual([
    ['বিভাগ ১', '০টি বিষয়'],
    ['Campus Life', '১টি বিষয়'],
    ['বিভাগ ৩', '১২টি বিষয়'],
  ]);

  fireEvent.press(screen.getByTestId('category-card-2'));
  // The card reads "বিভাগ ৩", but the route carries the English "Category 3". findCategory takes
  // no translator and matches that English name, so a translated one in the route would not lead
  // back to the category.
  expect(navigation.navigate).toHaveBeenLastCalledWith('SpokenEnglishTopic', {
    audience: 'Students',
    audienceIndex: 0,
    category: 'Category 3',
    categoryIndex: 2,
  });
});

// The index starts at 0 and the spoken number at 1, so 104 becomes ১০৫. The larger indexes check
// that numbers of two and three digits are converted in full.
test.each([
  [0, 'idle', '১ নম্বর লাইন শুনুন'],
  [11, 'playing', '১২ নম্বর লাইন থামান'],
  [104, 'loading', '১০৫ নম্বর লাইন লোড হচ্ছে'],
] as const)('the play button of line index %d, %s, is named ‹%s›', async (index, state, name) => {
  await inBengali(
    <SpeechBubble
      line={{ Speaker: 'Rafi (Male)', English: 'Hi there', audio_url: 'https://example.com/a.mp3' }}
      index={index}
      playing={state === 'playing'}
      loading={state === 'loading'}
      onPlayPause={() => undefined}
    />,
  );
  expect(screen.getByRole('button', { name })).toBeTruthy();
});
