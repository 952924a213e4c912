// A backend that answers badly, against every screen that loads data: the real screens on the real
// client, talking to a real listener that answers with the wrong shape, text that is not JSON, a
// 5xx, nothing at all, or a dropped connection. Each screen says so in the app's words (never
// a white page, never an empty success), and "Try again" loads it once the backend answers well.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { OnboardingModal } from '../../account/onboarding/OnboardingModal';
import { checkOnboardingStatus } from '../../account/onboarding/onboardingStatus';
import { HomeScreen } from '../../home';
import { NewsDetailScreen, NewsScreen } from '../../news';
import { storage } from '../../platform/storage';
import type { FakeKeyValueStore } from '../../platform/testing';
import { createFakeIdentity, FAKE_USER } from '../../platform/testing/identity';
import { ProfileScreen } from '../../profile';
import { apiClient, tokenManager } from '../../services/api';
import {
  hangUp,
  json,
  raw,
  silent,
  startListener,
  type Listener,
  type Responder,
} from '../../services/api/__tests__/listener';
import { SentenceGameLevelScreen } from '../../sentence_game';
import { SpokenEnglishScreen, SpokenEnglishTopicScreen } from '../../spoken_english';
import { forgetCatalogue, rememberCatalogue } from '../../spoken_english/catalogueStore';
import { SettleTimeContext } from '../../ui';
import { VocabularyScreen } from '../../vocabulary';

type Testing = typeof import('../../platform/testing');
jest.mock('../../platform/storage', () => jest.requireActual<Testing>('../../platform/testing').createFakeStorage());
jest.mock('../../platform/toast', () => jest.requireActual<Testing>('../../platform/testing').createFakeToast());
jest.mock('../../platform/alert', () => jest.requireActual<Testing>('../../platform/testing').createFakeAlert());
jest.mock('../../platform/files', () => jest.requireActual<Testing>('../../platform/testing').createFakeFiles());
jest.mock('../../platform/haptics', () => jest.requireActual<Testing>('../../platform/testing').createFakeHaptics());
jest.mock('../../platform/speech', () => jest.requireActual<Testing>('../../platform/testing').createFakeSpeech());
jest.mock('../../platform/audio', () => jest.requireActual<Testing>('../../platform/testing').createFakeAudio());
jest.mock('../../platform/linking', () => jest.requireActual<Testing>('../../platform/testing').createFakeLinking());
jest.mock('../../platform/webview', () => jest.requireActual<Testing>('../../platform/testing').createFakeWebView());
jest.mock('../../platform/notifications', () =>
  jest.requireActual<Testing>('../../platform/testing').createFakeNotifications(),
);

