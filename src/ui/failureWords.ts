// The error state's words for each kind of failure, in the interface language. The services write
// these words in English (failure.ts: toasts, an error's message) and cannot reach the interface
// language; the ui catalogue lists the same texts, so they have Bengali forms, and the error state
// picks them by the failure's kind. A test keeps the English of both the same, byte for byte.
import { useCallback } from 'react';

import { answerMessage, errorStateText, type FailureText, failureKind, failureMessage } from '../services/api/failure';
import type { FailureKind } from '../services/api/failureKind';
import type { Translate } from './i18n/catalogue';
import { translator, useT } from './i18n/language';
import { type UiText, uiMessages } from './messages';

interface Words {
  title: UiText;
  message: UiText;
}

/** By kind, as `failureText` (failure.ts) says them. */
export const KIND_WORDS: Readonly<Record<FailureKind, Words>> = {
  offline: {
    title: 'No connection',
    message: 'The app cannot reach the server. Please check your internet connection and try again.',
  },
  timeout: { title: 'No answer', message: 'Request timed out. Please check your internet connection and try again.' },
  unauthorised: { title: 'Signed out', message: 'Your session has ended. Please sign in again.' },
  forbidden: { title: 'Not allowed', message: 'Your account cannot open this.' },
  'not-found': { title: 'Not found', message: 'This could not be found. It may have been removed.' },
  busy: { title: 'Server busy', message: 'The server is busy right now. Please wait a moment and try again.' },
  client: { title: 'Something went wrong', message: 'The server could not take this request.' },
  server: {
    title: 'Server problem',
    message: 'The server is having trouble right now. Please try again in a moment.',
  },
  unreadable: {
    title: 'Unreadable answer',
    message: 'The server sent something the app cannot read. Please try again later.',
  },
  refused: { title: 'Not done', message: 'The server did not carry this out. Please try again.' },
  unknown: { title: 'Something went wrong', message: 'Something went wrong. Please try again.' },
};

/** The page's words for a load that got no answer, as `OFFLINE_STATE_TEXT` (failure.ts) says them. */
export const OFFLINE_STATE_WORDS: Words = {
  title: 'You are offline',
  message: 'There is no copy of this on your device yet. Connect to the internet and try again.',
};

const SENTENCES: ReadonlySet<string> = new Set(
  [...Object.values(KIND_WORDS), OFFLINE_STATE_WORDS].map((words) => words.message),
);
const isFailureSentence = (text: string): text is UiText => SENTENCES.has(text);

const inLanguageShown = translator(uiMessages);

/**
 * A failure's sentence as the services write it (`failureMessage`, `failureText`) in the interface
 * language (by default the one shown now); any other text, such as the answer's own message, as it stands.
 */
export function failureSentence(text: string, t: Translate<UiText> = inLanguageShown): string {
  return isFailureSentence(text) ? t(text) : text;
}

/**
 * The error state's heading, sentence and picture for a failure, in the language of `t`. The
 * sentence is the one `given`, else the answer's own message, else the kind's; a load that got no
 * answer always says its own (there was no answer to take a message from).
 */
export function errorStateWords(error: unknown, t: Translate<UiText>, given?: string): FailureText {
  const kind = failureKind(error);
  const words = kind === 'offline' ? OFFLINE_STATE_WORDS : KIND_WORDS[kind];
  const own = kind === 'offline' ? undefined : given !== undefined ? failureSentence(given, t) : answerMessage(error);
  return { title: t(words.title), message: own ?? t(words.message), icon: errorStateText(error).icon };
}

/**
 * `failureMessage` in the interface language, for a screen's toasts: the answer's own message as it
 * came, `fallback` as given (translated by the caller), else the kind's sentence.
 */
export function useFailureMessage(): typeof failureMessage {
  const t = useT(uiMessages);
  return useCallback((error, fallback, members) => failureSentence(failureMessage(error, fallback, members), t), [t]);
}
