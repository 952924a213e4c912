// How the backend operations send their requests: the call record, authorisation, and the helpers
// their paths and bodies share. The operations themselves live by backend resource (userApi.ts,
// newsApi.ts, ...) and are gathered in apiService.ts.
import { ApiError, REFUSED_CODE, UNREADABLE_CODE } from './ApiError';
import { apiClient, failedBeforeSending, toApiError, type HttpResponse } from './client';
import { getAuthToken, refreshAuthToken } from './tokenManager';
import { log } from '../log';

/** A user id or client address that callers may leave out; sent as JSON null then. */
export type Optional = string | null | undefined;
export type Id = string | number;

export const JSON_CONTENT = { 'Content-Type': 'application/json' };

export interface Call {
  method: 'GET' | 'POST' | 'PUT';
  path: string;
  body?: unknown;
  authorise: boolean;
  timeout?: number;
  headers?: Record<string, string>;
}

function request(call: Call, token: string | null): Promise<HttpResponse> {
  const headers: Record<string, string> = { ...call.headers };
  if (token) headers.Authorization = `Bearer ${token}`;
  return apiClient.request({
    method: call.method,
    url: call.path,
    data: call.body,
    headers,
    timeout: call.timeout,
  });
}

/**
 * Sends `call`. An authorising operation refused with 401 gets one fresh token from the identity
 * client and is sent once more with it (the backend refused it before acting on it).
 */
export async function send(call: Call): Promise<HttpResponse> {
  const token = call.authorise ? await getAuthToken() : null;
  try {
    return await request(call, token);
  } catch (error) {
    const failure = toApiError(error);
    if (!call.authorise || failure.status !== 401) throw failure;
    const fresh = await refreshAuthToken(token);
    if (!fresh) throw failure;
    try {
      return await request(call, fresh);
    } catch (again) {
      throw toApiError(again);
    }
  }
}

export async function bodyOf(call: Call): Promise<unknown> {
  return (await send(call)).data;
}

/**
 * The failure for a 2xx answer that is not of the shape the operation answers: the screens cannot
 * use it, so it is a failure of its own kind (`unreadable`), never an empty success. The body is
 * not logged: it may hold the learner's data.
 */
export function unreadableAnswer(response: HttpResponse, what: string): ApiError {
  log.error('Unreadable answer:', { what, status: response.status });
  return new ApiError({
    message: `The answer for ${what} cannot be read`,
    status: response.status,
    statusText: response.statusText,
    code: UNREADABLE_CODE,
    requestSent: true,
  });
}

/** The failure for a readable answer that says the request was not carried out (`success: false`). */
export function refusedAnswer(response: HttpResponse, what: string): ApiError {
  log.error('Refused:', { what, status: response.status });
  return new ApiError({
    message: `The server did not carry out ${what}`,
    status: response.status,
    statusText: response.statusText,
    body: response.data,
    code: REFUSED_CODE,
    requestSent: true,
  });
}

/** Left-out members still go out, as JSON null. */
export function orNull<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}

/**
 * One path segment. Encoded so that "/", "?" and "#" stay inside it; "", "." and ".." are
 * refused because URL parsers resolve them (also in their %2E forms) to another resource.
 */
export function segment(value: unknown): string {
  const text = String(value);
  if (text === '' || text === '.' || text === '..') {
    throw failedBeforeSending(`Invalid path segment: "${text}"`);
  }
  return encodeURIComponent(text);
}

export function withQuery(path: string, query: Record<string, string | number>): string {
  const pairs = Object.entries(query).map(
    ([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`,
  );
  return pairs.length > 0 ? `${path}?${pairs.join('&')}` : path;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The body's `data` member when present and not null, else the body. */
export function dataOrBody(body: unknown): unknown {
  return isRecord(body) && body.data !== undefined && body.data !== null ? body.data : body;
}

export function isEmptyBody(body: unknown): boolean {
  return body === undefined || body === null || body === '';
}
