/*
 * Lists the English texts of these pages once and derives both a type and the message catalogue
 * from that list, so a text is added in one place.
 */
import { catalogue } from '../ui/i18n/catalogue';

/** The English texts of the spoken-English pages (their Bengali forms: messages.bn.ts). */
export const SPOKEN_ENGLISH_TEXTS = [
  'Speak English with Confidence',
  'Master real-world English conversations',
  'Practice Modules',
  'Categories',
  '{count} topic',
  '{count} topics',
  'Error',
  'Info',
  'Failed to load speaking topics',
  'Select a category to practice',
  'No categories available',
  'Category {n}',
  'These topics are not available right now',
  'Open Spoken English again to load the catalogue.',
  'Back to Spoken English',
  'Practice Topics',
  'Opening the dialogue',
  'Opening the dialogue...',
  'Failed to load topic data',
  'No audio available for this dialogue',
  'Failed to play audio',
  'Practice',
  'Category: {category}',
  'Male-Male',
  'Male-Female',
  'Context',
  'Play line {n}',
  'Stop line {n}',
  'Loading line {n}',
  'No dialogue content available for this topic.',
] as const;

/**
 * A union of the listed strings, such as 'Error' | 'Info'. It depends on the `as const` above;
 * without it the type would widen to plain string.
 */
export type SpokenEnglishText = (typeof SPOKEN_ENGLISH_TEXTS)[number];

export const spokenEnglishMessages = catalogue<(typeof SPOKEN_ENGLISH_TEXTS)[number]>('spoken_english');
