/*
 * Drives the signed-in app through real navigation and checks that its state could be written as
 * JSON and read back unchanged. Before each test the platform parts and service answers are faked
 * and the whole app is mounted, so the screens themselves put the params into the state.
 * `notPlainData` then walks that state and returns the path of each value JSON would lose or
 * alter. A second test covers the deck's own menu button.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import * as filesModule from '../../platform/files';
import { createFakeIdentity, FAKE_USER, type FakeFileStore } from '../../platform/testing';
import { apiService } from '../../services/api';
import { SettleTimeContext } from '../../ui';
import { AppContent } from '../AppContent';
import { navigationRef } from '../navigation/navigationRef';

jest.mock('../../platform/alert', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeAlert(),
);
jest.mock('../../platform/browser', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeBrowser(),
);
// The deck's platform parts, which no machine here has.
jest.mock('../../platform/files', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeFiles(),
);
jest.mock('../../platform/notifications', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeNotifications(),
);
jest.mock('../../platform/haptics', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeHaptics(),
);
jest.mock('../../platform/speech', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeSpeech(),
);

const settle = () => act(async () => {});

/** Paths inside `value` that JSON cannot carry (functions, class instances, undefined in lists, ...). */
function notPlainData(value: unknown, path = 'state'): string[] {
  // An empty list means nothing is wrong at this value.
  if (value === null || ['string', 'boolean'].includes(typeof value)) return [];
  // NaN and Infinity count as faults, because JSON writes them as null.
  if (typeof value === 'number') return Number.isFinite(value) ? [] : [path];
  // An undefined item is reported here, since JSON turns it into null: `[1, undefined]` gives
  // `state[1]`.
  if (Array.isArray(value)) return value.flatMap((v, i) => notPlainData(v, `${path}[${i}]`));
  // The prototype test lets only object literals in, so a Date or a Map falls through to the last
  // line. An undefined property is skipped, because JSON leaves it out and `toEqual` treats it as
  // absent.
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype)
    return Object.entries(value as Record<string, unknown>).flatMap(([k, v]) =>
      v === undefined ? [] : notPlainData(v, `${path}.${k}`),
    );
  // Functions, symbols, undefined and class instances end here. A function `f` in the params of
  // the first route would be reported as `state.routes[0].params.f`.
  return [path];
}

beforeEach(async () => {
  // The word's picture downloads as on a phone with a connection.
  (filesModule.files as FakeFileStore).respond = () => ({ status: 200, size: 2048 });
  jest.spyOn(apiService, 'getUserInfo').mockResolvedValue({ data: { onboardingStatus: true } });
  jest.spyOn(apiService, 'getVocabularyWords').mockResolvedValue([{ id: 7, word: 'river', meaning_bn: 'নদী' }]);
  // One audience with one category and one topic, so both cards pressed below have index 0.
  jest.spyOn(apiService, 'getSpokenEnglishTopics').mockResolvedValue([
    {
      target_audience: 'Students',
      categories: [{ Category: 'Campus Life', topics: [{ topic_id: 101, topic_name: 'Meeting a Classmate' }] }],
    },
  ]);
  // The word-status service on the website origin.
  global.fetch = jest.fn(
    async () => ({ status: 200, json: async () => ({ statuses: {} }) }) as Response,
  ) as unknown as typeof fetch;
  for (const level of ['log', 'info', 'warn'] as const) jest.spyOn(console, level).mockImplementation(() => undefined);
  const fake = createFakeIdentity({ user: FAKE_USER });
  render(
    <SettleTimeContext.Provider value={0}>
      <fake.Provider>
        <AppContent />
      </fake.Provider>
    </SettleTimeContext.Provider>,
  );
  await settle();
});
afterEach(() => jest.restoreAllMocks());

test('the navigation state holds only plain data, through the deck and the spoken-English pages', async () => {
  act(() => navigationRef.navigate('VocabularyPackage'));
  expect(await screen.findByText('river')).toBeTruthy();

  act(() => navigationRef.navigate('SpokenEnglish'));
  // The cards are pressed, not navigated to by hand, so the params under test are the ones the
  // pages build themselves.
  fireEvent.press(await screen.findByTestId('audience-card-0'));
  fireEvent.press(await screen.findByTestId('category-card-0'));
  expect(await screen.findByText('Meeting a Classmate')).toBeTruthy();
  expect(navigationRef.getCurrentRoute()).toMatchObject({
    name: 'SpokenEnglishTopic',
    params: { audience: 'Students', audienceIndex: 0, category: 'Campus Life', categoryIndex: 0 },
  });

  const state = navigationRef.getRootState();
  // This check comes first because its failure lists the offending paths; the round trip after it
  // confirms the state as a whole.
  expect(notPlainData(state)).toEqual([]);
  expect(JSON.parse(JSON.stringify(state))).toEqual(state);
});

test("the deck's own menu button opens the side menu", async () => {
  act(() => navigationRef.navigate('VocabularyPackage'));
  await screen.findByText('river');
  // The menu text must be absent first, or finding it after the press would prove nothing.
  expect(screen.queryByText('Learn & Grow')).toBeNull();
  // The deck draws its own header with its own button.
  fireEvent.press(within(screen.getByTestId('vocabulary-screen')).getByRole('button', { name: 'Open menu' }));
  await waitFor(() => expect(screen.getByText('Learn & Grow')).toBeTruthy());
});
