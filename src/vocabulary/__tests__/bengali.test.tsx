// The deck in the Bengali interface where it writes a number: the card's position, the review's
// count and intervals, the grade buttons' names, the toasts, and the practice reminder (its Bengali
// title and body, and its channel named in the interface language, renamed when the language changes).
import { act, render, screen } from '@testing-library/react-native';
import { type ReactNode, useEffect } from 'react';

import { notifications } from '../../platform/notifications';
import { storage } from '../../platform/storage';
import type { FakeNotificationScheduler } from '../../platform/testing';
import { loadedBengali } from '../../shell/bengali';
import { LanguageProvider, type Locale, translator, useLocale } from '../../ui';
import { CardFault } from '../components/CardFault';
import { ProgressFooter } from '../components/CardDetails';
import { CardReviewActions } from '../components/CardReviewActions';
import { ReviewToggle } from '../components/ReviewToggle';
import { vocabularyMessages } from '../messages';
import { newEntry } from '../review';
import type { ReviewEntry } from '../reviewRecord';
import { intervalLabel } from '../reviewScheduler';
import { toggleOutcome, type Toggle } from '../statusService';
import { inLanguage } from '../toasts';
import {
  REMINDER_CHANNEL_ID,
  REMINDER_ID,
  reminderBody,
  schedulePracticeReminder,
} from '../vocabularyNotificationService';

// Jest lifts this call above the imports, so the reminder service and this file get the same fake.
// The factory loads its helper with `requireActual` because it runs before the file's own imports
// can be used.
jest.mock('../../platform/notifications', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeNotifications(),
);
/**
 * The cast opens the fake's own state, such as `scheduled`, `channels` and `permission`, which the
 * tests read and set directly.
 */
const scheduler = notifications as FakeNotificationScheduler;

const noop = () => undefined;
/**
 * An empty async `act` lets promises already under way finish and React apply the state changes
 * they cause.
 */
const settle = () => act(async () => {});
/**
 * Filled by the probe in `inBengali` and replaced when the locale changes, so a test must render
 * first and then read it afresh.
 */
let locale: Locale;

/**
 * Hands the hook's value to code outside React. It does so from an effect, after the render is
 * committed, and `void` keeps the callback's result from being returned to React as a cleanup
 * function.
 */
function LocaleProbe({ onLocale }: { onLocale: (locale: Locale) => void }) {
  const current = useLocale();
  useEffect(() => void onLocale(current), [current, onLocale]);
  return null;
}

/** Draws `children` in the Bengali interface (the learner's kept choice). */
async function inBengali(children?: ReactNode) {
  // The choice must be in storage before the provider mounts, so that the provider finds it when
  // it starts.
  await storage.setItem('app_language', 'bn');
  render(
    <LanguageProvider loadBengali={async () => loadedBengali()}>
      <LocaleProbe onLocale={(l) => (locale = l)} />
      {children}
    </LanguageProvider>,
  );
  // The Bengali texts arrive through an async loader, so the first render comes before them. The
  // check after this wait stops a test here if the language did not change.
  await settle();
  expect(locale.language).toBe('bn');
}

// A kept choice would carry over into the next test. Returning the promise makes Jest wait for the
// removal.
afterEach(() => storage.removeItem('app_language'));

describe('the card position and the review count, in Bengali digits', () => {
  // The numbers count from 1, so the fault card is given `number - 1` as its position. Finding the
  // text twice shows that the footer and the fault card write the same line.
  test.each([
    [1, 1, 'কার্ড ১ / ১'],
    [3, 42, 'কার্ড ৩ / ৪২'],
    [120, 500, 'কার্ড ১২০ / ৫০০'],
  ])('card %p of %p reads %p, on the card and on a card that cannot be drawn', async (number, total, text) => {
    await inBengali(
      <>
        <ProgressFooter number={number} total={total} />
        <CardFault position={number - 1} number={number} total={total} onPrevious={noop} onNext={noop} />
      </>,
    );
    expect(screen.getAllByText(text)).toHaveLength(2);
  });

  // A count of zero is still written out, as ০.
  test.each([
    [0, 'রিভিউ ০'],
    [12, 'রিভিউ ১২'],
  ])('%p words due: the review button reads %p', async (due, text) => {
    await inBengali(<ReviewToggle due={due} on={false} onPress={noop} />);
    expect(screen.getByRole('button', { name: text })).toBeTruthy();
  });
});