function fakeNavigation() {
  const listeners = new Set<() => void>();
  return {
    isFocused: () => true,
    navigate: jest.fn(),
    popTo: jest.fn(),
    setParams: jest.fn(),
    addListener: (event: string, fn: () => void) => {
      if (event !== 'focus') return () => undefined;
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
  };
}

function show(element: ReactElement) {
  const fake = createFakeIdentity({ user: FAKE_USER });
  render(
    <SettleTimeContext.Provider value={0}>
      <fake.Provider>{element}</fake.Provider>
    </SettleTimeContext.Provider>,
  );
}

const route = (name: string, params?: object) => ({ key: name, name, params }) as never;
const nav = () => fakeNavigation() as never;

const catalogue = [
  {
    target_audience: 'Students',
    categories: [{ Category: 'Campus Life', topics: [{ topic_id: 101, topic_name: 'Meeting a classmate' }] }],
  },
];

interface ScreenRow {
  name: string;
  /** The request the screen loads its data with. */
  path: string;
  /** A good answer, and what shows once it has arrived. */
  answer: unknown;
  content: string | RegExp;
  /** Answers of the wrong shape for this screen. */
  wrong: unknown[];
  /** Sets the page up and draws it. */
  open: () => void;
  /** Where the page shows a failure (the error state, or the topic's, above its list). */
  errorId?: string;
  /** After a failure, what the learner taps before the data loads again. */
  retry?: string;
}

const screens: ScreenRow[] = [
  {
    name: 'Home',
    path: '/homepage-content',
    answer: [{ title: 'A card for today', category: 'Tips' }],
    content: 'A card for today',
    wrong: [{}, 'cards', { data: [] }],
    open: () => show(<HomeScreen navigation={nav()} route={route('HomeMain')} />),
  },
  {
    name: 'the news list',
    path: '/newsdata/recent',
    answer: [{ id: 1, title: 'Rain in Dhaka', published_at: new Date().toISOString() }],
    content: 'Rain in Dhaka',
    wrong: [{}, null, 'news'],
    open: () => show(<NewsScreen navigation={nav()} route={route('NewsMain')} />),
  },
  {
    name: 'an article',
    path: '/newsdata/by-id',
    answer: { data: { id: 7, title: 'Rain in Dhaka', translate_data: 'It rained. (বৃষ্টি হয়েছে।)' } },
    content: 'Rain in Dhaka',
    wrong: [[], 'article', 7],
    open: () => show(<NewsDetailScreen navigation={nav()} route={route('NewsDetail', { newsId: '7' })} />),
  },
  {
    name: 'the spoken-English catalogue',
    path: '/spoken-english',
    answer: catalogue,
    content: 'Students',
    wrong: [{}, null, 'topics'],
    open: () => show(<SpokenEnglishScreen navigation={nav()} route={route('SpokenEnglishMain')} />),
  },
  {
    name: 'a spoken-English topic',
    path: '/spoken-english-details',
    answer: [{ topic: 'Meeting a classmate', Category: 'Campus Life', data: [] }],
    content: 'Category: Campus Life',
    wrong: [{}, [], 'topic'],
    errorId: 'topic-error',
    retry: 'Try again',
    open: () => {
      rememberCatalogue(FAKE_USER.id, catalogue as never);
      show(
        <SpokenEnglishTopicScreen
          navigation={nav()}
          route={route('SpokenEnglishTopic', {
            audience: 'Students',
            audienceIndex: 0,
            category: 'Campus Life',
            categoryIndex: 0,
          })}
        />,
      );
      fireEvent.press(screen.getByTestId('topic-card-0'));
    },
  },
  {
    name: 'a level',
    path: '/sentence-arranger/Level-3',
    answer: { data: { sentence: { english: 'I am a student.' } } },
    content: 'Check Answer',
    wrong: [[], null, 'level'],
    open: () => show(<SentenceGameLevelScreen navigation={nav()} route={route('SentenceGameLevel', { level: 3 })} />),
  },
  {
    name: 'the vocabulary deck',
    path: '/word',
    answer: [{ id: 1, word: 'river', meaning_bn: 'নদী' }],
    content: 'Card 1 of 1',
    wrong: [{}, null, 'words', { data: null }],
    open: () => show(<VocabularyScreen navigation={nav()} route={route('VocabularyMain')} />),
  },
  {
    name: 'the profile',
    path: `/user/${FAKE_USER.id}`,
    answer: { data: { id: 5, onboardingStatus: true } },
    content: 'Completed',
    wrong: [[], null, 'user'],
    errorId: 'profile-status-error',
    open: () => show(<ProfileScreen navigation={nav()} route={route('ProfileMain')} />),
  },
];

interface BadKind {
  kind: string;
  /** The heading the page shows. */
  title: string;
  responder: (row: ScreenRow) => Responder[];
  /** The longest the screen may take to give up (its time limits and retries); 0 for an answer. */
  waitMs: number;
}

const kinds: BadKind[] = [
  {
    kind: 'a wrong shape',
    title: 'Unreadable answer',
    responder: (row) => row.wrong.map((w) => json(200, w)),
    waitMs: 0,
  },
  {
    kind: 'text that is not JSON',
    title: 'Unreadable answer',
    responder: () => [raw(200, '<!doctype html><h1>Service unavailable</h1>', 'text/html')],
    waitMs: 0,
  },
  { kind: 'a 5xx', title: 'Server problem', responder: () => [json(502, {}), raw(503, 'Bad Gateway')], waitMs: 0 },
  { kind: 'no answer', title: 'No answer', responder: () => [silent], waitMs: 100_000 },
  // Nothing is kept here, so no answer at all is the error state's offline case.
  { kind: 'a dropped connection', title: 'You are offline', responder: () => [hangUp], waitMs: 0 },
];

let listener: Listener;
let bad: Responder | null = null;
let badPath = '';

beforeAll(async () => {
  listener = await startListener();
  apiClient.defaults.baseURL = listener.origin;
  listener.respond((req, res) => {
    const path = req.url.split('?')[0];
    if (bad && path === badPath) return bad(req, res);
    const row = screens.find((s) => s.path === path);
    json(200, row ? row.answer : {})(req, res);
  });
});

afterAll(() => listener.close());

beforeEach(() => {
  // No kept copy and no cache: they would stand in for a failed load (as they should).
  (storage as FakeKeyValueStore).values.clear();
  tokenManager.clearToken();
  forgetCatalogue();
  for (const level of ['error', 'warn', 'log', 'info'] as const)
    jest.spyOn(console, level).mockImplementation(() => {});
});

afterEach(async () => {
  jest.useRealTimers();
  bad = null;
  // Nothing of a test may outlive it: the screen goes, and a request it left unanswered (its time
  // limit ran on the fake clock) is dropped and settles now.
  cleanup();
  listener.disconnect();
  await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
  jest.restoreAllMocks();
});

const rows = screens.flatMap((row) =>
  kinds.flatMap((kind) =>
    kind.responder(row).map((responder, i) => ({ label: `${row.name}, ${kind.kind} #${i + 1}`, row, kind, responder })),
  ),
);

/** Gives the page the time its requests may take, in steps, until it shows the failure. */
async function untilFailureShows(id: string, waitMs: number) {
  if (waitMs === 0) return screen.findByTestId(id, {}, { timeout: 5000 });
  for (let waited = 0; waited <= waitMs && !screen.queryByTestId(id); waited += 5000) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(5000);
    });
  }
  return screen.getByTestId(id);
}

