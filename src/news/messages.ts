/*
 * Lists the English texts of the news pages and builds the news catalogue typed by them. The
 * English text is itself what callers pass to t, so rewording an entry means rewording its calls
 * too; places such as {n} are filled from the values given with the call.
 */
import { catalogue } from '../ui/i18n/catalogue';

/** The English texts of the news list, the article lesson and its quiz (Bengali: messages.bn.ts). */
export const NEWS_TEXTS = [
  // The list
  'News Learning',
  'Learn English from real-time news articles',
  'No news available',
  'News Article',
  'Refresh',
  'Refresh news',
  'Could not refresh',
  'No connection. The news shown is from before.',
  'Error',
  'Failed to load news',
  // The article lesson
  'Loading article',
  'Loading article...',
  'News article not found',
  'Try again',
  'Failed to load news article',
  'English-Bengali Translation',
  'English News Text',
  'Key Vocabulary - look through the words used in the news.',
  'Synonyms: ',
  'Antonyms: ',
  'Bengali Meaning',
  'English Sentence',
  'Bengali Translation',
  'Listen to {word}',
  'Listen to the sentence: {sentence}',
  // The guided tour
  'How to Use This Module',
  'Step {n} of {total}',
  '📚 Step three: Key Vocabulary',
  'Skip Tour',
  'Previous',
  'Next',
  'Finish',
  // The quiz
  'Vocabulary Quiz',
  'Reset',
  'Question {n}',
  'Meaning',
  'Fill in the Blank',
  'Check Answers',
  'Correct Answer: {answer}',
  'Quiz Results',
  'You got {score} out of {total} questions correct!',
] as const;

/**
 * The union of the exact strings above, kept literal by "as const". useLessonHeading checks its
 * replacement headings against it, so removing one from the list breaks the type check.
 */
export type NewsText = (typeof NEWS_TEXTS)[number];

export const newsMessages = catalogue<(typeof NEWS_TEXTS)[number]>('news');
