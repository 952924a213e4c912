import { isApiError } from './ApiError';

/** The kinds of failure screens tell apart, instead of each decoding statuses itself. */
export type FailureKind =
  | 'offline' // no answer arrived (no connection, server unreachable)
  | 'timeout'
  | 'unauthorised'
  | 'forbidden'
  | 'not-found'
  | 'client' // another 4xx
  | 'server' // 5xx
  | 'bad-data' // a 2xx answer the app cannot read
  | 'unknown';

export function failureKind(error: unknown): FailureKind {
  if (!isApiError(error)) return 'unknown';
  if (error.code === 'ECONNABORTED') return 'timeout';
  const status = error.status;
  if (status === undefined) return 'offline';
  if (status === 401) return 'unauthorised';
  if (status === 403) return 'forbidden';
  if (status === 404) return 'not-found';
  if (status >= 400 && status < 500) return 'client';
  if (status >= 500) return 'server';
  return 'bad-data';
}

/**
 * Whether the failure is one a kept copy may stand in for: no answer or a time-out. An answer from
 * the server, a 4xx or a 5xx, is not a missing connection: the screen reports it as before.
 */
export function isConnectionFailure(error: unknown): boolean {
  const kind = failureKind(error);
  return kind === 'offline' || kind === 'timeout';
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/**
 * The message the answer's body carries, read from the members named in order (`detail`, then
 * `message` by default); undefined when none holds text.
 */
export function answerMessage(
  error: unknown,
  members: readonly ('detail' | 'message' | 'error')[] = ['detail', 'message'],
): string | undefined {
  if (!isApiError(error)) return undefined;
  const body = error.body;
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return undefined;
  for (const member of members) {
    const text = nonEmptyText((body as Record<string, unknown>)[member]);
    if (text) return text;
  }
  return undefined;
}

/** The answer's message, else the error's own message, else the fallback. */
export function failureMessage(error: unknown, fallback: string): string {
  return answerMessage(error) ?? (error instanceof Error ? nonEmptyText(error.message) : undefined) ?? fallback;
}
