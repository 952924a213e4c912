// The deck screen's review: the due count, the due words oldest first, the reveal step, the grades
// with their intervals (buttons and keys), the flags, and the record written at each grade.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { clock } from '../../platform/clock';
import { storage } from '../../platform/storage';
import type { FakeKeysModule } from '../../platform/testing';
import { learner, makeWords, renderDeck, settle, setUpDeckScreenTests, shownTitle } from '../__fixtures__/deck';
import { newEntry } from '../review';
import type { ReviewEntry } from '../reviewRecord';
import { NOT_SAVED_TOAST } from '../statusService';

// The storage imported above is this fake too, the same object the screen writes to. The last test
// relies on that when it makes setItem fail.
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
jest.mock('../../platform/keys', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeKeys(),
);

const { store, toasts, status } = setUpDeckScreenTests();
const fakeKeys = jest.requireMock<FakeKeysModule>('../../platform/keys');
/**
 * A key press changes the screen's state, so it runs inside act. The void drops the return value,
 * which keeps the act call synchronous.
 */
const press = (key: string) => act(() => void fakeKeys.press(key));

const MIN = 60_000;
const DAY = 24 * 60 * MIN;
/**
 * Built from local calendar parts, so it is nine in the morning in whatever time zone the tests
 * run. Every due time below is counted from it.
 */
const T = new Date(2026, 2, 3, 9, 0, 0).getTime();
const KEY = `vocab_review_schedule_${learner.id}`;

/**
 * A word already in review: two repetitions, last seen three days before it fell due. Even an
 * entry due at T + DAY was last reviewed at T - 2 * DAY, so the last review lies in the past for
 * every due time used here.
 */
const entry = (due: number, scheduledDays = 0): ReviewEntry => ({
  ...newEntry(T),
  due,
  scheduledDays,
  stability: 3,
  difficulty: 5,
  reps: 2,
  state: 2,
  lastReview: due - 3 * DAY,
});
/**
 * The record carries the learner's id both in its key and in its body. Call this before openDeck,
 * which waits until the screen has read it.
 */
const storeSchedule = (words: Record<string, ReviewEntry>) =>
  store.values.set(KEY, JSON.stringify({ version: 1, learner: learner.id, words }));
/**
 * With nothing stored this yields an empty record, so a missing word fails in the comparison and
 * not in JSON.parse.
 */
const storedWords = () =>
  (JSON.parse(store.values.get(KEY) ?? '{"words":{}}') as { words: Record<string, ReviewEntry> }).words;

const toggle = () => screen.getByTestId('review-toggle');
const toggleText = () => screen.getByText(/^Review \d+$/).props.children as string;
const gradeButton = (name: RegExp) => screen.getByRole('button', { name });

// The screen's clock is pinned to T, which lets the tests compare due times exactly, for example T
// + 10 * MIN after "Again".
beforeEach(() => clock.set(T));
afterEach(() => clock.set(null));

/**
 * The default deck has ids 100 to 109 for word0 to word9. The final settle lets the schedule and
 * the statuses arrive before a test reads the review count.
 */
async function openDeck(words = makeWords(10)) {
  const view = renderDeck(words);
  await screen.findByText(`Card 1 of ${words.length}`, {}, { timeout: 5000 });
  await settle();
  return view;
}

