/*
 * Holds fixed values for the shell: the API's origin and paths, sentence-level numbers, colours
 * and fonts. The origin is read once, when the module loads, so a later change to the config does
 * not reach it. `as const` makes the tables read-only to the type checker and freezes nothing at
 * run time.
 */
import { config } from './config';

export const API_BASE_URL: string = config.apiOrigin;

/**
 * `WORD_DATA` and `DICTIONARY` hold the same path, so their values cannot tell them apart.
 */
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

// A tint is a role's six-digit value followed by a two-digit alpha, e.g. `${COLORS.success}20`.
export const COLORS = {
  primary: '#B63450',
  secondary: '#643F2D',
  accent: '#643F2D',
  background: '#FEFEFD',
  text: '#000000',
  textSecondary: '#643F2D',
  border: '#e0e0e0',
  success: '#4caf50',
  error: '#B63450',
  warning: '#ff9800',
  info: '#2196f3',
} as const;

export const FONTS = {
  regular: 'System',
  medium: 'System',
  bold: 'System',
} as const;

/** Appends a two-digit hex alpha to a six-digit colour. */
export function withAlpha(color: string, alpha: string): string {
  // Joined without a check: '#4caf50' with '20' gives '#4caf5020', while a three-digit colour
  // would not give a valid result.
  return `${color}${alpha}`;
}
