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

export interface GoogleFlowResult extends SessionAttempt {
  /** Makes the created session active. */
  setActive?: (params: { session: string }) => Promise<void>;
}

export interface Identity {
  isLoaded: boolean;
  /**
   * While not loaded, where the adapter can: gives up the check of the stored session under way and
   * asks the identity service again (the start-up view's "Try again").
   */
  retryLoad?: () => void;
  isSignedIn: boolean;
  user: IdentityUser | null;
  /** Current session token, or null; may reject. */
  getToken(): Promise<string | null>;
  signIn(params: { identifier: string; password: string }): Promise<SessionAttempt>;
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
