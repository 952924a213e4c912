import type { Connectivity } from '../connectivity';
import type { Identity, IdentityUser, TokenCache } from './types';

export type Fetch = (url: string, init: RequestInit) => Promise<Response>;

export interface LocalIdentityState {
  isLoaded: boolean;
  user: IdentityUser | null;
  /** The active session's token; null when signed out. */
  token: string | null;
  sessionId: string | null;
}

export interface LocalIdentityClient {
  /** Restores the stored session; resolves once `isLoaded` is true. Safe to call again. */
  start(): Promise<void>;
  /** While the stored session is still being checked: gives up that request and asks again. */
  retry(): void;
  /** Gives up the requests under way (the provider has gone). */
  stop(): void;
  getState(): LocalIdentityState;
  subscribe(listener: () => void): () => void;
  /** The `Identity` for a state of this client. */
  toIdentity(state: LocalIdentityState): Identity;
}

export interface LocalIdentityOptions {
  /** API origin, without a trailing slash. */
  origin: string;
  tokenCache: TokenCache;
  fetch?: Fetch;
  /** Tells when the connection returns, to confirm a session restored without one. */
  connectivity?: Connectivity;
}
