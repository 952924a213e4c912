/*
 * Fixes the set of English texts that the shared interface pieces may show, and makes the
 * catalogue through which they are looked up. Each text is both the English wording and the key of
 * its translation, so rewording one also means changing its key in messages.bn.ts and the callers
 * that pass it to `t`.
 */
import { catalogue } from './i18n/catalogue';

/** The English texts of the shared primitives (their Bengali forms: messages.bn.ts). */
export const UI_TEXTS = [
  'Language',
  'Try again',
  'Go to Home',
  'Something went wrong',
  'This screen could not be shown. Try again, or go on from another part of the app.',
  'Using Cached Content',
  'Unable to fetch latest content. Showing cached version.',
  'This device has no English voice installed',
  // The error state's words for each kind of failure (failureWords.ts).
  'No connection',
  'The app cannot reach the server. Please check your internet connection and try again.',
  'No answer',
  'Request timed out. Please check your internet connection and try again.',
  'Signed out',
  'Your session has ended. Please sign in again.',
  'Not allowed',
  'Your account cannot open this.',
  'Not found',
  'This could not be found. It may have been removed.',
  'Server busy',
  'The server is busy right now. Please wait a moment and try again.',
  'The server could not take this request.',
  'Server problem',
  'The server is having trouble right now. Please try again in a moment.',
  'Unreadable answer',
  'The server sent something the app cannot read. Please try again later.',
  'Not done',
  'The server did not carry this out. Please try again.',
  'Something went wrong. Please try again.',
  'You are offline',
  'There is no copy of this on your device yet. Connect to the internet and try again.',
] as const;

/**
 * `as const` above keeps each entry as its own literal type, so this is a union of the exact
 * sentences; without it, this would widen to plain `string`.
 */
export type UiText = (typeof UI_TEXTS)[number];

export const uiMessages = catalogue<(typeof UI_TEXTS)[number]>('ui');
