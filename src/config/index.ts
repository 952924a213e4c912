// Build settings and backend constants. Imports nothing of the app above the platform layer.
import { config } from './settings';

export { config, pageOrigin } from './settings';
export type { AppConfig } from './settings';

export const API_BASE_URL: string = config.apiOrigin;

export const API_ENDPOINTS = {
  SPOKEN_ENGLISH: '/spoken-english',
  SPOKEN_ENGLISH_DETAILS: '/spoken-english-details',
  SENTENCE_ARRANGER: '/sentence-arranger',
  SENTENCE_VALIDATE: '/validate-sentence',
  QUIZ: '/quiz',
  VERB_QUIZ: '/verb-quiz',
  PREPOSITION_QUIZ: '/preposition-quiz',
  NARRATION_QUIZ: '/narration-quiz',
  WORD_DATA: '/word-data',
  SEMANTICS: '/semantics',
  NEWS: '/newsdata',
  ARTICLE_ANALYSIS: '/article-analysis',
  USER_MANAGEMENT: '/user',
  DICTIONARY: '/word-data',
} as const;

export const APP_CONSTANTS = {
  MAX_SENTENCE_LEVEL: 500,
  MIN_SENTENCE_LEVEL: 1,
  SENTENCES_PER_LEVEL: 100,
} as const;

/** What every notification channel of the app shares: the buzz and the light in the brand colour. */
export const NOTIFICATION_SIGNAL: { readonly vibrationPattern: number[]; readonly lightColor: string } = {
  vibrationPattern: [0, 250, 250, 250],
  lightColor: '#B63450',
};
