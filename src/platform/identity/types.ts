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
}

export interface IdentityProviderProps {
  publishableKey: string;
  /** Where the local identity service answers when there is no publishable key. */
  localOrigin: string;
  tokenCache: TokenCache;
  children: ReactNode;
}
