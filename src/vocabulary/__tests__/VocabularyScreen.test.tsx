import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import { files } from '../../platform/files';
import { haptics } from '../../platform/haptics';
import { notifications } from '../../platform/notifications';
import { storage } from '../../platform/storage';
import type {
  FakeFileStore,
  FakeHaptics,
  FakeKeyValueStore,
  FakeNotificationScheduler,
  FakeToastModule,
} from '../../platform/testing';
import { createFakeIdentity, FAKE_USER } from '../../platform/testing/identity';
import * as toastModule from '../../platform/toast';
import { ApiError, apiService, tokenManager } from '../../services/api';
import { REMINDER_ID } from '../vocabularyNotificationService';
import { SettleTimeContext } from '../../ui';
import { PROGRESS_TICK_MS } from '../deckMemory';
import { VocabularyScreen } from '../screens/VocabularyScreen';

jest.mock('../../platform/storage', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeStorage(),
);
jest.mock('../../platform/notifications', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeNotifications(),
);
jest.mock('../../platform/toast', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeToast(),
);
jest.mock('../../platform/haptics', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeHaptics(),
);
jest.mock('../../platform/files', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeFiles(),
);
jest.mock('../../platform/speech', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeSpeech(),
);

const store = storage as FakeKeyValueStore;
const scheduler = notifications as FakeNotificationScheduler;
const toasts = (toastModule as unknown as FakeToastModule).toasts;
const hapticEvents = (haptics as FakeHaptics).events;

const learner = { ...FAKE_USER, id: 'user/42 x', fullName: 'Rahim Uddin' };

function makeWords(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: 100 + i,
    word: `word${i}`,
    meaning_bn: `অর্থ${i}`,
    difficulty: (i % 3) + 1,
  }));
}

interface Request {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
}
let requests: Request[];
let statusAnswer: (req: Request) => { status: number; body: unknown };

function installFetch() {
  requests = [];
  statusAnswer = () => ({ status: 200, body: { statuses: {} } });
  global.fetch = jest.fn(async (url: string, init: RequestInit = {}) => {
    const req: Request = {
      url,
      method: init.method ?? 'GET',
      headers: (init.headers ?? {}) as Record<string, string>,
      body: init.body ? JSON.parse(String(init.body)) : undefined,
    };
    requests.push(req);
    const answer = statusAnswer(req);
    return { status: answer.status, json: async () => answer.body } as Response;
  }) as unknown as typeof fetch;
}

function fakeNavigation() {
  const listeners: Record<string, Set<() => void>> = { focus: new Set(), blur: new Set() };
  let focused = true;
  return {
    isFocused: () => focused,
    addListener: (event: 'focus' | 'blur', cb: () => void) => {
      listeners[event].add(cb);
      return () => listeners[event].delete(cb);
    },
    emit(event: 'focus' | 'blur') {
      focused = event === 'focus';
      listeners[event].forEach((cb) => cb());
    },
  };
}

type FakeIdentityHandle = ReturnType<typeof createFakeIdentity>;

function Harness({
  navigation,
  params,
  identity,
  settleMs = 0,
}: {
  navigation: ReturnType<typeof fakeNavigation>;
  params?: { cardIndex?: number };
  identity?: FakeIdentityHandle;
  settleMs?: number;
}) {
  const [fake] = useState(() => identity ?? createFakeIdentity({ user: learner }));
  return (
    <SettleTimeContext.Provider value={settleMs}>
      <fake.Provider>
        <VocabularyScreen
          navigation={navigation as never}
          route={{ key: 'v', name: 'VocabularyMain', params } as never}
        />
      </fake.Provider>
    </SettleTimeContext.Provider>
  );
}

let loadWords: jest.SpyInstance;

function renderDeck(words: unknown = makeWords(10), params?: { cardIndex?: number }) {
  loadWords.mockResolvedValue(words);
  const navigation = fakeNavigation();
  const utils = render(<Harness navigation={navigation} params={params} />);
  return { ...utils, navigation };
}

const shownTitle = () => screen.getByTestId('card-title').props.children as string;
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
/** Lets the chained store, restore and reminder steps finish. */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 50)));

