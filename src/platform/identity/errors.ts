/*
 * Turns failed identity requests into one throwable type that carries a list of records and, when
 * the service answered, its HTTP status. Failures found on the device are built from a code and a
 * message. A service answer is read field by field, falling back from its records to `detail` and
 * then to the bare status.
 */
import type { IdentityErrorRecord, IdentityFailure } from './types';

/** A failed identity operation; screens read `errors[0].message`. */
export class IdentityRequestError extends Error implements IdentityFailure {
  readonly errors: IdentityErrorRecord[];
  /** HTTP status of the service's answer; absent when it could not be reached. */
  readonly status?: number;

  constructor(errors: IdentityErrorRecord[], status?: number) {
    // Also covers an empty list or a first record without a message.
    super(errors[0]?.message ?? 'Identity request failed');
    this.name = 'IdentityRequestError';
    this.errors = errors;
    this.status = status;
  }
}

export const NETWORK_ERROR_MESSAGE = 'Cannot reach the sign-in service. Check your internet connection and try again.';

export function identityError(code: string, message: string, status?: number): IdentityRequestError {
  return new IdentityRequestError([{ code, message }], status);
}

/** The error records of a service answer, or one record describing the status. */
export function errorFromBody(body: unknown, status: number): IdentityRequestError {
  const record = body && typeof body === 'object' ? (body as { errors?: unknown; detail?: unknown }) : {};
  const errors = Array.isArray(record.errors)
    ? record.errors
        .filter((e): e is Record<string, unknown> => !!e && typeof e === 'object')
        .map((e) => {
          const out: IdentityErrorRecord = {};
          if (typeof e.code === 'string') out.code = e.code;
          if (typeof e.message === 'string') out.message = e.message;
          if (typeof e.longMessage === 'string') out.longMessage = e.longMessage;
          const meta = e.meta && typeof e.meta === 'object' ? (e.meta as Record<string, unknown>) : null;
          const wait = meta?.retryAfterSeconds;
          // A zero, negative, non-finite or non-numeric wait is dropped, so `meta` is set only
          // with a positive number.
          if (typeof wait === 'number' && Number.isFinite(wait) && wait > 0) out.meta = { retryAfterSeconds: wait };
          return out;
        })
    : [];
  // Entries that are not objects are already gone: `errors: ["x"]` with status 503 falls through
  // and yields code `http_503`.
  if (errors.length > 0) return new IdentityRequestError(errors, status);
  if (typeof record.detail === 'string' && record.detail) return identityError(`http_${status}`, record.detail, status);
  return identityError(`http_${status}`, `The sign-in service answered with status ${status}.`, status);
}
