// The kinds of failure, apart from the words screens use for them (failure.ts), so that the sign-in
// bundle, which tells kinds apart (kept copies, push registration), does not carry those words.
import { isApiError, REFUSED_CODE, UNREADABLE_CODE } from './ApiError';

/** The kinds of failure screens tell apart, instead of each decoding statuses itself. */
export type FailureKind =
  | 'offline' // no answer arrived (no connection, server unreachable)
  | 'timeout'
  | 'unauthorised'
  | 'forbidden'
  | 'not-found'
  | 'busy' // 429: too many requests
  | 'client' // another 4xx
  | 'server' // 5xx
  | 'unreadable' // an answer the app cannot read: not JSON, or not of the shape the operation answers
  | 'refused' // a readable answer that says the server did not do it (`success: false`)
  | 'unknown';

export function failureKind(error: unknown): FailureKind {
  if (!isApiError(error)) return 'unknown';
  if (error.code === 'ECONNABORTED') return 'timeout';
  if (error.code === UNREADABLE_CODE) return 'unreadable';
  if (error.code === REFUSED_CODE) return 'refused';
  const status = error.status;
  if (status === undefined) return 'offline';
  if (status === 401) return 'unauthorised';
  if (status === 403) return 'forbidden';
  if (status === 404) return 'not-found';
  if (status === 429) return 'busy';
  if (status >= 400 && status < 500) return 'client';
  if (status >= 500) return 'server';
  // A 2xx that still failed: its body was not JSON.
  return 'unreadable';
}

/**
 * Whether the failure is one a kept copy may stand in for: no answer or a time-out. An answer from
 * the server, a 4xx or a 5xx, is not a missing connection: the screen reports it as before.
 */
export function isConnectionFailure(error: unknown): boolean {
  const kind = failureKind(error);
  return kind === 'offline' || kind === 'timeout';
}