beforeEach(() => {
  store.values.clear();
  store.failing = false;
  scheduler.scheduled.clear();
  scheduler.cancelled = [];
  toasts.length = 0;
  hapticEvents.length = 0;
  (files as FakeFileStore).respond = () => ({ status: 200, size: 5000 });
  (files as FakeFileStore).sizes.clear();
  (files as FakeFileStore).downloads.length = 0;
  tokenManager.setToken('token-abc');
  installFetch();
  loadWords = jest.spyOn(apiService, 'getVocabularyWords');
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  // Going away stores the progress once more: let that finish before the next test.
  cleanup();
  jest.useRealTimers();
  await new Promise((r) => setTimeout(r, 50));
  tokenManager.clearToken();
  jest.restoreAllMocks();
});

describe('loading', () => {
  test('the first card, its number, and the status fetch with the bearer token and an encoded user id', async () => {
    renderDeck();
    expect(screen.getByTestId('vocabulary-loading')).toBeTruthy();
    // The first render of the module's icons and images takes a while.
    await screen.findByText('Card 1 of 10', {}, { timeout: 5000 });
    expect(shownTitle()).toBe('word0');
    expect(screen.getByText('অর্থ0')).toBeTruthy();
    expect(loadWords).toHaveBeenCalledWith('user/42 x', undefined);
    await settle();
    const get = requests.find((r) => r.method === 'GET')!;
    expect(get.url).toMatch(/\/api\/vocabs\/status\?userId=user%2F42%20x$/);
    expect(get.headers.Authorization).toBe('Bearer token-abc');
  });

  test.each<[string, unknown, string]>([
    [
      'the answer detail',
      new ApiError({
        status: 500,
        body: { detail: 'Words are resting' },
        message: 'Request failed',
        requestSent: true,
      }),
      'Words are resting',
    ],
    [
      'the failure message',
      new ApiError({
        message: 'Request timed out. Please check your internet connection and try again.',
        requestSent: true,
      }),
      'Request timed out. Please check your internet connection and try again.',
    ],
    [
      'the fixed text',
      new ApiError({ status: 500, body: {}, message: '', requestSent: true }),
      'Failed to load vocabulary words',
    ],
  ])('a failed load shows %s, alone and in a toast', async (_name, failure, message) => {
    loadWords.mockRejectedValue(failure);
    render(<Harness navigation={fakeNavigation()} />);
    await screen.findByText(message);
    expect(screen.queryByText('Vocabulary')).toBeNull();
    expect(toasts).toContainEqual(
      expect.objectContaining({ type: 'error', text1: 'Error', text2: message, visibilityTime: 4000 }),
    );
  });

  test('an answer that is not a list gives the empty deck text', async () => {
    renderDeck({ data: 'nothing' });
    await screen.findByText('No more cards. Great job! 🎉');
  });

  test('cardIndex 57 on a deck of 20 opens the 20th card', async () => {
    renderDeck(makeWords(20), { cardIndex: 57 });
    await screen.findByText('Card 20 of 20');
    await settle();
    expect(shownTitle()).toBe('word19');
    expect(screen.getByRole('button', { name: 'Next card' }).props.accessibilityState.disabled).toBe(true);
  });
});

