import type { ReactNode } from 'react';

// One shape for both identity adapters: the hosted service (when a publishable key is set)
// and the local server's identity service.

export interface IdentityEmailAddress {
  emailAddress: string;
}

export interface IdentityUser {
  id: string;
  firstName: string | null;
  lastName: string | null;
  fullName: string | null;
  emailAddresses: IdentityEmailAddress[];
}

/** Failures carry a list of records; screens read the first `message`. */
export interface IdentityErrorRecord {
  message?: string;
  longMessage?: string;
  code?: string;
  /** More about the failure; a limit that makes the client wait says for how long. */
  meta?: { retryAfterSeconds?: number };
}

export interface IdentityFailure {
  errors?: IdentityErrorRecord[];
  message?: string;
}

/** The credential store the identity client persists its session through. */
export interface TokenCache {
  getToken(key: string): Promise<string | null | undefined>;
  saveToken(key: string, value: string | null | undefined): Promise<void>;
}

export interface SessionAttempt {
  /** Id of the session the attempt created; null when the attempt did not complete. */
  createdSessionId: string | null;
}

/**
 * How far a sign-in got, in the hosted service's terms: `complete` (its session is created),
 * `needs_second_factor` (an e-mail code is needed as well: the local service asks for one while
 * an account is under attack, the hosted one when the account requires it), or
 * `needs_other_step` (a step this app does not offer; nothing is created).
 */
export type SignInStatus = 'complete' | 'needs_second_factor' | 'needs_other_step';

export interface SignInAttempt extends SessionAttempt {
  status: SignInStatus;
  /** Where the code goes, masked ("r***@example.com"), when the sign-in needs one. */
  secondFactorDestination?: string | null;
}

/** What proves it is the learner before their account is deleted. */
export type AccountProof = { password: string } | { code: string };

export interface PasswordResetStart {
  /** Where the code went, masked ("r***@example.com"), if told. */
  destination: string | null;
}

export interface GoogleFlowResult extends SessionAttempt {
  /** Makes the created session active. */
  setActive?: (params: { session: string }) => Promise<void>;
}

export interface Identity {
  isLoaded: boolean;
  isSignedIn: boolean;
  user: IdentityUser | null;
  /** Current session token, or null; may reject. */
  getToken(): Promise<string | null>;
  signIn(params: { identifier: string; password: string }): Promise<SignInAttempt>;
  /** Sends the e-mail code of the sign-in that needs one. */
  prepareSecondFactor(params: { strategy: 'email_code' }): Promise<void>;
  /** Submits that code; the attempt yields the session it created. */
  attemptSecondFactor(params: { strategy: 'email_code'; code: string }): Promise<SessionAttempt>;
  signUp(params: { emailAddress: string; password: string }): Promise<void>;
  /** Sends an e-mail code for the pending sign-up. */
  prepareEmailAddressVerification(params: { strategy: 'email_code' }): Promise<void>;
  attemptEmailAddressVerification(params: { code: string }): Promise<SessionAttempt>;
  setActive(params: { session: string }): Promise<void>;
  startGoogleFlow(params: { strategy: 'oauth_google'; redirectUrl: string }): Promise<GoogleFlowResult>;
  signOut(): Promise<void>;

  /**
   * Starts a password reset: a 6-digit code goes to the address when it has an account. The
   * answer is the same when it has none (its codes are then all refused as incorrect).
   */
  startPasswordReset(params: { emailAddress: string }): Promise<PasswordResetStart>;
  /** Sends a new code for the pending reset; the old one no longer works. */
  preparePasswordResetCode(): Promise<void>;
  /** Checks the code of the pending reset; resolves when the new password may be set. */
  attemptPasswordResetCode(params: { code: string }): Promise<void>;
  /** Sets the new password, which ends every other session of the account; yields the new session. */
  resetPassword(params: { password: string }): Promise<SessionAttempt>;

  /** Whether the signed-in account has a password (one made with Google may not): what deletion asks for. */
  hasPassword: boolean;
  /** For an account without a password: sends a fresh e-mail code that `deleteAccount` then takes. */
  prepareDeletionCode(): Promise<void>;
  /** Deletes the signed-in account at the service, then forgets the session on this device. */
  deleteAccount(proof: AccountProof): Promise<void>;
}

export interface IdentityProviderProps {
  publishableKey: string;
  /** Where the local identity service answers when there is no publishable key. */
  localOrigin: string;
  tokenCache: TokenCache;
  children: ReactNode;
}
