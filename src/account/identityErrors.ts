import type { IdentityFailure } from '../platform/identity/types';

/** The identity service's first error message, or the step's fallback. */
export function firstErrorMessage(error: unknown, fallback: string): string {
  const failure = error as IdentityFailure | null | undefined;
  const message = failure?.errors?.[0]?.message;
  return typeof message === 'string' && message !== '' ? message : fallback;
}
