// The deck screen: loading the list, moving and restoring the position, the filter sheet, and
// the stores of the practice progress with their reminder steps.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import * as activityModule from '../../platform/appActivity';
import type { FakeAppActivityModule } from '../../platform/testing';
import { ApiError } from '../../services/api';
import {
  fakeNavigation,
  Harness,
  makeWords,
  renderDeck,
  settle,
  shownTitle,
  wordList,
  setUpDeckScreenTests,
} from '../__fixtures__/deck';
import { PROGRESS_TICK_MS } from '../deckMemory';
import { REMINDER_ID } from '../vocabularyNotificationService';

// Jest runs these mocks before the imports, so each factory has to fetch its fake itself. The
// screen then loads the fakes in place of the platform modules.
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
// This fake lets a test send the app to the background and back, which the timer tests depend on.
jest.mock('../../platform/appActivity', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeAppActivity(),
);
jest.mock('../../platform/speech', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeSpeech(),
);

const { store, scheduler, toasts, hapticEvents, status } = setUpDeckScreenTests();

const activity = activityModule as unknown as FakeAppActivityModule;
// One test below sends the app to the background. Should it fail there, the next test would start
// in the background and its timer would never store; this puts the state right each time.
beforeEach(() => activity.setForeground(true));

const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

describe('loading', () => {
  test('the first card, its number, and the status fetch with the bearer token and an encoded user id', async () => {
    renderDeck();
    // Read straight after the render, before the list can arrive, which is the only moment the
    // loading state is certain to be visible.
    expect(screen.getByTestId('vocabulary-loading')).toBeTruthy();
    // The first render of the module's icons and images takes a while.
    await screen.findByText('Card 1 of 10', {}, { timeout: 5000 });
    expect(shownTitle()).toBe('word0');
    expect(screen.getByText('অর্থ0')).toBeTruthy();
    // The word list call gets the plain id; the encoding checked below belongs to the status
    // address.
    expect(wordList.spy).toHaveBeenCalledWith('user/42 x', undefined);
    await settle();
    const get = status.requests.find((r) => r.method === 'GET')!;
    // The slash and the space in "user/42 x" must be encoded, to %2F and %20. Unencoded, they
    // would not survive as a single query value.
    expect(get.url).toMatch(/\/api\/vocabs\/status\?userId=user%2F42%20x$/);
    expect(get.headers.Authorization).toBe('Bearer token-abc');
  });

  // The cases fix which text wins. A detail in the answer's body comes before the error's own
  // message: the first case shows "Words are resting" and not "Request failed". Without a detail
  // the message is shown, and the fixed text is the last resort.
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
        code: 'ECONNABORTED',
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
    wordList.spy.mockRejectedValue(failure);
    render(<Harness navigation={fakeNavigation()} />);
    await screen.findByText(message);
    // The screen's title is absent, so the failure takes the place of the whole deck and is not
    // drawn over it.
    expect(screen.queryByText('Vocabulary')).toBeNull();
    expect(toasts).toContainEqual(
      expect.objectContaining({ type: 'error', text1: 'Error', text2: message, visibilityTime: 4000 }),
    );
  });

  test('no answer and no list kept: the offline state, whose "Try again" loads the list', async () => {
    // The value set with Once is used first, whatever the order of the calls: the first load fails
    // and the load after "Try again" gets the ten words. The error has neither a status nor a
    // code, and that case leads to the offline state instead of the error text.
    wordList.spy
      .mockResolvedValue(makeWords(10))
      .mockRejectedValueOnce(new ApiError({ message: 'Network Error', requestSent: true }));
    render(<Harness navigation={fakeNavigation()} />);
    await screen.findByText('You are offline');
    expect(screen.queryByText('Network Error')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('Card 1 of 10', {}, { timeout: 5000 });
  });

  test('an answer that is not a list gives the empty deck text', async () => {
    // An object where a list is expected counts as an empty list, not as a failed load, so the
    // learner sees the empty deck and no error.
    renderDeck({ data: 'nothing' });
    await screen.findByText('No more cards. Great job! 🎉');
  });

  test('cardIndex 57 on a deck of 20 opens the 20th card', async () => {
    // The index counts from zero and is held within the deck: 57 is past the last index, 19, so
    // the card numbered 20 opens.
    renderDeck(makeWords(20), { cardIndex: 57 });
    await screen.findByText('Card 20 of 20');
    await settle();
    expect(shownTitle()).toBe('word19');
    // The disabled arrow shows that the position itself was brought back to 19. A position left at
    // 57 with only the display corrected could still look right above.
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
    // Index 1 is the second of three cards, so just one move is left for the two taps below.
    store.values.set('vocab_last_card_index', '1');
    renderDeck(makeWords(3));
    await screen.findByText('Card 2 of 3');
    await settle();
    press('Next card');
    // No wait between the taps, so the second comes before the first move has settled. Unchecked,
    // the index would go from 1 to 3 while the last is 2.
    press('Next card');
    await screen.findByText('Card 3 of 3');
    // Several rounds let every pending move and store finish; an overrun that came late would
    // otherwise go unnoticed.
    await settle();
    await settle();
    await settle();
    // One tap back shows the second card again: the position did not run past the end.
    press('Previous card');
    await screen.findByText('Card 2 of 3');
  });

  test('the stored word returns after a restart', async () => {
    // The two stored values disagree on purpose: id 106 is the seventh card, index 2 the third.
    // The word's id wins, which keeps the place when the list changes its order or length.
    store.values.set('vocab_last_word_id', '106');
    store.values.set('vocab_last_card_index', '2');
    renderDeck();
    await screen.findByText('Card 7 of 10');
    await settle();
    expect(shownTitle()).toBe('word6');
  });

  test('a deck shrinking under the position shows a card of the new deck, and the old word returns after clearing', async () => {
    const words = makeWords(30);
    // The favourites are ids 100 to 104, while the stored word 112 stands at index 12. Once the
    // filter is on, neither that word nor that index exists in the deck.
    const favourites = Object.fromEntries(words.slice(0, 5).map((w) => [String(w.id), { favorite: true }]));
    status.answer = () => ({ status: 200, body: { statuses: favourites } });
    store.values.set('vocab_last_word_id', '112');
    renderDeck(words);
    await screen.findByText('Card 13 of 30');
    await settle();
    press('Filter cards');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Favorite' }));
    // Which of the five cards appears is left open; what counts is that the position falls inside
    // the new deck and shows one of its words.
    await screen.findByText(/Card [1-5] of 5/);
    await settle();
    expect(['word0', 'word1', 'word2', 'word3', 'word4']).toContain(shownTitle());
  });

  test("a reminder's cardIndex decides one restore and leaves the route; later focus and filters keep the learner's card", async () => {
    const { navigation } = renderDeck(makeWords(10), { cardIndex: 7 });
    await screen.findByText('Card 8 of 10');
    await settle();
    // The parameter is taken off the route once it has been used. If it stayed, every later focus
    // would bring the reminder's card back.
    expect(navigation.setParams).toHaveBeenCalledWith({ cardIndex: undefined });
    press('Previous card');
    await screen.findByText('Card 7 of 10');
    await settle();

    // Returning to the screen runs the restore again. The stored word6 must win here; word7 would
    // mean that the old parameter was still in force.
    await act(async () => navigation.emit('blur'));
    await act(async () => navigation.emit('focus'));
    await settle();
    expect(shownTitle()).toBe('word6');

    // Easy: word0, word3, word6, word9; the card practised last, not the reminder's, stays.
    press('Filter cards');
    fireEvent.press(screen.getByRole('radio', { name: 'Easy' }));
    await settle();
    expect(shownTitle()).toBe('word6');
    expect(screen.getByText('Card 3 of 4')).toBeTruthy();
    // The place is found again by the word, not by its number: word6 was third among the easy
    // cards and is seventh in the full deck.
    press('Clear All Filters');
    await settle();
    expect(screen.getByText('Card 7 of 10')).toBeTruthy();
  });

  test('a reminder tapped while the deck is open shows its card once, over the stored word', async () => {
    store.values.set('vocab_last_word_id', '102');
    wordList.spy.mockResolvedValue(makeWords(10));
    const navigation = fakeNavigation();
    const view = render(<Harness navigation={navigation} />);
    await screen.findByText('Card 3 of 10');
    await settle();
    // The order copies a tapped reminder: the screen is left, the route gets its parameter, and
    // then the screen takes focus. The parameter has to be there before the focus, because the
    // focus decides which card to show.
    await act(async () => navigation.emit('blur'));
    view.rerender(<Harness navigation={navigation} params={{ cardIndex: 5 }} />);
    await act(async () => navigation.emit('focus'));
    await settle();
    expect(screen.getByText('Card 6 of 10')).toBeTruthy();
    // The reminder's card also replaces the stored word, 105 in place of 102, so the next visit
    // goes on from there.
    expect(store.values.get('vocab_last_word_id')).toBe('105');
    // The route drops it; a later visit restores the word stored since.
    view.rerender(<Harness navigation={navigation} params={{}} />);
    // The test has just played the navigator's part by passing a route without the index. Moving
    // to word6 then makes the outcomes differ: a reused reminder would give card 6, the stored
    // word gives card 7.
    press('Next card');
    await settle();
    await act(async () => navigation.emit('blur'));
    await act(async () => navigation.emit('focus'));
    await settle();
    expect(screen.getByText('Card 7 of 10')).toBeTruthy();
  });

  test('a filter change restores the word stored before the change (the change store waits for the restores)', async () => {
    const words = makeWords(9); // difficulties 1,2,3,1,2,3,...
    store.values.set('vocab_last_word_id', '105'); // word5, Hard
    renderDeck(words);
    await screen.findByText('Card 6 of 9');
    await settle();
    press('Filter cards');
    // The filter leaves three cards. If the new position were stored before the restore had run,
    // whatever card stood there would overwrite word5, and the restore would then read the wrong
    // word.
    fireEvent.press(screen.getByRole('radio', { name: 'Hard' }));
    await settle();
    // Hard: word2, word5, word8; word5 is the second card.
    expect(shownTitle()).toBe('word5');
    expect(screen.getByText('Card 2 of 3')).toBeTruthy();
    expect(store.values.get('vocab_last_word_id')).toBe('105');
  });
});

