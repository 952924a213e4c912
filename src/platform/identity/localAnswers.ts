/*
 * Copies users and sessions out of untyped JSON, keeping only fields of the expected type. A
 * missing name becomes null and a malformed e-mail entry is dropped, but without an id the whole
 * user is null, and a session without its user throws.
 */
import { identityError } from './errors';
import type { IdentityUser } from './types';

// The local identity service's answers, read without trusting their shape.

export interface CreatedSession {
  sessionId: string;
  token: string;
  user: IdentityUser;
}

export function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * Also reads the user record kept in the token cache, so a stored record without an id counts as
 * none.
 */
export function readUser(value: unknown): IdentityUser | null {
  if (!value || typeof value !== 'object') return null;
  const u = value as Record<string, unknown>;
  const id = text(u.id);
  if (!id) return null;
  const firstName = text(u.firstName);
  const lastName = text(u.lastName);
  const emails = Array.isArray(u.emailAddresses) ? u.emailAddresses : [];
  return {
    id,
    firstName,
    lastName,
    fullName: text(u.fullName) ?? ([firstName, lastName].filter(Boolean).join(' ') || null),
    emailAddresses: emails
      .map((e) => (e && typeof e === 'object' ? text((e as Record<string, unknown>).emailAddress) : null))
      .filter((e): e is string => e !== null)
      .map((emailAddress) => ({ emailAddress })),
  };
}

/**
 * Carries no status, so the client's 401 test does not match it and a stored token survives.
 */
export const unexpectedAnswer = () =>
  identityError('invalid_response', 'The sign-in service sent an unexpected answer.');

export function readSession(body: unknown): CreatedSession {
  const b = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>;
  const sessionId = text(b.sessionId);
  const token = text(b.token);
  const user = readUser(b.user);
  if (!sessionId || !token || !user) throw unexpectedAnswer();
  return { sessionId, token, user };
}