test.each(rows)(
  '$label: the failure in the app’s words, then "Try again" loads it',
  async ({ row, kind, responder }) => {
    if (kind.waitMs > 0) jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    bad = responder;
    badPath = row.path;
    const before = listener.received.length;
    row.open();
    await listener.waitFor(before + 1);

    const failure = await untilFailureShows(row.errorId ?? 'error-state', kind.waitMs);
    expect(failure).toHaveTextContent(new RegExp(kind.title));
    // Never the library's own words.
    expect(screen.queryByText(/status code|timeout of|Network Error|JSON|Unexpected token/)).toBeNull();
    // Never an empty success.
    expect(screen.queryByText(/No more cards|No content available|No news available/)).toBeNull();

    jest.useRealTimers();
    bad = null;
    fireEvent.press(screen.getByText(row.retry ?? 'Try again'));
    expect(await screen.findByText(row.content, {}, { timeout: 5000 })).toBeTruthy();
  },
  30_000,
);

describe('the onboarding check', () => {
  // The root asks it at every change of user: an answer it cannot read is no answer, so what the
  // device remembers decides, and a learner who finished onboarding is not shown the form again.
  test.each([
    ['null', json(200, null)],
    ['a list', json(200, [])],
    ['a text', json(200, 'user')],
    ['a page that is not JSON', raw(200, '<html></html>', 'text/html')],
    ['a 502', json(502, {})],
    ['a dropped connection', hangUp],
  ])('answered %s: the stored flag decides', async (_label, responder) => {
    bad = responder;
    badPath = `/user/${FAKE_USER.id}`;
    await storage.setItem('onboarded', 'true');
    expect(await checkOnboardingStatus(FAKE_USER)).toBe(false);
    expect(await storage.getItem('onboarded')).toBe('true');
    await storage.removeItem('onboarded');
    expect(await checkOnboardingStatus(FAKE_USER)).toBe(true);
  });

  test.each([
    [{}, true],
    [{ data: { onboardingStatus: 'false' } }, true],
    [{ onboardingStatus: 0 }, true],
    [{ data: { onboardingStatus: true } }, false],
    [{ onboardingStatus: 'true' }, false],
  ])('answered %j: the form shows %p, as the answer says', async (answer, shows) => {
    bad = json(200, answer);
    badPath = `/user/${FAKE_USER.id}`;
    expect(await checkOnboardingStatus(FAKE_USER)).toBe(shows);
    expect(await storage.getItem('onboarded')).toBe(String(!shows));
  });
});

test('a word whose example holds an object where text belongs: every card stays reachable', async () => {
  bad = json(200, [
    { id: 1, word: 'river', meaning_bn: 'নদী' },
    { id: 2, word: 'mountain', sentence: [{ sentence: { en: 'A high mountain.' }, bengali_meaning: 'উঁচু পাহাড়।' }] },
    { id: 3, word: 'forest', synonyms: { woods: true } },
  ]);
  badPath = '/word';
  show(<VocabularyScreen navigation={nav()} route={route('VocabularyMain')} />);
  await screen.findByText('Card 1 of 3');
  fireEvent.press(screen.getByRole('button', { name: 'Next card' }));
  await screen.findByText('Card 2 of 3');
  expect(screen.getByTestId('card-title')).toHaveTextContent('mountain');
  fireEvent.press(screen.getByRole('button', { name: 'Next card' }));
  await screen.findByText('Card 3 of 3');
  expect(screen.getByTestId('card-title')).toHaveTextContent('forest');
});

test('an onboarding record answered { success: false } is not taken: the form stays open and says so', async () => {
  bad = json(200, { success: false, message: 'Could not store the record' });
  badPath = '/user/onboding';
  const onComplete = jest.fn();
  render(
    <SettleTimeContext.Provider value={0}>
      <OnboardingModal visible onComplete={onComplete} user={FAKE_USER} referralCode="" />
    </SettleTimeContext.Provider>,
  );
  fireEvent.changeText(screen.getByLabelText('Your Name'), 'Rahim');
  fireEvent.changeText(screen.getByLabelText('Phone Number'), '1712345678');
  fireEvent(screen.getByLabelText('Your Class/Level'), 'onValueChange', 'class10', 10);
  fireEvent.press(screen.getByRole('button', { name: 'Complete Setup' }));
  expect(await screen.findByRole('alert')).toHaveTextContent(/could not be saved/);
  expect(onComplete).not.toHaveBeenCalled();
  bad = null;
  fireEvent.press(screen.getByRole('button', { name: 'Complete Setup' }));
  await waitFor(() => expect(onComplete).toHaveBeenCalledTimes(1));
});