describe('the review intervals', () => {
  // Month 2 is March, as months count from 0. The time is passed in as the present moment, so the
  // labels don't depend on the real clock.
  const T = new Date(2026, 2, 3, 9, 0, 0).getTime();
  const MIN = 60_000;

  // With `scheduledDays` at 0 the label comes from `due` minus T: 30 seconds reads as 1 minute,
  // and 90 minutes, which is 1.5 hours, as 2 hours. Otherwise the days count: 364 still reads in
  // days, while 550 / 365 is about 1.51 and reads as 1.5 years.
  test.each<[Partial<ReviewEntry>, string]>([
    [{ scheduledDays: 0, due: T + 30 * 1000 }, '১ মিনিট'],
    [{ scheduledDays: 0, due: T + 10 * MIN }, '১০ মিনিট'],
    [{ scheduledDays: 0, due: T + 90 * MIN }, '২ ঘণ্টা'],
    [{ scheduledDays: 3 }, '৩ দিন'],
    [{ scheduledDays: 364 }, '৩৬৪ দিন'],
    [{ scheduledDays: 550 }, '১.৫ বছর'],
  ])('%p reads %p', async (fields, label) => {
    // No component under test is drawn, but the provider is still needed: it puts the interface in
    // Bengali for `translator`, which is called outside React.
    await inBengali();
    expect(intervalLabel({ ...newEntry(T), ...fields }, T, translator(vocabularyMessages))).toBe(label);
  });

  test("a new word's grade buttons: the grade and when it comes back, in their names too", async () => {
    // An undefined entry is a word with no review record yet. The expected names follow the order
    // of the buttons on screen: 1 minute, 6 minutes, 10 minutes and 8 days.
    await inBengali(<CardReviewActions entry={undefined} concealed={false} gradable onReveal={noop} onGrade={noop} />);
    const names = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);
    expect(names).toEqual(['আবার, ১ মিনিট', 'কঠিন, ৬ মিনিট', 'ভালো, ১০ মিনিট', 'সহজ, ৮ দিন']);
    expect(screen.getByText('১০ মিনিট')).toBeTruthy();
  });

  test('"Show meaning" while the meaning is hidden', async () => {
    await inBengali(<CardReviewActions entry={undefined} concealed gradable onReveal={noop} onGrade={noop} />);
    expect(screen.getByText('অর্থ দেখুন')).toBeTruthy();
  });
});

describe('the status toasts', () => {
  // The boolean is the status before the press, so false is the case of switching it on and gets
  // the text for adding.
  test.each<[Toggle, boolean, string, string | undefined]>([
    ['favorite', false, 'প্রিয় তালিকায় যোগ হয়েছে! 💖', undefined],
    ['favorite', true, 'প্রিয় তালিকা থেকে সরানো হয়েছে', undefined],
    ['learned', false, 'দারুণ করেছেন! 🎉', 'শব্দটি শেখা হয়ে গেছে!'],
    ['learned', true, 'শেখা হয়নি বলে চিহ্নিত হয়েছে', ''],
    ['learning', false, 'শেখার তালিকায় যোগ হয়েছে 📚', undefined],
  ])('%s (on: %p) says %p', async (toggle, on, text1, text2) => {
    await inBengali();
    // The outcome's toast is built first and put into words by `inLanguage`, so the interface
    // language has to be set before this line.
    const toast = inLanguage(toggleOutcome(toggle, { [toggle]: on }).toast);
    expect([toast.text1, toast.text2]).toEqual([text1, text2]);
  });
});

