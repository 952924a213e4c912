import type { IdentityErrorRecord, IdentityFailure } from '../platform/identity/types';
import type { Translate } from '../ui/i18n/catalogue';
import type { ACCOUNT_TEXTS } from './messages';

type AccountText = (typeof ACCOUNT_TEXTS)[number];

// The failures the app's own identity clients word (the platform layer has no interface texts), by
// their code. The first text of a code is the one it stands for; a code the clients word in two
// ways lists both, and the one the failure holds is shown. Other codes come from the sign-in
// service, which words its messages itself: those are shown as they come.
// The wrong-code and too-many-tries codes are the service's as well, with the same meaning: the
// hosted service's reset words them in the app for an address without an account, and the other
// addresses must read the same, or the language would tell which addresses have one.
const OWN_TEXTS = {
  timeout: ['The sign-in service did not answer in time. Please check your connection and try again.'],
  network_error: ['Cannot reach the sign-in service. Check your internet connection and try again.'],
  aborted: ['The request was given up.'],
  invalid_response: ['The sign-in service sent an unexpected answer.'],
  session_not_found: ['This session is no longer available. Please sign in again.'],
  sign_in_missing: ['Sign in again to get a code.'],
  sign_up_missing: ['Start a sign-up before asking for a code.', 'Start a sign-up before entering a code.'],
  not_loaded: ['The sign-in service is still loading. Try again in a moment.'],
  reset_missing: ['Start the password reset again.'],
  reset_incomplete: ['This password cannot be reset here. Please contact support.'],
  form_code_incorrect: ['Incorrect code. Please try again.'],
  verification_failed: ['Too many failed attempts. Please request a new code.'],
} as const satisfies Readonly<Record<string, readonly AccountText[]>>;

type OwnCode = keyof typeof OWN_TEXTS;
const isOwnCode = (code: string | undefined): code is OwnCode =>
  code !== undefined && Object.prototype.hasOwnProperty.call(OWN_TEXTS, code);

/** An answer without its own message: the client words its status, e.g. `http_502`. */
const STATUS_CODE = /^http_(\d+)$/;

function firstRecord(error: unknown): IdentityErrorRecord | undefined {
  const errors = (error as IdentityFailure | null | undefined)?.errors;
  return Array.isArray(errors) ? errors[0] : undefined;
}

/** The identity service's first error message as it came, or the step's fallback (for the log). */
export function firstErrorMessage(error: unknown, fallback: string): string {
  const message = firstRecord(error)?.message;
  return typeof message === 'string' && message !== '' ? message : fallback;
}

/**
 * What the learner reads of a failed identity step, in the interface language: a failure the app
 * words itself through `t`, the service's own message as it came, or the step's `fallback`.
 */
export function identityErrorMessage(error: unknown, fallback: string, t: Translate<AccountText>): string {
  const record = firstRecord(error);
  const message = firstErrorMessage(error, fallback);
  const code = typeof record?.code === 'string' ? record.code : undefined;
  if (isOwnCode(code)) {
    const texts: readonly (typeof OWN_TEXTS)[OwnCode][number][] = OWN_TEXTS[code];
    return t(texts.find((text) => text === message) ?? texts[0]);
  }
  const status = code ? STATUS_CODE.exec(code)?.[1] : undefined;
  // With a message of the service's own (its "detail"), the status code stays the service's.
  if (status !== undefined && message === `The sign-in service answered with status ${status}.`) {
    return t('The sign-in service answered with status {status}.', { status: Number(status) });
  }
  return message;
}