describe('review', () => {
  test('"Review 2": the due words oldest first, the meaning after "Show meaning", a grade stores and moves on', async () => {
    // Of the three, 105 falls due only tomorrow, so the count is 2. Word 103 has waited two days
    // and 101 ten minutes, so 103 comes first although it is listed later.
    storeSchedule({
      101: entry(T - 10 * MIN),
      103: entry(T - 2 * DAY, 1),
      105: entry(T + DAY, 1),
    });
    await openDeck();
    expect(toggleText()).toBe('Review 2');
    expect(toggle().props.accessibilityState).toMatchObject({ selected: false });

    fireEvent.press(toggle());
    expect(toggle().props.accessibilityState).toMatchObject({ selected: true });
    // The oldest due first: the picture and the word, no meaning, arrows or footer.
    expect(shownTitle()).toBe('word3');
    expect(screen.queryByTestId('card-meaning')).toBeNull();
    expect(screen.queryByText(/^Card \d+ of/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Next card' })).toBeNull();
    expect(screen.queryByTestId('grade-buttons')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Show meaning' }));
    expect(screen.getByText('অর্থ3')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Show meaning' })).toBeNull();
    // Each grade named with when the word comes back.
    const names = screen
      .getAllByRole('button', { name: /^(Again|Hard|Good|Easy), / })
      .map((b) => b.props.accessibilityLabel);
    expect(names).toHaveLength(4);
    expect(names.map((n: string) => n.split(',')[0])).toEqual(['Again', 'Hard', 'Good', 'Easy']);
    expect(names[0]).toBe('Again, 10 min');
    // A word in state 2 comes back after whole days for every grade but "Again".
    names.slice(1).forEach((n: string) => expect(n).toMatch(/, \d+ d$/));

    fireEvent.press(gradeButton(/^Good, /));
    await settle();
    expect(storedWords()['103']).toMatchObject({ reps: 3, state: 2, lastReview: T });
    expect(storedWords()['103'].due).toBeGreaterThan(T + DAY);
    // The graded word leaves the count at once, 2 becoming 1, and the next word starts with its
    // meaning hidden again.
    expect(toggleText()).toBe('Review 1');
    expect(shownTitle()).toBe('word1');
    expect(screen.getByRole('button', { name: 'Show meaning' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Show meaning' }));
    fireEvent.press(gradeButton(/^Again, /));
    await settle();
    // "Again" counts a lapse and brings the word back in ten minutes. As the clock stands still at
    // T, it is not yet due, so the count drops to 0.
    expect(storedWords()['101']).toMatchObject({ state: 3, lapses: 1, due: T + 10 * MIN });
    expect(toggleText()).toBe('Review 0');
    expect(screen.getByText('No more cards. Great job! 🎉')).toBeTruthy();

    // Leaving review shows the deck where it was.
    fireEvent.press(toggle());
    expect(screen.getByText('Card 1 of 10')).toBeTruthy();
    expect(shownTitle()).toBe('word0');
  });

  test('the keyboard: Space reveals, 1 to 4 grade; nothing while the filter sheet is open', async () => {
    storeSchedule({ 100: entry(T - 2 * MIN), 102: entry(T - MIN) });
    await openDeck();
    fireEvent.press(toggle());
    expect(shownTitle()).toBe('word0');
    // A grade key before the reveal must do nothing. Had it counted, the repetitions checked at
    // the end would be 4 and not 3.
    press('3');
    expect(screen.queryByTestId('card-meaning')).toBeNull();
    press(' ');
    expect(screen.getByTestId('card-meaning')).toBeTruthy();
    // A second Space on a revealed card neither hides the meaning nor grades; the 4 that follows
    // still finds the card ready.
    press(' ');
    press('4');
    await settle();
    expect(storedWords()['100'].scheduledDays).toBeGreaterThan(0);
    expect(shownTitle()).toBe('word2');
    expect(screen.queryByTestId('card-meaning')).toBeNull();

    fireEvent.press(toggle());
    fireEvent.press(screen.getByRole('button', { name: 'Filter cards' }));
    // In the deck the first card is word0 again, id 100, and a working key would grade it. Its
    // repetitions stay at the 3 left by the review.
    press('1');
    await settle();
    expect(storedWords()['100'].reps).toBe(3);
    expect(screen.getByText('Card 1 of 10')).toBeTruthy();
  });

  test('the flags: "learned" takes a word out, "learning" puts a word never graded in', async () => {
    storeSchedule({ 101: entry(T - MIN), 102: entry(T - MIN) });
    // Word 101 is due but flagged learned, so its entry goes. Word 104 is flagged learning and has
    // no entry, so it gets a new one that is due at once. With 102 that makes two.
    status.answer = () => ({ status: 200, body: { statuses: { 101: { learned: true }, 104: { learning: true } } } });
    await openDeck();
    await waitFor(() => expect(Object.keys(storedWords()).sort()).toEqual(['102', '104']));
    expect(storedWords()['104']).toEqual(newEntry(T));
    expect(toggleText()).toBe('Review 2');
    fireEvent.press(toggle());
    expect(shownTitle()).toBe('word2');
    fireEvent.press(screen.getByRole('button', { name: 'Show meaning' }));
    press('3');
    await settle();
    expect(shownTitle()).toBe('word4');
  });
});

describe('grading in the deck', () => {
  test('a word never seen enters review at its first grade, and the deck moves on', async () => {
    const { navigation } = await openDeck(makeWords(3));
    expect(toggleText()).toBe('Review 0');
    // In the deck the grades are offered without a reveal step, and a new word's first intervals
    // are minutes, not days.
    expect(gradeButton(/^Again, /).props.accessibilityLabel).toBe('Again, 1 min');
    expect(gradeButton(/^Good, /).props.accessibilityLabel).toBe('Good, 10 min');
    fireEvent.press(gradeButton(/^Good, /));
    await screen.findByText('Card 2 of 3');
    await settle();
    // The stored due time agrees with the button's label: "Good, 10 min" becomes T + 10 * MIN.
    expect(storedWords()['100']).toMatchObject({ state: 1, due: T + 10 * MIN, reps: 1 });
    // Back on it, its buttons show the steps after the first grade.
    fireEvent.press(screen.getByRole('button', { name: 'Previous card' }));
    await screen.findByText('Card 1 of 3');
    await waitFor(() => expect(gradeButton(/^Good, /).props.accessibilityLabel).not.toBe('Good, 10 min'));

    // Ten minutes on, it is due: the time is looked at again when the screen takes focus.
    clock.set(T + 10 * MIN);
    // Moving the clock alone leaves the count as it was drawn; the blur and focus pair makes the
    // screen compare the due times again.
    act(() => navigation.emit('blur'));
    act(() => navigation.emit('focus'));
    await settle();
    expect(toggleText()).toBe('Review 1');
  });

  test('a learned word has no grade buttons', async () => {
    status.answer = () => ({ status: 200, body: { statuses: { 100: { learned: true } } } });
    await openDeck(makeWords(2));
    await waitFor(() => expect(screen.queryByTestId('grade-buttons')).toBeNull());
    // The second word has no flag and must show the buttons, which proves that they are hidden for
    // the learned word and not for the whole deck.
    fireEvent.press(screen.getByRole('button', { name: 'Next card' }));
    await screen.findByText('Card 2 of 2');
    expect(screen.getByTestId('grade-buttons')).toBeTruthy();
  });

  test('a grade that cannot be stored is taken back and said so', async () => {
    storeSchedule({ 101: entry(T - MIN) });
    await openDeck();
    // Set after the deck has opened, so that loading runs normally and the writes fail only from
    // here on.
    jest.spyOn(storage, 'setItem').mockRejectedValue(new Error('disk full'));
    fireEvent.press(toggle());
    fireEvent.press(screen.getByRole('button', { name: 'Show meaning' }));
    press('3');
    await settle();
    await settle();
    expect(toasts).toContainEqual(NOT_SAVED_TOAST);
    // The word is due again and back on screen: the grade was undone in the shown state as well,
    // so what the learner sees agrees with what is stored.
    expect(toggleText()).toBe('Review 1');
    expect(shownTitle()).toBe('word1');
  });
});
