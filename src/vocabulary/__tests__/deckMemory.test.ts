/*
 * Exercises the memory of the learner's place in the deck: which card is stored, when it is stored
 * again, and when the practice reminder is armed anew. The tests report changes of card, focus and
 * foreground to it, wait for `settled`, and then read the fake storage and the fake scheduler.
 * Both fakes are shared with the code under test and emptied before each test. Time is faked as
 * well, so stored times and reminder dates can be compared exactly.
 */
import { notifications } from '../../platform/notifications';
import { storage } from '../../platform/storage';
import type { FakeKeyValueStore, FakeNotificationScheduler } from '../../platform/testing';
import { createDeckMemory, PROGRESS_TICK_MS } from '../deckMemory';
import { loadPracticeProgress, REMINDER_ID } from '../vocabularyNotificationService';

jest.mock('../../platform/storage', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeStorage(),
);
jest.mock('../../platform/notifications', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeNotifications(),
);

const store = storage as FakeKeyValueStore;
const scheduler = notifications as FakeNotificationScheduler;
const NOW = Date.parse('2026-03-01T10:00:00.000Z');
const MIN = 60_000;

/**
 * The ids start at 100 so that a stored id cannot be mistaken for an index: position 2 is id 102
 * and "word2".
 */
const deck = [0, 1, 2].map((i) => ({ id: 100 + i, word: `word${i}` }));
const at = (position: number) => ({ position, deck, userName: 'Rahim' });
const stored = (key: string) => store.values.get(`vocab_last_${key}`);
const reminderDate = () => scheduler.scheduled.get(REMINDER_ID)?.date;
/**
 * Plants a reminder at a date the memory would not choose. A later date of 240 minutes ahead then
 * shows that it was armed anew, and an unchanged 30 that it was left alone.
 */
const pendingIn = (minutes: number) =>
  scheduler.scheduled.set(REMINDER_ID, {
    identifier: REMINDER_ID,
    date: Date.now() + minutes * MIN,
    content: { title: 't', body: 'b', data: {} },
  });

// The faked clock starts at the same moment in each test and moves when a test advances it, so
// `NOW` stays the present until then.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  store.values.clear();
  scheduler.scheduled.clear();
  scheduler.permission = 'granted';
});
afterEach(() => jest.useRealTimers());

test('a store waits for every read of the progress under way when it started', async () => {
  store.values.set('vocab_last_word_id', '102');
  const memory = createDeckMemory();
  const gates: (() => void)[] = [];
  // Starts a read that stops at its own gate and loads the progress once the test opens it.
  // `gates[0]` belongs to the first read and `gates[1]` to the second.
  const slowRead = () =>
    memory.read(async () => {
      await new Promise<void>((resolve) => gates.push(resolve));
      return loadPracticeProgress();
    });
  const first = slowRead();
  const second = slowRead();
  // Both reads are still waiting here. Storing card 0 now would overwrite id 102 before they had
  // read it.
  memory.changed(at(0));
  await jest.advanceTimersByTimeAsync(10);
  expect(stored('word_id')).toBe('102');

  gates[0]();
  expect((await first).lastWordId).toBe('102');
  // The first read is done but the second is not, so the store must still hold back: the id stays
  // 102.
  await jest.advanceTimersByTimeAsync(10);
  expect(stored('word_id')).toBe('102');

  gates[1]();
  expect((await second).lastWordId).toBe('102');
  await memory.settled();
  expect(stored('word_id')).toBe('100');
  expect(stored('word_name')).toBe('word0');
});

test('while focused a change first stores the card left (re-arming the reminder), without focus it does not', async () => {
  const memory = createDeckMemory();
  memory.changed(at(0));
  await memory.settled();

  // Replaces the reminder with a marker 30 minutes ahead, so the effect of losing focus can be
  // told apart.
  pendingIn(30);
  memory.setFocused(false);
  await memory.settled();
  // Losing focus is leaving: the reminder is armed 240 minutes ahead.
  expect(reminderDate()).toBe(NOW + 240 * MIN);

  pendingIn(30);
  // Without focus the change stores the new card, word1, but skips the step for the card left, so
  // the marker's date survives.
  memory.changed(at(1));
  await memory.settled();
  expect(reminderDate()).toBe(NOW + 30 * MIN);
  expect(stored('word_name')).toBe('word1');

  memory.setFocused(true);
  // With focus back, the card left is stored first and that arms the reminder. The new card is
  // stored after it, which is why word2 is the name that remains.
  memory.changed(at(2));
  await memory.settled();
  expect(reminderDate()).toBe(NOW + 240 * MIN);
  expect(stored('word_name')).toBe('word2');
});

