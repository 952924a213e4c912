import { catalogue } from '../ui/i18n/catalogue';

/**
 * The English texts of the deck, its card, filters, viewer, review and toasts, and of the practice
 * reminder's channel (their Bengali forms: messages.bn.ts). Words, meanings, examples and the
 * reminder's own Bengali title and body are not among them.
 */
export const VOCABULARY_TEXTS = [
  'Open menu',
  'Vocabulary',
  'Previous card',
  'Next card',
  'Filter cards',
  'Speak word',
  'Add to favorites',
  'Remove from favorites',
  'Add to learning',
  'Remove from learning',
  'Mark as learned',
  'Mark as not learned',
  'not available until word statuses load',
  'all',
  'Easy',
  'Medium',
  'Hard',
  'Example Sentences',
  'Synonyms',
  'Antonyms',
  'Card {n} of {total}',
  'Word {n}',
  'This word cannot be shown',
  'Something in this card could not be read. The other cards are still here.',
  'No more cards. Great job! 🎉',
  'Clear All Filters',
  'Review {n}',
  'Show meaning',
  'Again',
  'Good',
  '{n} min',
  '{n} h',
  '{n} d',
  '{n} y',
  'Picture',
  'Close picture',
  'Play Contextual Sentence',
  'Filter Options',
  'Close filters',
  'Close',
  'Status',
  'Learning',
  'Learnt',
  'Favorite',
  'Difficulty',
  'Image not available',
  'Open picture',
  'Loading image',
  'Loading image...',
  'Added to favorites! 💖',
  'Removed from favorites',
  'Great job! 🎉',
  'Word mastered!',
  'Marked as not learned',
  'Added to learning queue 📚',
  'Removed from learning',
  'Not saved',
  'The change was not saved. Please try again.',
  'Word statuses not loaded yet',
  'They load again when you come back here or the connection returns.',
  'Error',
  'Vocabulary Practice Reminders',
  'Reminders to continue your vocabulary practice',
] as const;

export type VocabularyText = (typeof VOCABULARY_TEXTS)[number];

/** A text without `{slots}`: one that a table of texts (a toast, a button's name) can hold. */
export type PlainText = Exclude<VocabularyText, `${string}{${string}}${string}`>;

export const vocabularyMessages = catalogue<(typeof VOCABULARY_TEXTS)[number]>('vocabulary');
