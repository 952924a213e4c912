// The news area's numbers and dates as each interface writes them: Bengali digits and months in
// Bengali, the English texts unchanged.
import { render, renderHook, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { storage } from '../../platform/storage';
import type { Language } from '../../ui';
import { bengaliInterface } from '../../ui/i18n/bengali';
import { LanguageProvider } from '../../ui/i18n/language';
import { NewsCard } from '../components/NewsCard';
import { QuizSection } from '../components/QuizSection';
import { TourOverlay } from '../components/TourOverlay';
import { useBadgeDate } from '../hooks/useBadgeDate';
import { useLessonHeading } from '../hooks/useLessonHeading';
import { newsBengali } from '../messages.bn';
import type { ArticleQuizQuestion } from '../quiz';
import type { ShownNewsItem } from '../newsRules';

/**
 * Supplies the Bengali texts through loadBengali, joining the news area's messages to the
 * interface's common ones.
 */
const provider = ({ children }: { children: ReactNode }) => (
  <LanguageProvider loadBengali={async () => bengaliInterface([newsBengali])}>{children}</LanguageProvider>
);

/** Renders `ui` in `language` and waits until the provider shows it (`shown`: a test id in it). */
async function renderIn(language: Language, ui: ReactElement, shown: string) {
  // Stored before rendering, because this entry is the only way the helper tells the provider
  // which language to use.
  await storage.setItem('app_language', language);
  render(ui, { wrapper: provider });
  await screen.findByTestId(shown);
}

/** A hook's value in `language`, once the provider shows it. */
async function hookIn<T>(language: Language, hook: () => T): Promise<T> {
  await storage.setItem('app_language', language);
  const { result } = renderHook(hook, { wrapper: provider });
  // The result is null until the provider has rendered the hook. toBeDefined accepts null, so null
  // is turned into undefined to keep the wait going.
  await waitFor(() => expect(result.current ?? undefined).toBeDefined());
  return result.current;
}

/**
 * Builds questions with predictable answers: question i is right with m followed by i, and 'other'
 * is wrong.
 */
const questions = (total: number): ArticleQuizQuestion[] =>
  Array.from({ length: total }, (_, i) => ({
    id: `meaning-${i}`,
    type: 'meaning',
    question: `What is the meaning of "w${i}"?`,
    word: `w${i}`,
    correctAnswer: `m${i}`,
    options: [`m${i}`, 'other'],
    sentenceIndex: i,
  }));

/** Answers: the first `right` questions right, the rest wrong. */
const answered = (list: ArticleQuizQuestion[], right: number) =>
  Object.fromEntries(list.map((q, i) => [q.id, i < right ? q.correctAnswer : 'other']));

describe('the quiz: its numbering and score', () => {
  // The Bengali sentence names the total before the score, the reverse of the English, so swapped
  // numbers would show. A total of 10 also covers numbers of two digits.
  test.each([
    ['en', 0, 3, 'You got 0 out of 3 questions correct!', 'Question 3'],
    ['en', 7, 10, 'You got 7 out of 10 questions correct!', 'Question 10'],
    ['bn', 0, 3, '৩টি প্রশ্নের মধ্যে ০টির উত্তর সঠিক হয়েছে!', 'প্রশ্ন ৩'],
    ['bn', 7, 10, '১০টি প্রশ্নের মধ্যে ৭টির উত্তর সঠিক হয়েছে!', 'প্রশ্ন ১০'],
  ] as const)('%s: %i right of %i reads %p, the last question %p', async (language, right, total, line, last) => {
    // The same list feeds both the questions and the answers, so their ids match.
    const list = questions(total);
    await renderIn(
      language,
      <QuizSection
        questions={list}
        answers={answered(list, right)}
        checked
        onAnswer={jest.fn()}
        onCheck={jest.fn()}
        onReset={jest.fn()}
      />,
      'quiz-results',
    );
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText(last)).toBeTruthy();
  });
});

describe('dates and the tour counter', () => {
  // Local times: the interface shows the device's.
  const march5 = new Date(2025, 2, 5, 14, 7);
  // formattedDate is in English, so the Bengali card has to work out its date from the other
  // fields.
  const item: ShownNewsItem = {
    id: 41,
    title: 'City Opens New Bicycle Lanes',
    published_at: march5.toISOString(),
    formattedDate: 'Mar 5, 2025',
    dateTimestamp: march5.getTime(),
  };

  test.each([
    ['en', 'Mar 5, 2025'],
    ['bn', '৫ মার্চ, ২০২৫'],
  ] as const)('%s: a news card is dated %p', async (language, date) => {
    await renderIn(language, <NewsCard item={item} itemKey="41" onOpen={jest.fn()} />, 'news-date-41');
    // Compares the children directly, which requires the date to be one string and not several
    // pieces.
    expect(screen.getByTestId('news-date-41').props.children).toBe(date);
  });

  // The same moment, 14:07, is written 02:07 PM in English, while Bengali names the part of the
  // day and drops the leading zero. The English pattern allows either separator between date and
  // time.
  test.each([
    ['en', /^March 5, 2025(,| at) 02:07 PM$/],
    ['bn', /^৫ মার্চ, ২০২৫, দুপুর ২:০৭$/],
  ] as const)("%s: the article's badge reads %p, and a date that does not read none", async (language, date) => {
    const badgeDate = await hookIn(language, useBadgeDate);
    expect(badgeDate(march5.toISOString())).toMatch(date);
    // An empty string lets the page leave the badge out in both languages.
    expect(badgeDate('not a date')).toBe('');
  });

  // Steps count from 0 in the code and from 1 on screen, so step 2 reads as 3. The English
  // interface keeps the title's Bengali opening and differs in the part after it.
  test.each([
    ['en', 2, 'Step 3 of 6', '📚 তৃতীয় স্টেপঃ Key Vocabulary'],
    ['bn', 2, 'ধাপ ৩ / ৬', '📚 তৃতীয় স্টেপঃ গুরুত্বপূর্ণ শব্দ'],
    ['bn', 5, 'ধাপ ৬ / ৬', '📚 ষষ্ঠ স্টেপঃ কুইজ দিয়ে নিজেকে যাচাই করুন।'],
  ] as const)('%s: tour step %i reads %p under the title %p', async (language, step, counter, title) => {
    await renderIn(
      language,
      <TourOverlay step={step} onPrevious={jest.fn()} onNext={jest.fn()} onSkip={jest.fn()} />,
      'tour-card',
    );
    expect(screen.getByText(counter)).toBeTruthy();
    expect(screen.getByRole('header').props.children).toBe(title);
  });

  test('a half-Bengali heading is wholly Bengali in Bengali and kept in English; any other stays as it is', async () => {
    const half = 'Key Vocabulary - নিউজটিতে ব্যবহৃত শব্দগুলো দেখে নিন।';
    const inBengali = await hookIn('bn', useLessonHeading);
    // Only the English words before the dash are replaced; the Bengali after it stays as it was.
    expect(inBengali(half)).toBe('গুরুত্বপূর্ণ শব্দ - নিউজটিতে ব্যবহৃত শব্দগুলো দেখে নিন।');
    expect(inBengali('নিউজটিতে ব্যবহৃত কিছু গুরুত্বপূর্ণ শব্দ')).toBe('নিউজটিতে ব্যবহৃত কিছু গুরুত্বপূর্ণ শব্দ');
    // Removes the Bengali tree before the language is switched, so the second hook starts under a
    // provider of its own.
    screen.unmount();
    // The English interface returns the mixed heading unchanged.
    expect((await hookIn('en', useLessonHeading))(half)).toBe(half);
  });
});