test('every 30 seconds the card is stored again without a reminder step, until the screen goes away', async () => {
  const memory = createDeckMemory();
  memory.changed(at(1));
  await memory.settled();
  // Emptied so that a reminder armed by the tick would show up below.
  scheduler.scheduled.clear();
  const first = stored('practice_time');

  await jest.advanceTimersByTimeAsync(PROGRESS_TICK_MS);
  await memory.settled();
  expect(Date.parse(stored('practice_time')!)).toBe(Date.parse(first!) + PROGRESS_TICK_MS);
  expect(stored('card_index')).toBe('1');
  expect(reminderDate()).toBeUndefined();

  // Going away stores once more and arms the reminder; the timer stops.
  memory.dispose();
  await memory.settled();
  // One tick has passed on the faked clock, so the 240 minutes count from the present and not from
  // `NOW`.
  expect(reminderDate()).toBe(Date.now() + 240 * MIN);
  const last = stored('practice_time');
  await jest.advanceTimersByTimeAsync(3 * PROGRESS_TICK_MS);
  await memory.settled();
  expect(stored('practice_time')).toBe(last);
});

test.each([
  ['another tab is shown', (m: ReturnType<typeof createDeckMemory>, on: boolean) => m.setFocused(on)],
  ['the app is in the background', (m: ReturnType<typeof createDeckMemory>, on: boolean) => m.setForeground(on)],
])('the practice time is not stored again while %s; the timer starts afresh on return', async (_name, set) => {
  const memory = createDeckMemory();
  memory.changed(at(1));
  await memory.settled();
  set(memory, false);
  await memory.settled();
  // Taken after the store that leaving causes, so any later difference would come from the timer.
  const away = stored('practice_time');
  await jest.advanceTimersByTimeAsync(10 * PROGRESS_TICK_MS);
  await memory.settled();
  expect(stored('practice_time')).toBe(away);

  set(memory, true);
  // The next tick is counted from the return. One second short of a full interval nothing is
  // stored yet; the last second brings the store, at `back + PROGRESS_TICK_MS`.
  const back = Date.now();
  await jest.advanceTimersByTimeAsync(PROGRESS_TICK_MS - 1000);
  await memory.settled();
  expect(stored('practice_time')).toBe(away);
  await jest.advanceTimersByTimeAsync(1000);
  await memory.settled();
  expect(Date.parse(stored('practice_time')!)).toBe(back + PROGRESS_TICK_MS);
  memory.dispose();
});

test('a deck first shown in the background does not tick until the app comes to the foreground', async () => {
  // The first card is still stored at once in the background; just the repeated stores wait for
  // the foreground.
  const memory = createDeckMemory({ foreground: false });
  memory.changed(at(0));
  await memory.settled();
  const first = stored('practice_time');
  await jest.advanceTimersByTimeAsync(3 * PROGRESS_TICK_MS);
  await memory.settled();
  expect(stored('practice_time')).toBe(first);
  memory.setForeground(true);
  await jest.advanceTimersByTimeAsync(PROGRESS_TICK_MS);
  await memory.settled();
  expect(stored('practice_time')).not.toBe(first);
  memory.dispose();
});

test('the leave store takes the card shown, the change store the card at exactly the position', async () => {
  const memory = createDeckMemory();
  memory.changed(at(2));
  await memory.settled();
  // The deck shrank under the position: the change store has no card to name.
  memory.changed({ position: 2, deck: deck.slice(0, 1), userName: 'Rahim' });
  await memory.settled();
  expect(stored('card_index')).toBe('2');
  expect(stored('word_name')).toBe('word2');
  // Leaving now names the card shown, the last one of the smaller deck.
  memory.setFocused(false);
  await memory.settled();
  expect(stored('word_name')).toBe('word0');
  expect(stored('word_id')).toBe('100');
});

test('a notification question left unanswered holds up no store of the place', async () => {
  scheduler.permission = 'undetermined';
  // A promise that never resolves stands for a question the learner leaves open. The stores of
  // cards 1 and 2 must get through all the same.
  const asked = jest.spyOn(scheduler, 'requestPermission').mockReturnValue(new Promise(() => undefined));
  const memory = createDeckMemory();
  memory.changed(at(0));
  await jest.advanceTimersByTimeAsync(10);
  expect(asked).toHaveBeenCalled();
  memory.changed(at(1));
  memory.changed(at(2));
  await jest.advanceTimersByTimeAsync(10);
  expect(stored('word_id')).toBe('102');
  expect(stored('word_name')).toBe('word2');
  expect(reminderDate()).toBeUndefined();
});
