import { useSyncExternalStore, type ReactNode } from 'react';

import { IdentityContext } from '../identity/context';
import type {
  GoogleFlowResult,
  Identity,
  IdentityFailure,
  IdentityUser,
  SessionAttempt,
  SignInAttempt,
  TokenCache,
} from '../identity/types';

type Operation =
  | 'getToken'
  | 'signIn'
  | 'signUp'
  | 'prepareEmailAddressVerification'
  | 'attemptEmailAddressVerification'
  | 'prepareSecondFactor'
  | 'attemptSecondFactor'
  | 'setActive'
  | 'startGoogleFlow'
  | 'signOut'
  | 'startPasswordReset'
  | 'preparePasswordResetCode'
  | 'attemptPasswordResetCode'
  | 'resetPassword'
  | 'prepareDeletionCode'
  | 'deleteAccount';

export interface FakeIdentity {
  /** The current value; changes after every state change. */
  readonly identity: Identity;
  /** Every operation called, in order, with its argument. */
  readonly calls: { op: Operation; args?: unknown }[];
  /** The user `setActive` signs in (default: a fixed learner). */
  signedInUser: IdentityUser;
  /**
   * What `signIn`, `attemptEmailAddressVerification` and `attemptSecondFactor` yield (default a
   * session id; a sign-in is `complete` unless its `status` is given).
   */
  nextAttempt: SessionAttempt & Partial<Omit<SignInAttempt, 'createdSessionId'>>;
  /** What the Google flow yields (default: abandoned, no session). */
  nextGoogleFlow: SessionAttempt;
  /** Where `startPasswordReset` says the code went (default: a masked address). */
  resetDestination: string | null;
  /** Whether the signed-in account has a password (default true); deletion asks for a code without one. */
  hasPassword: boolean;
  token: string | null;
  setUser(user: IdentityUser | null): void;
  setLoaded(loaded: boolean): void;
  /** Makes `op` reject with `failure` (e.g. `{ errors: [{ message }] }`) until cleared with `fail(op, null)`. */
  fail(op: Operation, failure: IdentityFailure | { readonly errors?: readonly object[] } | Error | object | null): void;
  /** Holds `op` until the returned release function is called (for busy states). */
  hold(op: Operation): () => void;
  subscribe(listener: () => void): () => void;
  /** Publishes the live value through `IdentityContext`. */
  Provider: (props: { children: ReactNode }) => ReactNode;
}

export const FAKE_USER: IdentityUser = {
  id: 'user_fake',
  firstName: 'Rahim',
  lastName: 'Uddin',
  fullName: 'Rahim Uddin',
  emailAddresses: [{ emailAddress: 'rahim@example.com' }],
};

/** A controllable identity client for screen tests. */
export function createFakeIdentity(initial: { user?: IdentityUser | null; isLoaded?: boolean } = {}): FakeIdentity {
  let user = initial.user ?? null;
  let isLoaded = initial.isLoaded ?? true;
  let hasPassword = true;
  const failures = new Map<Operation, unknown>();
  const holds = new Map<Operation, Promise<void>>();
  const listeners = new Set<() => void>();

  const run = async <T,>(op: Operation, args: unknown, body: () => T): Promise<T> => {
    fake.calls.push({ op, args });
    const held = holds.get(op);
    if (held) await held;
    if (failures.has(op)) throw failures.get(op);
    return body();
  };

  const change = () => {
    snapshot = build();
    listeners.forEach((l) => l());
  };

  const build = (): Identity => ({
    isLoaded,
    isSignedIn: user !== null,
    user,
    getToken: () => run('getToken', undefined, () => (user ? fake.token : null)),
    signIn: (args) => run('signIn', args, (): SignInAttempt => ({ status: 'complete', ...fake.nextAttempt })),
    prepareSecondFactor: (args) => run('prepareSecondFactor', args, () => undefined),
    attemptSecondFactor: (args) =>
      run('attemptSecondFactor', args, () => ({ createdSessionId: fake.nextAttempt.createdSessionId })),
    signUp: (args) => run('signUp', args, () => undefined),
    prepareEmailAddressVerification: (args) => run('prepareEmailAddressVerification', args, () => undefined),
    attemptEmailAddressVerification: (args) =>
      run('attemptEmailAddressVerification', args, () => ({ createdSessionId: fake.nextAttempt.createdSessionId })),
    setActive: (args) =>
      run('setActive', args, () => {
        user = fake.signedInUser;
        change();
      }),
    startGoogleFlow: (args) =>
      run('startGoogleFlow', args, (): GoogleFlowResult => ({ ...fake.nextGoogleFlow, setActive: snapshot.setActive })),
    signOut: () =>
      run('signOut', undefined, () => {
        user = null;
        change();
      }),
    startPasswordReset: (args) => run('startPasswordReset', args, () => ({ destination: fake.resetDestination })),
    preparePasswordResetCode: () => run('preparePasswordResetCode', undefined, () => undefined),
    attemptPasswordResetCode: (args) => run('attemptPasswordResetCode', args, () => undefined),
    resetPassword: (args) =>
      run('resetPassword', args, () => ({ createdSessionId: fake.nextAttempt.createdSessionId })),
    hasPassword,
    prepareDeletionCode: () => run('prepareDeletionCode', undefined, () => undefined),
    deleteAccount: (args) =>
      run('deleteAccount', args, () => {
        user = null;
        change();
      }),
  });

  let snapshot: Identity;

  const fake: FakeIdentity = {
    get identity() {
      return snapshot;
    },
    calls: [],
    signedInUser: FAKE_USER,
    nextAttempt: { createdSessionId: 'sess_fake' },
    nextGoogleFlow: { createdSessionId: null },
    resetDestination: 'r***@example.com',
    get hasPassword() {
      return hasPassword;
    },
    set hasPassword(value: boolean) {
      hasPassword = value;
      change();
    },
    token: 'fake-session-token',
    setUser(next) {
      user = next;
      change();
    },
    setLoaded(loaded) {
      isLoaded = loaded;
      change();
    },
    fail(op, failure) {
      if (failure !== null) failures.set(op, failure);
      else failures.delete(op);
    },
    hold(op) {
      let release!: () => void;
      holds.set(op, new Promise<void>((resolve) => (release = resolve)));
      return () => {
        holds.delete(op);
        release();
      };
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    Provider: function FakeIdentityProvider({ children }) {
      const value = useSyncExternalStore(fake.subscribe, () => snapshot);
      return <IdentityContext.Provider value={value}>{children}</IdentityContext.Provider>;
    },
  };
  snapshot = build();
  return fake;
}

/** A token cache over a Map, with the same "empty value removes the key" rule as the app's. */
export function createMemoryTokenCache(): TokenCache & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    getToken: async (key) => values.get(key) ?? null,
    saveToken: async (key, value) => {
      if (value) values.set(key, value);
      else values.delete(key);
    },
  };
}