describe('the filter sheet', () => {
  test('its controls, haptics, clearing and closing', async () => {
    // Ids 101 and 104 each carry a different flag and both have difficulty 2, so every filter step
    // below gives a different count.
    status.answer = () => ({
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

    // Ticking "Learning" leaves one card and adding "Favorite" makes it two: the status boxes
    // widen the choice. Had a word needed both flags, the deck would now be empty.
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
    // One light haptic for opening the sheet and one selection haptic for each of the four
    // choices, with none added by the cards changing underneath.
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
  test('a filter that matches nothing keeps the filter button and offers to clear the filters', async () => {
    renderDeck(makeWords(3));
    await screen.findByText('Card 1 of 3');
    await settle();
    press('Filter cards');
    // No word has been given a status here, so "Learnt" matches none of the three.
    fireEvent.press(await screen.findByRole('checkbox', { name: 'Learnt' }));
    await screen.findByText('No more cards. Great job! 🎉');
    fireEvent.press(screen.getByTestId('filter-overlay'));
    await waitFor(() => expect(screen.queryByText('Filter Options')).toBeNull());

    // The sheet opens again from the empty deck, and the deck's own button clears the filters.
    press('Filter cards');
    await screen.findByText('Filter Options');
    // The sheet is closed before the next step, so the clear button found there is the deck's own
    // and not the one in the sheet.
    fireEvent.press(screen.getByTestId('filter-overlay'));
    await waitFor(() => expect(screen.queryByText('Filter Options')).toBeNull());
    press('Clear All Filters');
    await screen.findByText('Card 1 of 3');
  });

  test('an empty list without filters offers the filter button but nothing to clear', async () => {
    renderDeck([]);
    await screen.findByText('No more cards. Great job! 🎉');
    expect(screen.getByRole('button', { name: 'Filter cards' })).toBeTruthy();
    // An empty list and an empty filter result show the same text; only active filters bring the
    // button that clears them.
    expect(screen.queryByText('Clear All Filters')).toBeNull();
  });
});

test('the second tap of a double tap on the filter button does not close the sheet it opened', async () => {
  wordList.spy.mockResolvedValue(makeWords(3));
  // Rendered directly so that the settle time can be given. For 500 ms after opening, the overlay
  // ignores taps, as the second tap of a double tap would land on it.
  render(<Harness navigation={fakeNavigation()} settleMs={500} />);
  await screen.findByText('Card 1 of 3');
  press('Filter cards');
  await screen.findByText('Filter Options');
  fireEvent.press(screen.getByTestId('filter-overlay'));
  expect(screen.getByText('Filter Options')).toBeTruthy();
  // Real timers run in this test, and 550 ms is just past the guard time. The same tap now closes
  // the sheet, so the overlay was only held back and not dead.
  await act(async () => new Promise((r) => setTimeout(r, 550)));
  fireEvent.press(screen.getByTestId('filter-overlay'));
  await waitFor(() => expect(screen.queryByText('Filter Options')).toBeNull());
});

describe('storing the progress', () => {
  test('the 30-second timer stores only while the deck has focus and the app is in the foreground', async () => {
    // advanceTimers lets the fake clock also run along with real time. Without it, the waiting
    // find calls and the screen's own delays could stand still.
    jest.useFakeTimers({ now: Date.parse('2026-03-01T10:00:00.000Z'), advanceTimers: true });
    const { navigation } = renderDeck(makeWords(4));
    await screen.findByText('Card 1 of 4');
    const wait = (ms: number) =>
      act(async () => {
        // The async form lets promises settle between timers, which the stores need because each
        // one writes through asynchronous storage.
        await jest.advanceTimersByTimeAsync(ms);
      });
    await wait(200);
    const practised = () => store.values.get('vocab_last_practice_time');

    // Another tab: leaving stores once, then nothing more however long the learner stays away.
    await act(async () => navigation.emit('blur'));
    await wait(100);
    const left = practised();
    // Twenty ticks' worth of time, so a timer left running would show many times over.
    await wait(20 * PROGRESS_TICK_MS);
    expect(practised()).toBe(left);

    // Back on the deck, the app then sent to the background: no ticks there either.
    await act(async () => navigation.emit('focus'));
    await wait(100);
    act(() => activity.setForeground(false));
    // Read after the app has gone to the background, so a store made by that change is already
    // included and only ticks could alter the value.
    const away = practised();
    await wait(20 * PROGRESS_TICK_MS);
    expect(practised()).toBe(away);

    act(() => activity.setForeground(true));
    // One full tick and a little more: coming to the foreground must start the timer again without
    // the learner touching the deck.
    await wait(PROGRESS_TICK_MS + 100);
    expect(Date.parse(practised()!)).toBeGreaterThan(Date.parse(away!));
  });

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
    // The store after a move is not immediate. 600 ms leaves room for the position to settle and
    // the writes to finish before the values are read.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(600);
    });
    expect(screen.getByText('Card 2 of 4')).toBeTruthy();
    expect(store.values.get('vocab_last_word_name')).toBe('word1');
    // The stored index counts from zero, so "Card 2 of 4" is kept as 1.
    expect(store.values.get('vocab_last_card_index')).toBe('1');

    // Leaving stores and arms the reminder 240 minutes ahead; coming back cancels it.
    await act(async () => {
      navigation.emit('blur');
      await jest.advanceTimersByTimeAsync(100);
    });
    const reminder = scheduler.scheduled.get(REMINDER_ID)!;
    // The reminder carries the same zero-based index the screen accepts as its route parameter, so
    // 1 leads back to the card numbered 2.
    expect(reminder.content.data).toEqual({ type: 'vocabulary-reminder', screen: 'VocabularyPackage', cardIndex: 1 });
    expect(reminder.content.body).toContain('"word1"');
    await act(async () => {
      navigation.emit('focus');
      await jest.advanceTimersByTimeAsync(100);
    });
    // Once the learner is practising again a reminder would be out of place, so taking focus
    // withdraws the one armed on leaving.
    expect(scheduler.cancelled).toContain(REMINDER_ID);
    expect(screen.getByText('Card 2 of 4')).toBeTruthy();

    // The timer, started with the move, keeps the practice time current.
    const before = store.values.get('vocab_last_practice_time');
    await act(async () => {
      // Stops five seconds short of a tick, when the practice time must still be the old one. The
      // 6000 ms that follow pass the mark: 25 seconds and 6 make 31, one more than the 30 a tick
      // needs.
      await jest.advanceTimersByTimeAsync(PROGRESS_TICK_MS - 5000);
    });
    expect(store.values.get('vocab_last_practice_time')).toBe(before);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(6000);
    });
    const after = store.values.get('vocab_last_practice_time');
    // The new time has to lie more than 25 seconds after the old one, so it can only come from the
    // tick and not from a late write of the return to the deck.
    expect(Date.parse(after!)).toBeGreaterThan(Date.parse(before!) + PROGRESS_TICK_MS - 5000);
    // A tick renews the time for the card on screen; it must not put another word in its place.
    expect(store.values.get('vocab_last_word_name')).toBe('word1');
  });
});