describe('the practice reminder', () => {
  // The fake scheduler is shared by the whole file, so reminders, channels and the permission are
  // reset before each test.
  beforeEach(() => {
    scheduler.scheduled.clear();
    scheduler.channels.clear();
    scheduler.permission = 'granted';
  });

  // The same Bengali in either interface: the due count in Bengali digits.
  test.each([
    ['Rahim', 'happy', 0, 'প্রিয় Rahim 💚 চলুন কিছু নতুন শব্দ শেখা যাক! আপনার সর্বশেষ শেখা শব্দ: "happy" 📚'],
    [null, null, 0, 'প্রিয় শিক্ষার্থী 💚 চলুন কিছু নতুন শব্দ শেখা যাক!'],
    ['Rahim', 'happy', 12, 'প্রিয় Rahim 💚 আজ ১২টি শব্দ পুনরাবৃত্তির সময় হয়েছে 📚'],
    [null, null, 105, 'প্রিয় শিক্ষার্থী 💚 আজ ১০৫টি শব্দ পুনরাবৃত্তির সময় হয়েছে 📚'],
  ])('name %p, last word %p, %p due: %p', async (name, word, due, body) => {
    await inBengali();
    // Due words take priority over the last word: with 12 due, "happy" is not mentioned. Without a
    // name the greeting addresses a learner in general, and without a last word that sentence is
    // left out.
    expect(reminderBody(name, word, due)).toBe(body);
  });

  test('scheduled in Bengali: its Bengali title and body, its channel named in Bengali; renamed at a switch to English', async () => {
    await inBengali();
    // Drops any channel made while the interface was switching to Bengali, so the one found below
    // comes from scheduling.
    scheduler.channels.clear();
    // The reminder takes its last word from storage, not from an argument; this is where "happy"
    // in the expected body comes from.
    await storage.setItem('vocab_last_word_name', 'happy');
    expect(await schedulePracticeReminder(240, 'Rahim')).toBe(true);
    const pending = scheduler.scheduled.get(REMINDER_ID)!;
    expect(pending.content).toMatchObject({
      title: '📚 নতুন শব্দ শেখার সময়!',
      body: 'প্রিয় Rahim 💚 চলুন কিছু নতুন শব্দ শেখা যাক! আপনার সর্বশেষ শেখা শব্দ: "happy" 📚',
    });
    expect(scheduler.channels.get(REMINDER_CHANNEL_ID)).toMatchObject({
      name: 'শব্দ অনুশীলনের রিমাইন্ডার',
      description: 'শব্দ অনুশীলন চালিয়ে যাওয়ার রিমাইন্ডার',
      importance: 'high',
    });

    // The language is changed through the live provider, and the extra wait gives the renaming of
    // the channel time to finish before it is checked.
    await act(() => locale.setLanguage('en'));
    await settle();
    expect(scheduler.channels.get(REMINDER_CHANNEL_ID)).toMatchObject({
      name: 'Vocabulary Practice Reminders',
      description: 'Reminders to continue your vocabulary practice',
    });
    // The pending reminder stays as it was: its moment and its texts.
    expect(scheduler.scheduled.get(REMINDER_ID)).toEqual(pending);
    // The shared cleanup removes just the language choice, so this key is removed here.
    await storage.removeItem('vocab_last_word_name');
  });

  test('without the permission, a switch of language names no channel and asks nothing', async () => {
    scheduler.permission = 'denied';
    // The setup before each test does not reset this counter, so the test compares it with its
    // value at the start.
    const asked = scheduler.permissionRequests;
    await inBengali();
    await act(() => locale.setLanguage('en'));
    await settle();
    expect(scheduler.channels.size).toBe(0);
    expect(scheduler.permissionRequests).toBe(asked);
  });
});
