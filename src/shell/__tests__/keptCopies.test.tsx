/*
 * Checks that five areas of the app can be shown from a copy kept on the device when the
 * connection is missing, and how the store behind them keeps, drops and removes copies. The screen
 * tests open an area twice: the first answer is kept, the view is unmounted and the writes
 * awaited, and then the service is made to fail. Only a failure without a server answer may bring
 * the copy back, together with a toast. A copy belongs to a kind, an id and a user, which is how
 * learners stay apart. The toast list and the status map are shared and emptied before each test.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { createFakeIdentity, FAKE_USER } from '../../platform/testing/identity';
import type { FakeToastModule } from '../../platform/testing';
import * as toastModule from '../../platform/toast';
import { articleCopy } from '../../news/keptKinds';
import { NewsDetailScreen } from '../../news/screens/NewsDetailScreen';
import { levelCopy } from '../../sentence_game/keptKinds';
import { SentenceGameLevelScreen } from '../../sentence_game/screens/SentenceGameLevelScreen';
import { ApiError, apiService } from '../../services/api';
import { KEPT_PER_KIND, keepCopy, keptCopiesSettled, readCopy } from '../../services/keptCopies';
import { rememberCatalogue } from '../../spoken_english/catalogueStore';
import { catalogueCopy, topicCopy } from '../../spoken_english/keptKinds';
import { removeLearnerData } from '../learnerData';
import { SpokenEnglishScreen } from '../../spoken_english/screens/SpokenEnglishScreen';
import { SpokenEnglishTopicScreen } from '../../spoken_english/screens/SpokenEnglishTopicScreen';
import { KEPT_COPY_TOAST, SettleTimeContext } from '../../ui';
import { VocabularyScreen } from '../../vocabulary/screens/VocabularyScreen';
import { NOT_SAVED_TOAST } from '../../vocabulary/statusService';

jest.mock('../../platform/toast', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeToast(),
);
/**
 * The import above already resolves to the fake, so this is the very array the screens' toasts
 * land in.
 */
const { toasts } = toastModule as unknown as FakeToastModule;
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

/**
 * Just enough of a navigation object for screens drawn without a navigator. addListener returns an
 * unsubscribe function because callers may use it as an effect's cleanup. The never cast lets one
 * object serve the differently typed screens.
 */
const nav = {
  navigate: jest.fn(),
  addListener: jest.fn(() => () => undefined),
  setOptions: jest.fn(),
  setParams: jest.fn(),
  isFocused: () => true,
} as never;

// The double-tap guard has tests of its own; here a press counts at once.
function As({ user, children }: { user: string; children: React.ReactNode }) {
  // Only the id differs from the standard fake user, and it is what separates one learner's copies
  // from another's. The fake is made in the component body, so a re-render of As would start with
  // a new one; visit renders it once.
  const fake = createFakeIdentity({ user: { ...FAKE_USER, id: user } });
  return (
    <SettleTimeContext.Provider value={0}>
      <fake.Provider>{children}</fake.Provider>
    </SettleTimeContext.Provider>
  );
}

/**
 * One row of the table the screen tests run over: how to open a screen, which service method feeds
 * it, and what to look for once it is filled.
 */
interface Area {
  name: string;
  /**
   * The name of the method to spy on. Typed by the service itself, so renaming the method breaks
   * the build instead of quietly spying on nothing.
   */
  load: keyof typeof apiService;
  answer: unknown;
  /** Opens the screen as `user` sees it. */
  open: (user: string) => React.ReactElement;
  /** Taps whatever starts the load, when the screen does not load on its own. */
  start?: () => void;
  /**
   * Text that appears only once the content is drawn. Its absence is asserted too, so it must not
   * occur on the view shown after a failed load.
   */
  shown: string;
}

