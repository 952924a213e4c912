// What screens say about a failure: one heading and sentence per kind of failure, and the answer's own
// message where it has one. The kinds themselves are told apart in failureKind.ts. These are the
// English words; the interface's catalogue lists them too (src/ui/failureWords.ts, with their Bengali
// forms), and its test keeps the two the same.
import { isApiError } from './ApiError';
import { type FailureKind, failureKind } from './failureKind';

export { type FailureKind, failureKind, isConnectionFailure } from './failureKind';

/** What a screen says about a failure: a heading and a plain sentence, in the app's words. */
export interface FailureText {
  title: string;
  message: string;
  /** The picture beside it: no connection, the server, or anything else. */
  icon: 'connection' | 'server' | 'other';
}

export const TIMEOUT_MESSAGE = 'Request timed out. Please check your internet connection and try again.';
export const UNREADABLE_MESSAGE = 'The server sent something the app cannot read. Please try again later.';

const TEXTS: Record<FailureKind, FailureText> = {
  offline: {
    title: 'No connection',
    message: 'The app cannot reach the server. Please check your internet connection and try again.',
    icon: 'connection',
  },
  timeout: { title: 'No answer', message: TIMEOUT_MESSAGE, icon: 'connection' },
  unauthorised: {
    title: 'Signed out',
    message: 'Your session has ended. Please sign in again.',
    icon: 'other',
  },
  forbidden: { title: 'Not allowed', message: 'Your account cannot open this.', icon: 'other' },
  'not-found': { title: 'Not found', message: 'This could not be found. It may have been removed.', icon: 'other' },
  busy: {
    title: 'Server busy',
    message: 'The server is busy right now. Please wait a moment and try again.',
    icon: 'server',
  },
  client: { title: 'Something went wrong', message: 'The server could not take this request.', icon: 'server' },
  server: {
    title: 'Server problem',
    message: 'The server is having trouble right now. Please try again in a moment.',
    icon: 'server',
  },
  unreadable: { title: 'Unreadable answer', message: UNREADABLE_MESSAGE, icon: 'server' },
  refused: { title: 'Not done', message: 'The server did not carry this out. Please try again.', icon: 'server' },
  unknown: { title: 'Something went wrong', message: 'Something went wrong. Please try again.', icon: 'other' },
};

/** The heading and sentence a screen shows for a failure; never the library's own message. */
export function failureText(error: unknown): FailureText {
  return TEXTS[failureKind(error)];
}

/**
 * What a page says in place of a load that got no answer. A kept copy stands in for such a load
 * wherever there is one, so a load that reaches the page this way was never opened on this device
 * (or its copy is too old to show).
 */
export const OFFLINE_STATE_TEXT: FailureText = {
  title: 'You are offline',
  message: 'There is no copy of this on your device yet. Connect to the internet and try again.',
  icon: 'connection',
};

/** The heading and sentence of the error state a page shows in place of what it could not load. */
export function errorStateText(error: unknown): FailureText {
  return failureKind(error) === 'offline' ? OFFLINE_STATE_TEXT : failureText(error);
}

/** The longest message from the server that a screen shows; a longer one is not meant for a person. */
const MAX_ANSWER_MESSAGE = 300;

function shortText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' && value.length <= MAX_ANSWER_MESSAGE ? value : undefined;
}

/**
 * The message the answer's body carries, read from the members named in order (`detail`, then
 * `message` by default); undefined when none holds a short text.
 */
export function answerMessage(
  error: unknown,
  members: readonly ('detail' | 'message' | 'error')[] = ['detail', 'message'],
): string | undefined {
  if (!isApiError(error)) return undefined;
  const body = error.body;
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return undefined;
  for (const member of members) {
    const text = shortText((body as Record<string, unknown>)[member]);
    if (text) return text;
  }
  return undefined;
}

/**
 * What a toast or a page says about a failure: the answer's own message (`detail`, then `message`,
 * or the members named), else the app's sentence for the kind of failure. `fallback` stands in for
 * failures that are not the backend's (a fault of the app's own).
 */
export function failureMessage(
  error: unknown,
  fallback?: string,
  members?: readonly ('detail' | 'message' | 'error')[],
): string {
  const fromAnswer = answerMessage(error, members);
  if (fromAnswer) return fromAnswer;
  if (fallback !== undefined && failureKind(error) === 'unknown') return fallback;
  return failureText(error).message;
}