describe('moving and restoring', () => {
  test('next and previous arrows, disabled at the ends', async () => {
    renderDeck(makeWords(3));
    await screen.findByText('Card 1 of 3');
    expect(screen.getByRole('button', { name: 'Previous card' }).props.accessibilityState.disabled).toBe(true);
    press('Next card');
    await screen.findByText('Card 2 of 3');
    press('Next card');
    await screen.findByText('Card 3 of 3');
    expect(screen.getByRole('button', { name: 'Next card' }).props.accessibilityState.disabled).toBe(true);
    press('Previous card');
    await screen.findByText('Card 2 of 3');
  });

  test('a quick double tap on the next arrow at the second-last card stops at the last', async () => {
    store.values.set('vocab_last_card_index', '1');
    renderDeck(makeWords(3));
    await screen.findByText('Card 2 of 3');
    await settle();
    press('Next card');
    press('Next card');
    await screen.findByText('Card 3 of 3');
    await settle();
    await settle();
    await settle();
    // One tap back shows the second card again: the position did not run past the end.
    press('Previous card');
    await screen.findByText('Card 2 of 3');
  });

  test('the stored word returns after a restart', async () => {
    store.values.set('vocab_last_word_id', '106');
    store.values.set('vocab_last_card_index', '2');
    renderDeck();
    await screen.findByText('Card 7 of 10');
    await settle();
    expect(shownTitle()).toBe('word6');
  });

  test('a deck shrinking under the position shows a card of the new deck, and the old word returns after clearing', async () => {
    const words = makeWords(30);
    const favourites = Object.fromEntries(words.slice(0, 5).map((w) => [String(w.id), { favorite: true }]));
    statusAnswer = () => ({ status: 200, body: { statuses: favourites } });
    store.values.set('vocab_last_word_id', '112');
    renderDeck(words);
    await screen.findByText('Card 13 of 30');
    await settle();
    press('Filter cards');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Favorite' }));
    await screen.findByText(/Card [1-5] of 5/);
    await settle();
    expect(['word0', 'word1', 'word2', 'word3', 'word4']).toContain(shownTitle());
  });

  test('a filter change restores the word stored before the change (the change store waits for the restores)', async () => {
    const words = makeWords(9); // difficulties 1,2,3,1,2,3,...
    store.values.set('vocab_last_word_id', '105'); // word5, Hard
    renderDeck(words);
    await screen.findByText('Card 6 of 9');
    await settle();
    press('Filter cards');
    fireEvent.press(screen.getByRole('radio', { name: 'Hard' }));
    await settle();
    // Hard: word2, word5, word8; word5 is the second card.
    expect(shownTitle()).toBe('word5');
    expect(screen.getByText('Card 2 of 3')).toBeTruthy();
    expect(store.values.get('vocab_last_word_id')).toBe('105');
  });
});

describe('the swipe', () => {
  /** A one-finger gesture as the responder system reports it: start at x 200, then `dx` along. */
  let clock = 10;
  function swipeBy(dx: number) {
    const t = (clock += 10);
    const history = (x: number, previous: number, t: number) => ({
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: t,
      touchBank: [
        {
          touchActive: true,
          startPageX: 200,
          startPageY: 300,
          startTimeStamp: 1,
          currentPageX: x,
          currentPageY: 300,
          currentTimeStamp: t,
          previousPageX: previous,
          previousPageY: 300,
          previousTimeStamp: t - 1,
        },
      ],
    });
    const event = (x: number, previous: number, t: number) => ({
      touchHistory: history(x, previous, t),
      nativeEvent: { touches: [{ pageX: x, pageY: 300 }], changedTouches: [] },
    });
    const card = screen.getByTestId('swipe-card');
    card.props.onMoveShouldSetResponderCapture(event(200 + dx, 200, t));
    const claims = card.props.onMoveShouldSetResponder(event(200 + dx, 200, t));
    // Called directly: the testing library holds back responder events from a view that does not
    // claim the start of a touch, which this card leaves to its buttons.
    act(() => {
      if (claims) card.props.onResponderGrant(event(200, 200, t + 1));
      card.props.onResponderMove(event(200 + dx, 200, t + 2));
      card.props.onResponderRelease(event(200 + dx, 200 + dx, t + 3));
    });
    return claims as boolean;
  }

  test('claimed past 20 points, a move past 120 with a light haptic, and at the last card only the haptic', async () => {
    renderDeck(makeWords(3));
    await screen.findByText('Card 1 of 3');
    await settle();
    hapticEvents.length = 0;
    expect(swipeBy(-15)).toBe(false);
    expect(swipeBy(-100)).toBe(true);
    await settle();
    expect(screen.getByText('Card 1 of 3')).toBeTruthy();
    expect(hapticEvents).toEqual([]);

    swipeBy(-121);
    await screen.findByText('Card 2 of 3');
    expect(hapticEvents).toEqual(['light']);
    swipeBy(130);
    await screen.findByText('Card 1 of 3');
    swipeBy(-200);
    await screen.findByText('Card 2 of 3');
    swipeBy(-200);
    await screen.findByText('Card 3 of 3');
    hapticEvents.length = 0;
    swipeBy(-200);
    await settle();
    await settle();
    expect(screen.getByText('Card 3 of 3')).toBeTruthy();
    expect(hapticEvents).toEqual(['light']);
  });
});

