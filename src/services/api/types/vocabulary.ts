export type VocabularyWordsAnswer = unknown;
export type WordLookupAnswer = unknown;