const areas: Area[] = [
  {
    name: 'a level',
    load: 'getSentenceArranger',
    answer: { success: true, data: { sentence: { english: 'We are late.', bengali_translation: 'আমরা দেরি করেছি।' } } },
    // The user is not needed here, since the screen learns who is signed in from the identity
    // around it. Only the topic row uses the argument, to remember a catalogue for that learner.
    open: () => (
      <SentenceGameLevelScreen
        navigation={nav}
        route={{ key: 'l', name: 'SentenceGameLevel', params: { level: 20 } }}
      />
    ),
    shown: 'Check Answer',
  },
  {
    name: 'an article',
    load: 'getNewsDetail',
    answer: { id: 41, title: 'City Opens New Bicycle Lanes', sentence: [] },
    open: () => <NewsDetailScreen navigation={nav} route={{ key: 'd', name: 'NewsDetail', params: { newsId: 41 } }} />,
    shown: 'City Opens New Bicycle Lanes',
  },
  {
    name: 'a topic',
    load: 'getSpokenEnglishDetails',
    answer: [
      {
        topic: 'Meeting a Classmate',
        data: [{ output: { Dialogue: [{ Speaker: 'Rafi (Male)', English: 'Hi there' }] } }],
      },
    ],
    open: (user) => {
      // As opened from the catalogue the learner was shown.
      rememberCatalogue(user, [
        {
          target_audience: 'Students',
          categories: [{ Category: 'Campus Life', topics: [{ topic_id: 101, topic_name: 'Meeting a Classmate' }] }],
        },
      ]);
      return (
        <SpokenEnglishTopicScreen
          navigation={nav}
          route={{
            key: 't',
            name: 'SpokenEnglishTopic',
            params: { audience: 'Students', audienceIndex: 0, category: 'Campus Life', categoryIndex: 0 },
          }}
        />
      );
    },
    // visit calls this straight after the render with no wait, so the card must be in the first
    // draw. The load belongs to the tap: without it the spy would never be called.
    start: () => fireEvent.press(screen.getByTestId('topic-card-0')),
    shown: 'Hi there',
  },
  {
    name: 'the spoken-English catalogue',
    load: 'getSpokenEnglishTopics',
    answer: [{ target_audience: 'Students', categories: [] }],
    // The route leaves out its params and is cast.
    open: () => <SpokenEnglishScreen navigation={nav} route={{ key: 'm', name: 'SpokenEnglishMain' } as never} />,
    shown: 'Students',
  },
  {
    name: 'the word list',
    load: 'getVocabularyWords',
    answer: [{ id: 7, word: 'river', meaning_bn: 'নদী', difficulty: 1 }],
    open: () => <VocabularyScreen navigation={nav} route={{ key: 'v', name: 'VocabularyMain' } as never} />,
    shown: 'river',
  },
];

// The word-status service on the website origin, reached with fetch.
let statusFetch: jest.Mock;
/**
 * What the pretend status service currently holds. The fetch below reads it when a response is
 * parsed, so a test may replace it before opening the screen.
 */
let statusMap: Record<string, unknown> = {};
beforeEach(() => {
  statusMap = {};
  statusFetch = jest.fn(async (_url: string, init: RequestInit = {}) => {
    // A POST replaces the whole map with a single entry for word 7, the only word in the list, so
    // a later GET returns what was last saved.
    if (init.method === 'POST') statusMap = { '7': JSON.parse(String(init.body)) };
    return { status: 200, json: async () => ({ statuses: statusMap }) } as Response;
  });
  // A plain assignment, which restoreAllMocks does not undo; each test gets a fresh mock from this
  // hook instead.
  global.fetch = statusFetch as unknown as typeof fetch;
});

/**
 * Each row holds a name, the error, and whether the kept copy should stand in. What divides them
 * is the status: the first two errors have none, as no answer came, and expect the copy; 404 and
 * 500 carry one and expect an error.
 */
const failures: [string, ApiError, boolean][] = [
  ['no connection', new ApiError({ message: 'Network Error', requestSent: true }), true],
  [
    'a time-out',
    new ApiError({ message: 'timeout of 30000ms exceeded', code: 'ECONNABORTED', requestSent: true }),
    true,
  ],
  ['a 404', new ApiError({ status: 404, body: {}, message: 'Not found', requestSent: true }), false],
  // An answer from the server is not a missing connection: the screen fails as it always has.
  ['a 500', new ApiError({ status: 500, body: {}, message: 'Server error', requestSent: true }), false],
];