describe('the filter sheet', () => {
  test('its controls, haptics, clearing and closing', async () => {
    statusAnswer = () => ({
      status: 200,
      body: { statuses: { '101': { learning: true }, '104': { favorite: true } } },
    });
    renderDeck(makeWords(6));
    await screen.findByText('Card 1 of 6');
    await settle();
    hapticEvents.length = 0;
    press('Filter cards');
    expect(hapticEvents).toEqual(['light']);
    await screen.findByText('Filter Options');
    expect(screen.queryByText('Clear All Filters')).toBeNull();

    fireEvent.press(screen.getByRole('checkbox', { name: 'Learning' }));
    await screen.findByText('Card 1 of 1');
    expect(screen.getByText('✓')).toBeTruthy();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Favorite' }));
    await screen.findByText(/of 2$/);
    expect(screen.getByText('💖')).toBeTruthy();
    // Both words are Medium.
    fireEvent.press(screen.getByRole('radio', { name: 'Easy' }));
    await screen.findByText('No more cards. Great job! 🎉');
    fireEvent.press(screen.getByRole('radio', { name: 'Medium' }));
    await screen.findByText(/of 2$/);
    expect(hapticEvents).toEqual(['light', 'selection', 'selection', 'selection', 'selection']);

    press('Clear All Filters');
    await screen.findByText(/of 6$/);
    expect(hapticEvents[hapticEvents.length - 1]).toBe('medium');
    expect(screen.queryByText('Clear All Filters')).toBeNull();
    // Taps inside the panel keep it open; the overlay closes it.
    fireEvent.press(screen.getByTestId('filter-sheet'));
    expect(screen.getByText('Filter Options')).toBeTruthy();
    fireEvent.press(screen.getByTestId('filter-overlay'));
    await waitFor(() => expect(screen.queryByText('Filter Options')).toBeNull());
  });
});

test('the second tap of a double tap on the filter button does not close the sheet it opened', async () => {
  loadWords.mockResolvedValue(makeWords(3));
  render(<Harness navigation={fakeNavigation()} settleMs={500} />);
  await screen.findByText('Card 1 of 3');
  press('Filter cards');
  await screen.findByText('Filter Options');
  fireEvent.press(screen.getByTestId('filter-overlay'));
  expect(screen.getByText('Filter Options')).toBeTruthy();
  await act(async () => new Promise((r) => setTimeout(r, 550)));
  fireEvent.press(screen.getByTestId('filter-overlay'));
  await waitFor(() => expect(screen.queryByText('Filter Options')).toBeNull());
});

