// Wire shapes of the vocabulary area. Every field is optional: these records come from outside
// the app, and the deck and the card read them field by field through their own checks.

/** One example of a word: an English sentence, its pronunciation and its Bengali meaning. */
export interface ExampleSentence {
  sentence?: string;
  pronunciation?: string;
  bengali_meaning?: string;
}

/** One element of the word list. */
export interface VocabularyWord {
  id?: string | number;
  word_id?: string | number;
  word?: string;
  english?: string;
  text?: string;
  term?: string;
  /** 1 Easy, 2 Medium, 3 or 4 Hard; a number or a text of digits. */
  difficulty?: number | string;
  level?: number | string;
  meaning_bn?: string;
  bengali?: string;
  meaning?: string;
  translation?: string;
  pronunciation_bn?: string;
  pronunciation?: string;
  sentence?: ExampleSentence[] | unknown;
  /** Comma-separated text, a list of words, or a single value. */
  synonyms?: string | unknown[] | unknown;
  antonyms?: string | unknown[] | unknown;
  [field: string]: unknown;
}

/** What `getVocabularyWords` resolves with: the list (the backend may send it under `data`). */
export type VocabularyWordsAnswer = VocabularyWord[];
export type WordLookupAnswer = unknown;

/** A learner's three flags for one word; a missing flag reads as false. */
export interface WordStatus {
  favorite?: boolean;
  learned?: boolean;
  learning?: boolean;
}

/** Word identifier (as text) to its flags. */
export type WordStatusMap = Record<string, WordStatus>;

/** The word-status service's answer to a fetch or an update: the learner's whole map. */
export interface WordStatusAnswer {
  statuses?: WordStatusMap;
  success?: boolean;
}

/** Body of a status update; a flag whose current value is missing is left out. */
export interface WordStatusUpdate {
  userId: string;
  wordId: string;
  favorite?: boolean;
  learned?: boolean;
  learning?: boolean;
}
