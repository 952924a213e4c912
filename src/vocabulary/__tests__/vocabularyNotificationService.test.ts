/*
 * Exercises the practice reminder and the stored practice progress on fake storage, a fake
 * notification scheduler and a frozen clock. Saved progress supplies the last practice time, card,
 * word and name; scheduling reads these, adds the count of due words from the learner's review
 * schedule, and sets one reminder under a fixed id. The start-up, leave and change steps decide
 * whether that reminder is replaced, kept or cancelled. Storage, scheduler and the remembered
 * permission refusal outlast a single test, so they are reset before each. The last group checks
 * that one learner's progress never reaches another on the same phone.
 */
import { notifications } from '../../platform/notifications';
import { storage } from '../../platform/storage';
import type { FakeKeyValueStore, FakeNotificationScheduler } from '../../platform/testing';
import { removeLearnerData, whatLeaves } from '../../services/deviceStore';
import {
  armIfMissing,
  cancelPracticeReminder,
  forgetPermissionRefusal,
  loadPracticeProgress,
  rearmAfterLeave,
  rearmDelayMinutes,
  reminderBody,
  reminderMoment,
  REMINDER_ID,
  rescheduleReminderIfNeeded,
  savePracticeProgress,
  schedulePracticeReminder,
  setNotificationEnabled,
} from '../vocabularyNotificationService';

jest.mock('../../platform/storage', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeStorage(),
);
jest.mock('../../platform/notifications', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeNotifications(),
);

const store = storage as FakeKeyValueStore;
const scheduler = notifications as FakeNotificationScheduler;
/**
 * Given in UTC, so the ISO times the service stores can be written out in the expectations
 * whatever the time zone of the machine.
 */
const NOW = Date.parse('2026-03-01T10:00:00.000Z');
const MIN = 60_000;