beforeEach(() => {
  // Emptied in place, because the fake module holds the same array; assigning a new one would cut
  // the test off from it.
  toasts.length = 0;
  // The failures are deliberate, so whatever the app logs about them is kept out of the output.
  for (const level of ['error', 'warn', 'log', 'info'] as const)
    jest.spyOn(console, level).mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Draws an area for a learner and starts its load where a tap is needed. It does not wait for the
 * answer, so callers await the text or the toast themselves. The view is returned so that it can
 * be unmounted before a second visit.
 */
async function visit(area: Area, user: string) {
  const view = render(<As user={user}>{area.open(user)}</As>);
  area.start?.();
  return view;
}

describe.each(areas)('$name opened once', (area) => {
  test.each(failures)(
    'then %s: the kept copy stands in only for a missing connection',
    async (_kind, failure, fallsBack) => {
      // The casts are needed because load may be any method name of the service, so no single
      // answer type fits. The same spy serves both visits, and its call count runs on across them.
      const spy = jest.spyOn(apiService, area.load as never).mockResolvedValue(area.answer as never);
      const first = await visit(area, 'user_a');
      expect(await screen.findByText(area.shown)).toBeTruthy();
      // With the first view gone, text found later can only come from the second visit.
      first.unmount();
      // Keeping a copy may outlast the drawing of the screen. Without this wait the second visit
      // could look for a copy that has not been written yet.
      await keptCopiesSettled();
      expect(toasts).toHaveLength(0);

      spy.mockRejectedValue(failure as never);
      await visit(area, 'user_a');
      // The second call proves the service was asked again, so what is shown next is a fallback
      // after a failure and not an answer remembered from the first visit.
      await waitFor(() => expect(spy).toHaveBeenCalledTimes(2));
      if (fallsBack) {
        expect(await screen.findByText(area.shown)).toBeTruthy();
        // Comparing with a one-element list also rules out a second toast, such as an error shown
        // beside the notice.
        expect(toasts).toEqual([expect.objectContaining(KEPT_COPY_TOAST)]);
      } else {
        await waitFor(() => expect(toasts).toHaveLength(1));
        expect(toasts[0]).toMatchObject({ type: 'error' });
        // Checked after the error toast. Earlier the text would be missing merely because the load
        // had not finished.
        expect(screen.queryByText(area.shown)).toBeNull();
      }
    },
  );

  test('another learner on the phone, offline, never sees the first one’s copy', async () => {
    const spy = jest.spyOn(apiService, area.load as never).mockResolvedValue(area.answer as never);
    (await visit(area, 'user_a')).unmount();
    await keptCopiesSettled();
    // The first failure is the missing connection, the case in which user_a would get the copy.
    // That leaves the different user as the only reason for nothing to appear.
    spy.mockRejectedValue(failures[0][1] as never);
    await visit(area, 'user_b');
    await waitFor(() => expect(toasts).toHaveLength(1));
    expect(toasts[0]).toMatchObject({ type: 'error' });
    expect(screen.queryByText(area.shown)).toBeNull();
  });
});

test('offline, the kept status map stands in; a toggle is not saved, says so, and nothing is sent later', async () => {
  const vocabulary = areas.find((a) => a.load === 'getVocabularyWords')!;
  const words = jest.spyOn(apiService, 'getVocabularyWords').mockResolvedValue(vocabulary.answer as never);
  // Word 7 starts as a favorite, so the button reading "Remove from favorites" is the visible sign
  // that the map was applied.
  statusMap = { '7': { favorite: true } };
  const first = await visit(vocabulary, 'user_a');
  await screen.findByRole('button', { name: 'Remove from favorites' });
  first.unmount();
  await keptCopiesSettled();

  words.mockRejectedValue(failures[0][1]);
  // fetch rejects with a TypeError when the network cannot be reached, so both the words and their
  // statuses are now offline.
  statusFetch.mockRejectedValue(new TypeError('Network request failed'));
  await visit(vocabulary, 'user_a');
  expect(await screen.findByText('river')).toBeTruthy();
  // With the service unreachable, this label can only come from the kept map; the word list itself
  // says nothing about favorites.
  await screen.findByRole('button', { name: 'Remove from favorites' });
  // Marks where the toggle begins: slicing the calls from here leaves out the requests made while
  // the screens were opening.
  const calls = statusFetch.mock.calls.length;

  fireEvent.press(screen.getByRole('button', { name: 'Remove from favorites' }));
  await waitFor(() => expect(toasts).toContainEqual(NOT_SAVED_TOAST));
  // The label has not turned into its opposite, so the change that could not be saved is not shown
  // as if it had been.
  expect(screen.getByRole('button', { name: 'Remove from favorites' })).toBeTruthy();
  // Back online, nothing was queued to be sent behind the learner's back: the one update tried,
  // and at most the map asked for again (it has not been answered since the kept one stood in).
  statusFetch.mockImplementation(async () => ({ status: 200, json: async () => ({ statuses: {} }) }) as Response);
  // A real pause, since there is no event to await when the point is that nothing happens.
  // Anything queued gets this time to go out.
  await new Promise((r) => setTimeout(r, 50));
  // fetch treats a request without a method as a GET, so a missing one is counted as that.
  const since = statusFetch.mock.calls
    .slice(calls)
    .map(([, init]) => (init as RequestInit | undefined)?.method ?? 'GET');
  expect(since.filter((m) => m === 'POST')).toHaveLength(1);
  expect(since.filter((m) => m === 'GET').length).toBeLessThanOrEqual(1);
  // The total equals the POSTs and GETs together, so no request with another method slipped past
  // the two counts above.
  expect(since).toHaveLength(since.filter((m) => m === 'POST' || m === 'GET').length);
});

describe('the kept-copies store', () => {
  // Values of the shapes the areas keep under these kinds.
  const level = (hint: string) => ({ data: { hint } });

  test(`keeps the ${KEPT_PER_KIND} most recently kept of a kind, dropping the oldest first; other kinds and users are untouched`, async () => {
    // This copy and the next are written before the others and so are the oldest of all. If the
    // limit were counted across users or kinds, these two would be dropped first.
    await keepCopy({ kind: articleCopy, id: 1, user: 'user_b' }, { b: 1 });
    await keepCopy({ kind: topicCopy, id: 1, user: 'user_a' }, [{ topic: 'T1' }]);
    // Awaited one at a time, because the order of keeping decides which copy counts as the oldest.
    for (let id = 1; id <= KEPT_PER_KIND; id++) await keepCopy({ kind: articleCopy, id, user: 'user_a' }, { id });
    // Opening article 1 again makes it the most recent, so article 2 goes when one more arrives.
    await keepCopy({ kind: articleCopy, id: 1, user: 'user_a' }, { id: 1, again: true });
    await keepCopy({ kind: articleCopy, id: KEPT_PER_KIND + 1, user: 'user_a' }, { id: KEPT_PER_KIND + 1 });

    const article = (id: number, user = 'user_a') => readCopy({ kind: articleCopy, id, user });
    expect(await article(2)).toBeNull();
    expect(await article(1)).toEqual({ id: 1, again: true });
    expect(await article(3)).toEqual({ id: 3 });
    expect(await article(KEPT_PER_KIND + 1)).toEqual({ id: KEPT_PER_KIND + 1 });
    expect(await readCopy({ kind: topicCopy, id: 1, user: 'user_a' })).toEqual([{ topic: 'T1' }]);
    expect(await article(1, 'user_b')).toEqual({ b: 1 });
  });

  test('ids and users that only differ in where an underscore falls are kept apart', async () => {
    // Joined by a bare underscore, user "a" with id "b_c" and user "a_b" with id "c" would both
    // give "a_b_c", and the second copy would overwrite the first.
    await keepCopy({ kind: levelCopy, id: 'b_c', user: 'a' }, level('first'));
    await keepCopy({ kind: levelCopy, id: 'c', user: 'a_b' }, level('second'));
    expect(await readCopy({ kind: levelCopy, id: 'b_c', user: 'a' })).toEqual(level('first'));
    expect(await readCopy({ kind: levelCopy, id: 'c', user: 'a_b' })).toEqual(level('second'));
  });

  test('sign-out removes every copy of that user, and an answer arriving afterwards is not kept', async () => {
    await keepCopy({ kind: levelCopy, id: 20, user: 'user_a' }, level('level'));
    await keepCopy({ kind: catalogueCopy, id: 'all', user: 'user_a' }, [{ target_audience: 'catalogue' }]);
    await keepCopy({ kind: levelCopy, id: 20, user: 'user_b' }, level('other'));
    let finish!: (value: object) => void;
    // The promise is resolved by hand, so the test decides when the answer arrives. The executor
    // runs at once, which is why finish can be declared as certainly assigned.
    const late = new Promise<object>((resolve) => (finish = resolve));
    const { loadKeeping } = jest.requireActual<typeof import('../../services/keptCopies')>('../../services/keptCopies');
    // The load begins while the learner is still signed in and stays open across the sign-out.
    const pending = loadKeeping({ kind: articleCopy, id: 9, user: 'user_a' }, () => late);

    // Removal has to finish before the answer is released; the other way round, the copy would
    // simply be removed along with the rest.
    await removeLearnerData('user_a', 'signOut');
    finish({ title: 'late answer' });
    await pending;
    // Once the load and any write it began are over, the null below means the answer was refused
    // and not merely still on its way.
    await keptCopiesSettled();
    expect(await readCopy({ kind: levelCopy, id: 20, user: 'user_a' })).toBeNull();
    expect(await readCopy({ kind: catalogueCopy, id: 'all', user: 'user_a' })).toBeNull();
    expect(await readCopy({ kind: articleCopy, id: 9, user: 'user_a' })).toBeNull();
    // The same kind and id as the removed level, so only the user can have spared it.
    expect(await readCopy({ kind: levelCopy, id: 20, user: 'user_b' })).toEqual(level('other'));
  });
});
