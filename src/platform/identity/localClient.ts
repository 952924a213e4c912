import type { GoogleFlowResult, IdentityUser, SessionAttempt, SignInAttempt } from './types';
import { errorFromBody, identityError, IdentityRequestError, NETWORK_ERROR_MESSAGE } from './errors';
import { createLocalAccountOperations } from './localAccount';
import type { Fetch, LocalIdentityClient, LocalIdentityOptions, LocalIdentityState } from './localClientTypes';
import { type CreatedSession, readSession, readUser, text, unexpectedAnswer } from './localAnswers';
import { connectivity as deviceConnectivity } from '../connectivity';
import { log } from '../log';

// Client of the local server's identity API. The session token is kept through the token cache
// under one key and restored (and checked) at start; the signed-in user's record is kept beside it,
// so that a start without a connection still finds the learner signed in.

export const LOCAL_SESSION_KEY = 'vantelo_local_session_token';
/** The user record of the kept session, as JSON; written and removed with the token. */
export const LOCAL_SESSION_USER_KEY = 'vantelo_local_session_user';
/** How long one request to the identity service may take before it counts as not answered. */
export const IDENTITY_TIMEOUT_MS = 10000;
export const IDENTITY_TIMEOUT_MESSAGE =
  'The sign-in service did not answer in time. Please check your connection and try again.';

export type { LocalIdentityClient, LocalIdentityOptions, LocalIdentityState } from './localClientTypes';