beforeEach(() => {
  // The clock stands still unless a test moves it, which lets reminder dates be compared to the
  // exact millisecond.
  jest.useFakeTimers({ now: NOW });
  store.values.clear();
  store.failing = false;
  scheduler.scheduled.clear();
  scheduler.cancelled = [];
  scheduler.channels.clear();
  scheduler.permission = 'granted';
  scheduler.answerToRequest = 'granted';
  scheduler.permissionRequests = 0;
  scheduler.scheduleFailure = null;
  // Each test is a run of the app of its own.
  forgetPermissionRefusal();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Looked up by the one id the service uses; a new reminder therefore takes the place of the old
 * one and never stands beside it.
 */
const reminder = () => scheduler.scheduled.get(REMINDER_ID);

describe('the delay rules', () => {
  // The reminder comes 240 minutes after the last practice. After 100 minutes 140 remain; after
  // 239.2 the remaining 0.8 becomes a whole minute; from 240 on the time has passed, and a full
  // 240 minutes start anew.
  test.each([
    [100, 140],
    [239.2, 1],
    [239.99, 1],
    [0, 240],
    [240, 240],
    [300, 240],
  ])('last practice %p minutes ago: %p minutes ahead', (elapsed, delay) => {
    expect(rearmDelayMinutes(elapsed)).toBe(delay);
  });

  // Zero and negative delays are raised to one minute, so the moment given to the scheduler lies
  // in the future.
  test.each([
    [240, NOW + 240 * MIN],
    [1, NOW + MIN],
    [0, NOW + MIN],
    [-5, NOW + MIN],
  ])('a delay of %p minutes gives its moment, never less than a minute ahead', (delay, moment) => {
    expect(reminderMoment(NOW, delay)).toBe(moment);
  });
});

describe('the body', () => {
  // An empty name counts as no name and gets the general greeting. Without a last word the second
  // sentence is left out.
  test.each([
    ['Rahim', 'happy', 'প্রিয় Rahim 💚 চলুন কিছু নতুন শব্দ শেখা যাক! আপনার সর্বশেষ শেখা শব্দ: "happy" 📚'],
    ['Rahim', null, 'প্রিয় Rahim 💚 চলুন কিছু নতুন শব্দ শেখা যাক!'],
    [null, null, 'প্রিয় শিক্ষার্থী 💚 চলুন কিছু নতুন শব্দ শেখা যাক!'],
    [null, 'clean', 'প্রিয় শিক্ষার্থী 💚 চলুন কিছু নতুন শব্দ শেখা যাক! আপনার সর্বশেষ শেখা শব্দ: "clean" 📚'],
    ['', 'clean', 'প্রিয় শিক্ষার্থী 💚 চলুন কিছু নতুন শব্দ শেখা যাক! আপনার সর্বশেষ শেখা শব্দ: "clean" 📚'],
  ])('name %p, last word %p', (name, word, body) => {
    expect(reminderBody(name, word)).toBe(body);
  });

  // The last word is passed here too but does not appear, as the due count replaces the whole
  // invitation. 3090 checks that zeros inside and at the end of a number are converted as well.
  test.each([
    [1, 'প্রিয় Rahim 💚 আজ ১টি শব্দ পুনরাবৃত্তির সময় হয়েছে 📚'],
    [12, 'প্রিয় Rahim 💚 আজ ১২টি শব্দ পুনরাবৃত্তির সময় হয়েছে 📚'],
    [3090, 'প্রিয় Rahim 💚 আজ ৩০৯০টি শব্দ পুনরাবৃত্তির সময় হয়েছে 📚'],
  ])('%p words due: their count in Bengali digits in place of the invitation', (due, body) => {
    expect(reminderBody('Rahim', 'happy', due)).toBe(body);
  });

  test('without a stored name the due count follows the one greeting', () => {
    expect(reminderBody(null, 'happy', 12)).toBe('প্রিয় শিক্ষার্থী 💚 আজ ১২টি শব্দ পুনরাবৃত্তির সময় হয়েছে 📚');
  });

  // A count of zero must behave like no count, or the learner would be told that 0 words are
  // waiting.
  test('no word due keeps the invitation and the last word', () => {
    expect(reminderBody('Rahim', 'happy', 0)).toBe(reminderBody('Rahim', 'happy'));
  });
});

describe("the learner's words due", () => {
  const learner = 'user_a';
  // Two words due now, one 100 minutes ahead, one in three days.
  const schedule = {
    version: 1,
    learner,
    words: Object.fromEntries(
      [NOW - MIN, NOW - 5 * MIN, NOW + 100 * MIN, NOW + 3 * 24 * 60 * MIN].map((due, i) => [
        String(i),
        {
          due,
          stability: 3,
          difficulty: 5,
          scheduledDays: due > NOW + 1000 * MIN ? 3 : 0,
          learningSteps: 0,
          reps: 2,
          lapses: 0,
          state: 2,
          lastReview: NOW - 60 * MIN,
        },
      ]),
    ),
  };
  // The schedule is read through the reader the shell provides (the signed-in app's bundle).
  beforeEach(() => store.values.set(`vocab_review_schedule_${learner}`, JSON.stringify(schedule)));

  test('the reminder counts those due when it comes, for the learner it is given', async () => {
    // The count is taken at the reminder's own moment, 240 minutes ahead: the two words already
    // due plus the one due in 100 minutes make three.
    expect(await schedulePracticeReminder(240, 'Rahim', learner)).toBe(true);
    expect(reminder()!.content.body).toBe('প্রিয় Rahim 💚 আজ ৩টি শব্দ পুনরাবৃত্তির সময় হয়েছে 📚');
    // Sixty minutes ahead the word due in 100 minutes is not yet counted, which leaves two. The
    // word three days away is in neither count.
    await schedulePracticeReminder(60, 'Rahim', learner);
    expect(reminder()!.content.body).toBe('প্রিয় Rahim 💚 আজ ২টি শব্দ পুনরাবৃত্তির সময় হয়েছে 📚');
  });

  // The stored schedule belongs to user_a. For user_b, or with no learner given, nothing is
  // counted and the text falls back to the last word.
  test.each([
    ['another learner', 'user_b'],
    ['no learner', null],
  ])("%s: today's text", async (_name, who) => {
    store.values.set('vocab_last_word_name', 'happy');
    await schedulePracticeReminder(240, 'Rahim', who);
    expect(reminder()!.content.body).toBe(reminderBody('Rahim', 'happy'));
  });

  test('a damaged schedule counts nothing and the reminder is still set', async () => {
    // The JSON breaks off in the middle, so it cannot be parsed. The count is an extra, and its
    // failure must not cost the learner the reminder.
    store.values.set(`vocab_review_schedule_${learner}`, '{"version":1,');
    expect(await schedulePracticeReminder(240, 'Rahim', learner)).toBe(true);
    expect(reminder()!.content.body).toBe(reminderBody('Rahim', null));
  });

  test('the start-up re-arm and the leave step count for the learner they are given', async () => {
    // 300 minutes is past the 240, so the new reminder is a full 240 minutes ahead and takes in
    // the word due in 100 minutes.
    store.values.set('vocab_last_practice_time', new Date(NOW - 300 * MIN).toISOString());
    expect(await rescheduleReminderIfNeeded(learner)).toBe(true);
    expect(reminder()!.content.body).toContain('আজ ৩টি শব্দ');
    // Emptied between the steps, so each one has to set its own reminder; armIfMissing would
    // otherwise keep the one it found.
    scheduler.scheduled.clear();
    await rearmAfterLeave('Rahim', learner);
    expect(reminder()!.content.body).toContain('আজ ৩টি শব্দ');
    scheduler.scheduled.clear();
    await armIfMissing('Rahim', learner);
    expect(reminder()!.content.body).toContain('আজ ৩টি শব্দ');
  });
});

describe('the progress store', () => {
  test('writes every key it has a value for and reads them back', async () => {
    expect(await savePracticeProgress(7, 'happy', 'Rahim', 101)).toBe(true);
    // Compares the whole store, so an extra key would fail. With no learner passed, no owner is
    // recorded.
    expect(Object.fromEntries(store.values)).toEqual({
      vocab_last_practice_time: '2026-03-01T10:00:00.000Z',
      vocab_last_card_index: '7',
      vocab_last_word_id: '101',
      vocab_last_word_name: 'happy',
      vocab_user_name: 'Rahim',
    });
    // The index comes back as a number, while the word id, given as the number 101, comes back as
    // text.
    expect(await loadPracticeProgress()).toEqual({
      lastPracticeTime: '2026-03-01T10:00:00.000Z',
      lastCardIndex: 7,
      lastWordId: '101',
      lastWordName: 'happy',
    });
  });

  test('missing word, name and id leave their keys alone', async () => {
    await savePracticeProgress(3, 'old', 'Old Name', 5);
    // An empty word, a null name and a null id all mean "nothing to store", so the earlier values
    // stay; the card index is written each time.
    await savePracticeProgress(4, '', null, null);
    expect(store.values.get('vocab_last_card_index')).toBe('4');
    expect(store.values.get('vocab_last_word_id')).toBe('5');
    expect(store.values.get('vocab_last_word_name')).toBe('old');
  });

  test('a broken store: false on save, empty progress on load', async () => {
    store.failing = true;
    // Neither call throws when storage fails: saving reports false and loading gives the same
    // values as an empty store.
    expect(await savePracticeProgress(1, 'a', null, 1)).toBe(false);
    expect(await loadPracticeProgress()).toEqual({
      lastPracticeTime: null,
      lastCardIndex: 0,
      lastWordId: null,
      lastWordName: null,
    });
  });

  // Damaged values are read leniently: leading digits of an index are used, one without digits
  // becomes 0, and an unreadable time becomes null instead of an invalid date.
  test.each([
    ['an index with trailing text', { vocab_last_card_index: '12abc' }, { lastCardIndex: 12 }],
    ['an index that is no number', { vocab_last_card_index: 'none' }, { lastCardIndex: 0 }],
    ['a time that is no time', { vocab_last_practice_time: 'yesterday' }, { lastPracticeTime: null }],
  ])('%s reads as the store reads it', async (_name, stored, read) => {
    Object.entries(stored).forEach(([k, v]) => store.values.set(k, v));
    expect(await loadPracticeProgress()).toMatchObject(read);
  });

  test("the progress and the reminder's keys stay on the device when a learner signs out", () => {
    expect(whatLeaves('signOut').filter((name) => name.startsWith('vocab_'))).toEqual([]);
  });

  test("what is the learner's own goes with a deleted account: progress put aside, the schedule, the reminder", () => {
    // The filter is wider than in the sign-out test, because one of the names, "vocab progress",
    // has a space where the others have an underscore.
    expect(
      whatLeaves('deletion')
        .filter((name) => name.startsWith('vocab'))
        .sort(),
    ).toEqual(['vocab progress', 'vocab_progress_aside_', 'vocab_review_schedule_', 'vocab_review_unreadable_']);
    // Checked on its own, since its name does not begin with "vocab" and the filter above passes
    // it over.
    expect(whatLeaves('deletion')).toContain('practice reminder');
  });

  test.each([
    ['signs out', 'signOut', true],
    ['deletes the account', 'deletion', false],
  ] as const)('when the learner %s, the reminder and the progress stay: %s', async (_what, departure, stay) => {
    await savePracticeProgress(7, 'happy', 'Rahim', 'w7', 'user_a');
    store.values.set('vocab_notification_enabled', 'true');
    // An undefined delay takes the default of 240 minutes, and a null name lets the stored one be
    // used.
    await schedulePracticeReminder(undefined, null, 'user_a');
    await removeLearnerData('user_a', departure);
    // One flag covers reminder, name and word: signing out keeps them together, deletion removes
    // them together.
    expect(reminder() !== undefined).toBe(stay);
    expect(store.values.has('vocab_user_name')).toBe(stay);
    expect(store.values.has('vocab_last_word_name')).toBe(stay);
    // The reminder switch is the phone's choice and stays either way.
    expect(store.values.get('vocab_notification_enabled')).toBe('true');
  });
});

describe('scheduling', () => {
  test('the reminder carries its title, body, data, channel and moment', async () => {
    store.values.set('vocab_last_card_index', '7');
    store.values.set('vocab_last_word_name', 'happy');
    store.values.set('vocab_user_name', 'Stored Name');
    expect(await schedulePracticeReminder()).toBe(true);
    const r = reminder()!;
    // No delay was passed, so the default of 240 minutes applies.
    expect(r.date).toBe(NOW + 240 * MIN);
    expect(r.channelId).toBe('vocabulary-reminders-v2');
    expect(r.content.title).toBe('📚 নতুন শব্দ শেখার সময়!');
    expect(r.content.body).toBe(reminderBody('Stored Name', 'happy'));
    // The card index is stored as the text "7" but has to travel in the data as a number.
    expect(r.content.data).toEqual({ type: 'vocabulary-reminder', screen: 'VocabularyPackage', cardIndex: 7 });
    expect(scheduler.channels.get('vocabulary-reminders-v2')).toMatchObject({
      importance: 'high',
      lightColor: '#B63450',
    });
    expect(store.values.get('vocab_notification_id')).toBe(REMINDER_ID);
  });

  // The passed name goes ahead for the text alone; it does not depend on what is stored.
  test('a passed name wins over the stored one; no stored index gives cardIndex 0', async () => {
    store.values.set('vocab_user_name', 'Stored Name');
    await schedulePracticeReminder(10, 'Given');
    expect(reminder()!.content.body).toBe(reminderBody('Given', null));
    expect(reminder()!.content.data.cardIndex).toBe(0);
    expect(reminder()!.date).toBe(NOW + 10 * MIN);
  });

  test('permission refused: nothing scheduled, and not asked again during this run', async () => {
    scheduler.permission = 'denied';
    scheduler.answerToRequest = 'denied';
    expect(await schedulePracticeReminder()).toBe(false);
    // Every card move arms the reminder: the refusal is not put to the learner again.
    await rearmAfterLeave('Rahim');
    await rearmAfterLeave('Rahim');
    expect(await schedulePracticeReminder()).toBe(false);
    // Four attempts to arm the reminder, two directly and two through the leave step, put a single
    // question to the learner.
    expect(scheduler.permissionRequests).toBe(1);
    expect(reminder()).toBeUndefined();

    // Allowed in the system's settings meanwhile: the status read finds it, without a question.
    scheduler.permission = 'granted';
    expect(await schedulePracticeReminder()).toBe(true);
    expect(scheduler.permissionRequests).toBe(1);
  });

  // Turning the switch on is the learner's own wish, so it sets aside the remembered refusal. The
  // count goes to 2: the first attempt and this one.
  test('after a refusal, turning reminders on asks once more', async () => {
    scheduler.permission = 'denied';
    scheduler.answerToRequest = 'denied';
    await schedulePracticeReminder();
    scheduler.answerToRequest = 'granted';
    expect(await setNotificationEnabled(true)).toBe(true);
    expect(scheduler.permissionRequests).toBe(2);
    expect(reminder()).toBeDefined();
  });

  test('a question answered with "granted" is not a refusal', async () => {
    // The answer to the question is left at "granted" by the set-up; just the status before asking
    // is open.
    scheduler.permission = 'undetermined';
    expect(await schedulePracticeReminder()).toBe(true);
    expect(scheduler.permissionRequests).toBe(1);
  });

  test('the switch holding "false": nothing scheduled and a pending reminder stays', async () => {
    await schedulePracticeReminder();
    store.values.set('vocab_notification_enabled', 'false');
    // Time moves on so that a replaced reminder would show: a new one would fall 245 minutes after
    // NOW, not 240.
    jest.setSystemTime(NOW + 5 * MIN);
    expect(await schedulePracticeReminder()).toBe(false);
    expect(reminder()!.date).toBe(NOW + 240 * MIN);
    await rearmAfterLeave(null);
    await armIfMissing(null);
    expect(reminder()!.date).toBe(NOW + 240 * MIN);
    // Cancelling works with the switch off too; the switch holds back scheduling alone.
    expect(await cancelPracticeReminder()).toBe(true);
    expect(reminder()).toBeUndefined();
  });

  test('the switch turned off cancels, turned on schedules', async () => {
    await setNotificationEnabled(true);
    expect(reminder()).toBeDefined();
    await setNotificationEnabled(false);
    expect(store.values.get('vocab_notification_enabled')).toBe('false');
    expect(reminder()).toBeUndefined();
    // The stored id goes along with the reminder, so it cannot point to one that no longer exists.
    expect(store.values.has('vocab_notification_id')).toBe(false);
  });

  test('a scheduler failure reports false', async () => {
    scheduler.scheduleFailure = new Error('no scheduler');
    expect(await schedulePracticeReminder()).toBe(false);
  });
});

describe('the start-up re-arm', () => {
  // The delay rules once more, now through the stored practice time, which proves that the
  // start-up step reads the time and applies the rules.
  test.each([
    [100, 140],
    [239.2, 1],
    [300, 240],
  ])('last practice %p minutes ago: reminder %p minutes ahead', async (ago, ahead) => {
    store.values.set('vocab_last_practice_time', new Date(NOW - ago * MIN).toISOString());
    expect(await rescheduleReminderIfNeeded()).toBe(true);
    expect(reminder()!.date).toBe(NOW + ahead * MIN);
  });

  test('no stored time: nothing is scheduled or cancelled', async () => {
    expect(await rescheduleReminderIfNeeded()).toBe(false);
    // With no practice time there is nothing to reckon from, so the step must leave the scheduler
    // alone and not clear it first.
    expect(scheduler.cancelled).toEqual([]);
    expect(reminder()).toBeUndefined();
  });
});

describe('the leave and change steps', () => {
  // Places a reminder straight in the scheduler, past the permission and the switch, so a test can
  // choose how far away it is, even in the past.
  const pending = (minutesAway: number) =>
    scheduler.scheduled.set(REMINDER_ID, {
      identifier: REMINDER_ID,
      date: NOW + minutesAway * MIN,
      content: { title: 't', body: 'b', data: {} },
    });

  // Leaving replaces a pending reminder with one 240 minutes ahead, unless it is due within two
  // minutes or overdue. Two is inside the limit and three outside, so a reminder about to appear
  // is not pushed back.
  test.each([
    [1.5, 1.5],
    [2, 2],
    [-1, -1],
    [3, 240],
    [200, 240],
  ])('leaving with a reminder due in %p minutes leaves one due in %p', async (away, after) => {
    pending(away);
    await rearmAfterLeave('Rahim');
    expect(reminder()!.date).toBe(NOW + after * MIN);
  });

  test('leaving with none pending schedules one 240 minutes ahead', async () => {
    await rearmAfterLeave('Rahim');
    expect(reminder()!.date).toBe(NOW + 240 * MIN);
    expect(reminder()!.content.body).toContain('Rahim');
  });

  // Unlike leaving, a change does not move a pending reminder: the one 30 minutes away stays,
  // where the leave step would set it to 240.
  test('the change step keeps a pending reminder and arms a missing one', async () => {
    pending(30);
    await armIfMissing(null);
    expect(reminder()!.date).toBe(NOW + 30 * MIN);
    scheduler.scheduled.clear();
    await armIfMissing(null);
    expect(reminder()!.date).toBe(NOW + 240 * MIN);
  });
});

describe('a shared phone: the progress is of the learner who stored it', () => {
  // What a learner who owns no progress gets; the same values as from an empty store, so nothing
  // tells of someone else's.
  const EMPTY = { lastPracticeTime: null, lastCardIndex: 0, lastWordId: null, lastWordName: null };
  // What an earlier version stored, before the owner was recorded.
  const storedWithoutOwner = () => {
    store.values.set('vocab_last_practice_time', new Date(NOW - 10 * MIN).toISOString());
    store.values.set('vocab_last_card_index', '2');
    store.values.set('vocab_last_word_id', '102');
    store.values.set('vocab_last_word_name', 'strong');
    store.values.set('vocab_user_name', 'Karim');
  };

  test('another learner finds nothing; the learner who stored it finds it again', async () => {
    // The fifth argument is the learner, recorded as the owner of the shared progress keys.
    await savePracticeProgress(2, 'strong', 'Karim', 102, 'user_a');
    expect(store.values.get('vocab_progress_owner')).toBe('user_a');
    expect(await loadPracticeProgress('user_b')).toEqual(EMPTY);
    expect(await loadPracticeProgress('user_a')).toMatchObject({ lastCardIndex: 2, lastWordId: '102' });
    // Reading never changes the owner.
    expect(store.values.get('vocab_progress_owner')).toBe('user_a');
  });

  test('progress stored without an owner is the first reader’s', async () => {
    storedWithoutOwner();
    expect(await loadPracticeProgress('user_a')).toMatchObject({ lastCardIndex: 2, lastWordName: 'strong' });
    // The first read with a learner claims the ownerless progress. From then on it is closed to
    // others, as the next read by user_b shows.
    expect(store.values.get('vocab_progress_owner')).toBe('user_a');
    expect(await loadPracticeProgress('user_b')).toEqual(EMPTY);
  });

  test("a new learner's store puts the other's aside, and the other takes theirs back", async () => {
    await savePracticeProgress(2, 'strong', 'Karim', 102, 'user_a');
    // A minute later, so that the two learners' practice times can be told apart.
    jest.setSystemTime(NOW + MIN);
    // No word: none of the other's is left behind as this learner's.
    await savePracticeProgress(0, null, null, null, 'user_b');
    // The whole store is compared: user_b has just time, index and owner, with no key for word, id
    // or name. The progress of user_a sits under a key with that learner's id, its time in
    // milliseconds.
    expect(Object.fromEntries(store.values)).toEqual({
      vocab_last_practice_time: '2026-03-01T10:01:00.000Z',
      vocab_last_card_index: '0',
      vocab_progress_owner: 'user_b',
      vocab_progress_aside_user_a: JSON.stringify({
        time: NOW,
        index: 2,
        wordId: '102',
        wordName: 'strong',
        userName: 'Karim',
      }),
    });
    // Read from the copy put aside while user_b is still the owner; the time comes back as ISO
    // text, as from the shared keys.
    expect(await loadPracticeProgress('user_a')).toEqual({
      lastPracticeTime: '2026-03-01T10:00:00.000Z',
      lastCardIndex: 2,
      lastWordId: '102',
      lastWordName: 'strong',
    });

    // Saving makes user_a the owner again. The copy is restored before the new values are written,
    // which is why the null word, name and id leave 102 and Karim in place.
    await savePracticeProgress(2, null, null, null, 'user_a');
    expect(store.values.get('vocab_progress_owner')).toBe('user_a');
    expect(store.values.get('vocab_last_word_id')).toBe('102');
    expect(store.values.get('vocab_user_name')).toBe('Karim');
    expect(store.values.has('vocab_progress_aside_user_a')).toBe(false);
    // The change works both ways: user_b's progress, index 0 and no word, is now the one put
    // aside.
    expect(await loadPracticeProgress('user_b')).toMatchObject({ lastCardIndex: 0, lastWordId: null });
  });

  test("a deleted account's progress leaves, another learner's stays", async () => {
    await savePracticeProgress(2, 'strong', 'Karim', 102, 'user_a');
    // This save moves user_a's progress aside, so the first deletion below has to find it there
    // and the second one in the shared keys.
    await savePracticeProgress(5, 'calm', 'Rina', 105, 'user_b');
    await removeLearnerData('user_a', 'deletion');
    expect(store.values.has('vocab_progress_aside_user_a')).toBe(false);
    expect(await loadPracticeProgress('user_b')).toMatchObject({ lastCardIndex: 5, lastWordId: '105' });
    await removeLearnerData('user_b', 'deletion');
    // Covers the owner key as well: if it stayed, the progress keys would still name a deleted
    // learner.
    expect([...store.values.keys()].filter((k) => k.startsWith('vocab_'))).toEqual([]);
  });

  test("the reminder for a new learner carries none of the other's card, word or name", async () => {
    await savePracticeProgress(2, 'strong', 'Karim', 102, 'user_a');
    // The shared keys still belong to user_a. The text for user_b must therefore fall back to the
    // general greeting, and the card index to 0.
    await schedulePracticeReminder(240, null, 'user_b');
    expect(reminder()!.content.body).toBe(reminderBody(null, null));
    expect(reminder()!.content.data).toMatchObject({ cardIndex: 0 });
    await schedulePracticeReminder(240, null, 'user_a');
    expect(reminder()!.content.body).toBe(reminderBody('Karim', 'strong'));
    expect(reminder()!.content.data).toMatchObject({ cardIndex: 2 });
  });

  test("signing in as a new learner cancels the other's pending reminder and arms none", async () => {
    await savePracticeProgress(2, 'strong', 'Karim', 102, 'user_a');
    await schedulePracticeReminder(240, null, 'user_a');
    // False here comes with a cancellation, unlike the case of no stored time: the pending
    // reminder names user_a's word and must not appear to user_b.
    expect(await rescheduleReminderIfNeeded('user_b')).toBe(false);
    expect(reminder()).toBeUndefined();
    // Cancelling the reminder left the progress untouched, so user_a's next start arms it again
    // with the same word.
    expect(await rescheduleReminderIfNeeded('user_a')).toBe(true);
    expect(reminder()!.content.body).toContain('strong');
  });
});