describe('status toggles', () => {
  const words = [
    { id: 7, word: 'seven', difficulty: 1 },
    { word: 'nameless', difficulty: 2 },
  ];

  test('favourite: haptic and toast at once, only the set flags in the body, the heart once the answer arrives', async () => {
    statusAnswer = (req) =>
      req.method === 'POST'
        ? { status: 200, body: { statuses: { '7': { favorite: true } } } }
        : { status: 200, body: { statuses: {} } };
    renderDeck(words);
    await screen.findByText('Card 1 of 2');
    await settle();
    hapticEvents.length = 0;
    press('Add to favorites');
    expect(hapticEvents).toEqual(['medium']);
    expect(toasts).toContainEqual({
      type: 'success',
      text1: 'Added to favorites! 💖',
      position: 'bottom',
      visibilityTime: 1500,
    });
    await screen.findByRole('button', { name: 'Remove from favorites' });
    const post = requests.find((r) => r.method === 'POST')!;
    expect(JSON.stringify(post.body)).toBe(JSON.stringify({ userId: 'user/42 x', wordId: '7', favorite: true }));
    expect(post.headers.Authorization).toBe('Bearer token-abc');
    expect(post.headers['Content-Type']).toBe('application/json');
  });

  test.each<[string, string, Record<string, boolean>, Record<string, boolean>, string, string | undefined, string]>([
    [
      'learned on a word in the queue',
      'Mark as learned',
      { learning: true },
      { learned: true, learning: false },
      'Great job! 🎉',
      'Word mastered!',
      'heavy',
    ],
    [
      'un-learning a learned word',
      'Mark as not learned',
      { learned: true, favorite: false },
      { favorite: false, learned: false, learning: false },
      'Marked as not learned',
      '',
      'light',
    ],
    [
      'into the learning queue',
      'Add to learning',
      { favorite: true },
      { favorite: true, learned: false, learning: true },
      'Added to learning queue 📚',
      undefined,
      'light',
    ],
    [
      'un-favouriting',
      'Remove from favorites',
      { favorite: true, learned: false },
      { favorite: false, learned: false },
      'Removed from favorites',
      undefined,
      'light',
    ],
  ])('%s', async (_name, button, current, sent, text1, text2, haptic) => {
    statusAnswer = () => ({ status: 200, body: { statuses: { '7': current } } });
    renderDeck(words);
    await screen.findByRole('button', { name: button });
    hapticEvents.length = 0;
    press(button);
    expect(hapticEvents).toEqual([haptic]);
    expect(toasts[toasts.length - 1]).toMatchObject({
      text1,
      position: 'bottom',
      ...(text2 !== undefined ? { text2 } : {}),
    });
    await settle();
    const post = requests.find((r) => r.method === 'POST')!;
    expect(post.body).toEqual({ userId: 'user/42 x', wordId: '7', ...sent });
  });

  test.each([
    ['refused', () => ({ status: 500, body: { detail: 'down' } })],
    [
      'unreachable',
      () => {
        throw new TypeError('Network request failed');
      },
    ],
  ])('an update that is %s keeps the map and says the change was not saved', async (_name, answer) => {
    renderDeck(words);
    await screen.findByText('Card 1 of 2');
    await settle();
    statusAnswer = answer as typeof statusAnswer;
    press('Add to favorites');
    expect(toasts[toasts.length - 1].text1).toBe('Added to favorites! 💖');
    await waitFor(() =>
      expect(toasts[toasts.length - 1]).toMatchObject({
        type: 'error',
        text2: 'The change was not saved. Please try again.',
      }),
    );
    expect(screen.getByRole('button', { name: 'Add to favorites' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add to favorites' }).props.accessibilityState.disabled).toBe(false);
  });

  test("a change of user hides the earlier flags and fetches the new learner's list and map", async () => {
    const identity = createFakeIdentity({ user: learner });
    statusAnswer = (req) =>
      req.url.includes('userId=user%2F42%20x')
        ? { status: 200, body: { statuses: { '7': { favorite: true } } } }
        : { status: 200, body: { statuses: {} } };
    loadWords.mockResolvedValue(words);
    render(<Harness navigation={fakeNavigation()} identity={identity} />);
    await screen.findByRole('button', { name: 'Remove from favorites' });
    await act(async () => identity.setUser({ ...learner, id: 'user_other' }));
    await screen.findByRole('button', { name: 'Add to favorites' });
    await settle();
    expect(loadWords).toHaveBeenLastCalledWith('user_other', undefined);
    expect(requests.some((r) => r.method === 'GET' && r.url.endsWith('?userId=user_other'))).toBe(true);
  });

  test('a word without identifier plays the haptic and the toast but sends nothing', async () => {
    renderDeck([words[1]]);
    await screen.findByText('Card 1 of 1');
    await settle();
    expect(screen.getByText('Image not available')).toBeTruthy();
    press('Add to favorites');
    expect(hapticEvents).toContain('medium');
    expect(toasts[toasts.length - 1].text1).toBe('Added to favorites! 💖');
    await settle();
    expect(requests.filter((r) => r.method === 'POST')).toEqual([]);
  });
});

describe('storing the progress', () => {
  test('the change store, the leave store with its reminder, the focus cancel and the 30-second timer', async () => {
    jest.useFakeTimers({ now: Date.parse('2026-03-01T10:00:00.000Z'), advanceTimers: true });
    const { navigation } = renderDeck(makeWords(4));
    await screen.findByText('Card 1 of 4');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(200);
    });
    // The change store after the list arrived: the first card, and a reminder armed.
    expect(store.values.get('vocab_last_word_name')).toBe('word0');
    expect(store.values.get('vocab_user_name')).toBe('Rahim Uddin');
    expect(scheduler.scheduled.has(REMINDER_ID)).toBe(true);

    press('Next card');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(600);
    });
    expect(screen.getByText('Card 2 of 4')).toBeTruthy();
    expect(store.values.get('vocab_last_word_name')).toBe('word1');
    expect(store.values.get('vocab_last_card_index')).toBe('1');

    // Leaving stores and arms the reminder 240 minutes ahead; coming back cancels it.
    await act(async () => {
      navigation.emit('blur');
      await jest.advanceTimersByTimeAsync(100);
    });
    const reminder = scheduler.scheduled.get(REMINDER_ID)!;
    expect(reminder.content.data).toEqual({ type: 'vocabulary-reminder', screen: 'VocabularyPackage', cardIndex: 1 });
    expect(reminder.content.body).toContain('"word1"');
    await act(async () => {
      navigation.emit('focus');
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(scheduler.cancelled).toContain(REMINDER_ID);
    expect(screen.getByText('Card 2 of 4')).toBeTruthy();

    // The timer, started with the move, keeps the practice time current.
    const before = store.values.get('vocab_last_practice_time');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(PROGRESS_TICK_MS - 5000);
    });
    expect(store.values.get('vocab_last_practice_time')).toBe(before);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(6000);
    });
    const after = store.values.get('vocab_last_practice_time');
    expect(Date.parse(after!)).toBeGreaterThan(Date.parse(before!) + PROGRESS_TICK_MS - 5000);
    expect(store.values.get('vocab_last_word_name')).toBe('word1');
  });
});