export function createLocalIdentityClient({
  origin,
  tokenCache,
  fetch: fetchImpl,
  connectivity = deviceConnectivity,
}: LocalIdentityOptions): LocalIdentityClient {
  const doFetch: Fetch = fetchImpl ?? ((url, init) => fetch(url, init));
  const base = origin.replace(/\/+$/, '');

  let state: LocalIdentityState = { isLoaded: false, user: null, token: null, sessionId: null };
  // Bumped by every sign-in and sign-out, so a slow restore cannot undo them.
  let generation = 0;
  let started: Promise<void> | null = null;
  let pendingSignUpId: string | null = null;
  // A sign-in that waits for its e-mail code.
  let pendingSignInId: string | null = null;
  const pendingSessions = new Map<string, CreatedSession>();
  const listeners = new Set<() => void>();

  const setState = (next: Partial<LocalIdentityState>) => {
    state = { ...state, ...next };
    listeners.forEach((l) => l());
  };

  // Every request under way, so that `stop` can give them all up.
  const inFlight = new Set<AbortController>();

  /**
   * One request to the service. It is given up after `IDENTITY_TIMEOUT_MS` (a "timeout" failure),
   * or when `signal` aborts (an "aborted" one).
   */
  async function call(
    path: string,
    init: { method: 'GET' | 'POST'; body?: unknown; token?: string | null; signal?: AbortSignal },
  ): Promise<unknown> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (init.body !== undefined) headers['Content-Type'] = 'application/json';
    if (init.token) headers.Authorization = `Bearer ${init.token}`;
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, IDENTITY_TIMEOUT_MS);
    const giveUp = () => controller.abort();
    init.signal?.addEventListener('abort', giveUp);
    inFlight.add(controller);
    try {
      let response: Response;
      try {
        response = await doFetch(base + path, {
          method: init.method,
          headers,
          body: init.body === undefined ? undefined : JSON.stringify(init.body),
          signal: controller.signal,
        });
      } catch {
        if (timedOut) throw identityError('timeout', IDENTITY_TIMEOUT_MESSAGE);
        if (controller.signal.aborted) throw identityError('aborted', 'The request was given up.');
        throw identityError('network_error', NETWORK_ERROR_MESSAGE);
      }
      let body: unknown = null;
      try {
        const raw = await response.text();
        body = raw ? JSON.parse(raw) : null;
      } catch {
        if (timedOut) throw identityError('timeout', IDENTITY_TIMEOUT_MESSAGE);
        body = null;
      }
      if (!response.ok) throw errorFromBody(body, response.status);
      return body;
    } finally {
      clearTimeout(timer);
      init.signal?.removeEventListener('abort', giveUp);
      inFlight.delete(controller);
    }
  }

  async function readStoredToken(): Promise<string | null> {
    try {
      return text(await tokenCache.getToken(LOCAL_SESSION_KEY));
    } catch {
      return null;
    }
  }

  // Forgetting the token forgets the user record with it.
  async function storeToken(token: string | null): Promise<void> {
    try {
      await tokenCache.saveToken(LOCAL_SESSION_KEY, token);
      if (!token) await tokenCache.saveToken(LOCAL_SESSION_USER_KEY, null);
    } catch {
      // the cache reports its own failures; the session still works for this run
    }
  }

  async function storeUser(user: IdentityUser): Promise<void> {
    try {
      await tokenCache.saveToken(LOCAL_SESSION_USER_KEY, JSON.stringify(user));
    } catch {
      // as above: without it, a start without a connection finds no one signed in
    }
  }

  async function readStoredUser(): Promise<IdentityUser | null> {
    try {
      const raw = text(await tokenCache.getToken(LOCAL_SESSION_USER_KEY));
      return raw ? readUser(JSON.parse(raw)) : null;
    } catch {
      return null;
    }
  }

  /** The user of a stored token by the service's word; a 401 means the session has ended. */
  async function checkSession(token: string, signal?: AbortSignal): Promise<IdentityUser> {
    const body = await call('/identity/me', { method: 'GET', token, signal });
    const user = readUser((body as { user?: unknown } | null)?.user);
    if (!user) throw unexpectedAnswer();
    return user;
  }

  const rejected = (error: unknown) => error instanceof IdentityRequestError && error.status === 401;

  // A session restored without the service's word is confirmed once the connection returns.
  let stopWaiting: (() => void) | null = null;
  function confirmWhenOnline(token: string, at: number): void {
    stopWaiting?.();
    stopWaiting = connectivity.subscribe((online) => {
      if (online || at !== generation) {
        stopWaiting?.();
        stopWaiting = null;
      }
      if (!online || at !== generation) return;
      checkSession(token).then(
        (user) => {
          if (at !== generation) return;
          void storeUser(user);
          if (JSON.stringify(user) !== JSON.stringify(state.user)) setState({ user });
        },
        async (error: unknown) => {
          if (at !== generation) return;
          if (!rejected(error)) return confirmWhenOnline(token, at);
          generation++;
          await storeToken(null);
          setState({ isLoaded: true, user: null, token: null, sessionId: null });
        },
      );
    });
  }

  // The start-up check under way: `retry` gives it up and starts another.
  let checking: AbortController | null = null;

  async function restore(): Promise<void> {
    const at = generation;
    const mine = new AbortController();
    checking = mine;
    const token = await readStoredToken();
    if (!token) {
      if (at === generation) setState({ isLoaded: true });
      return;
    }
    try {
      const user = await checkSession(token, mine.signal);
      if (checking !== mine) return;
      if (at === generation) {
        setState({ isLoaded: true, user, token, sessionId: null });
        await storeUser(user);
      }
    } catch (error) {
      // Given up for a newer check (`retry`), which decides.
      if (checking !== mine) return;
      // Only a rejected token ends the session. Without an answer (no connection, the service
      // away or failing) the kept session stands: the learner stays signed in with the user
      // record kept beside the token, or, without one, keeps the token for the next start.
      const kept = rejected(error) ? null : await readStoredUser();
      if (rejected(error) && at === generation) await storeToken(null);
      if (at === generation) {
        setState({ isLoaded: true, user: kept, token: kept ? token : null, sessionId: null });
        if (kept) confirmWhenOnline(token, at);
      } else if (!state.isLoaded) setState({ isLoaded: true });
    }
  }

  function remember(session: CreatedSession): SessionAttempt {
    pendingSessions.set(session.sessionId, session);
    return { createdSessionId: session.sessionId };
  }

  async function setActive({ session }: { session: string }): Promise<void> {
    const created = pendingSessions.get(session);
    if (!created) {
      if (session && session === state.sessionId) return;
      throw identityError('session_not_found', 'This session is no longer available. Please sign in again.');
    }
    generation++;
    pendingSessions.delete(session);
    await storeToken(created.token);
    await storeUser(created.user);
    setState({ isLoaded: true, user: created.user, token: created.token, sessionId: created.sessionId });
  }

  // The device forgets the session: at sign-out, and once the account is deleted.
  async function endLocally(): Promise<void> {
    generation++;
    pendingSessions.clear();
    pendingSignUpId = null;
    pendingSignInId = null;
    account.forgetPending();
    await storeToken(null);
    setState({ isLoaded: true, user: null, token: null, sessionId: null });
  }

  const account = createLocalAccountOperations({
    call,
    token: () => state.token,
    readSession,
    remember,
    endLocally,
    unexpectedAnswer,
  });

  const operations = {
    getToken: async () => state.token,

    async signIn({ identifier, password }: { identifier: string; password: string }): Promise<SignInAttempt> {
      const body = await call('/identity/sign-ins', { method: 'POST', body: { identifier, password } });
      const answer = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>;
      if (answer.status === 'needs_second_factor') {
        const id = text(answer.signInId);
        if (!id) throw unexpectedAnswer();
        pendingSignInId = id;
        const factors = Array.isArray(answer.supportedSecondFactors) ? answer.supportedSecondFactors : [];
        const email = factors.find((f) => f && typeof f === 'object' && f.strategy === 'email_code') as
          Record<string, unknown> | undefined;
        return {
          status: 'needs_second_factor',
          createdSessionId: null,
          secondFactorDestination: text(email?.safeIdentifier),
        };
      }
      pendingSignInId = null;
      return { status: 'complete', ...remember(readSession(body)) };
    },

    async prepareSecondFactor({ strategy }: { strategy: 'email_code' }) {
      if (!pendingSignInId) throw identityError('sign_in_missing', 'Sign in again to get a code.');
      await call(`/identity/sign-ins/${encodeURIComponent(pendingSignInId)}/prepare-second-factor`, {
        method: 'POST',
        body: { strategy },
      });
    },

    async attemptSecondFactor({ strategy, code }: { strategy: 'email_code'; code: string }) {
      if (!pendingSignInId) throw identityError('sign_in_missing', 'Sign in again to get a code.');
      const body = await call(`/identity/sign-ins/${encodeURIComponent(pendingSignInId)}/attempt-second-factor`, {
        method: 'POST',
        body: { strategy, code },
      });
      const attempt = remember(readSession(body));
      pendingSignInId = null;
      return attempt;
    },

    async signUp({ emailAddress, password }: { emailAddress: string; password: string }) {
      const body = await call('/identity/sign-ups', { method: 'POST', body: { emailAddress, password } });
      const id = text((body as { signUpId?: unknown } | null)?.signUpId);
      if (!id) throw unexpectedAnswer();
      pendingSignUpId = id;
    },

    async prepareEmailAddressVerification({ strategy }: { strategy: 'email_code' }) {
      if (!pendingSignUpId) throw identityError('sign_up_missing', 'Start a sign-up before asking for a code.');
      await call(`/identity/sign-ups/${encodeURIComponent(pendingSignUpId)}/prepare-verification`, {
        method: 'POST',
        body: { strategy },
      });
    },

    async attemptEmailAddressVerification({ code }: { code: string }) {
      if (!pendingSignUpId) throw identityError('sign_up_missing', 'Start a sign-up before entering a code.');
      const body = await call(`/identity/sign-ups/${encodeURIComponent(pendingSignUpId)}/attempt-verification`, {
        method: 'POST',
        body: { code },
      });
      const attempt = remember(readSession(body));
      pendingSignUpId = null;
      return attempt;
    },

    setActive,

    async startGoogleFlow(params: { strategy: 'oauth_google'; redirectUrl: string }): Promise<GoogleFlowResult> {
      const body = await call('/identity/oauth/google', { method: 'POST', body: params });
      return { ...remember(readSession(body)), setActive };
    },

    async signOut() {
      const token = state.token;
      // Bumped first, so a restore that finishes meanwhile cannot sign the learner in again.
      generation++;
      if (token) {
        try {
          await call('/identity/sign-out', { method: 'POST', token });
        } catch (error) {
          // Signing out must work offline too: the device forgets the session either way.
          const reason = error instanceof IdentityRequestError ? error.errors[0]?.message : 'unknown failure';
          log.warn('Sign-out could not reach the identity service:', reason);
        }
      }
      await endLocally();
    },

    ...account,
  };

  function retry(): void {
    if (state.isLoaded || !checking) return;
    const before = checking;
    checking = null;
    before.abort();
    started = restore();
  }
  const retryLoad = () => retry();

  return {
    start() {
      started ??= restore();
      return started;
    },
    retry,
    stop() {
      checking?.abort();
      checking = null;
      // Started again later (a provider mounted anew), the check starts afresh.
      if (!state.isLoaded) started = null;
      stopWaiting?.();
      stopWaiting = null;
      inFlight.forEach((request) => request.abort());
    },
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    toIdentity: (s) => ({
      ...operations,
      isLoaded: s.isLoaded,
      isSignedIn: s.user !== null,
      user: s.user,
      retryLoad: s.isLoaded ? undefined : retryLoad,
    }),
  };
}