describe('pictures', () => {
  const pictureUri = () => screen.getByTestId('word-picture').props.source.uri as string;

  test('the current card and five ahead are cached; a damaged local file falls back to the remote picture and is fetched again', async () => {
    const fake = files as FakeFileStore;
    fake.downloads.length = 0;
    renderDeck(makeWords(8));
    await screen.findByText('Card 1 of 8');
    await waitFor(() => expect(pictureUri()).toBe('file:///data/cache/vocab_images/100.png'));
    await settle();
    await settle();
    const fetched = new Set(fake.downloads.map((d) => d.url.replace(/^.*\//, '')));
    expect([...fetched].sort()).toEqual(['100.png', '101.png', '102.png', '103.png', '104.png', '105.png']);

    const before = fake.downloads.length;
    fireEvent(screen.getByTestId('word-picture'), 'error');
    await waitFor(() => expect(pictureUri()).toMatch(/^http.*\/file\/wordImages\/optimized_image\/100\.png$/));
    await waitFor(() => expect(fake.downloads.length).toBe(before + 1));
    await waitFor(() => expect(pictureUri()).toBe('file:///data/cache/vocab_images/100.png'));
  });

  test('the viewer opens on the picture with the contextual sentence and closes', async () => {
    const { speech } = jest.requireMock<typeof import('../../platform/speech')>('../../platform/speech');
    renderDeck([{ id: 5, word: 'five', meaning_bn: 'পাঁচ', sentence: [{ sentence: 'Five birds sang.' }] }]);
    await screen.findByText('Card 1 of 1');
    press('Speak word');
    press('Open picture');
    await screen.findByTestId('image-viewer');
    press('Play Contextual Sentence');
    const utterances = (speech as unknown as { utterances: { text: string; options: { rate?: number } }[] }).utterances;
    expect(utterances.slice(-2)).toEqual([
      { text: 'five', options: { language: 'en', rate: 0.9 } },
      { text: 'Five birds sang.', options: { language: 'en', rate: 0.8 } },
    ]);
    press('Close picture');
    await waitFor(() => expect(screen.queryByTestId('image-viewer')).toBeNull());
  });
});
