/*
 * Turns the state and calls of Clerk's hooks into the app's own `Identity` value and hands it down
 * through `IdentityContext`. The provider mounts Clerk with a bridge inside it, since the hooks
 * work only below Clerk's provider. The operations are built once and look up the newest hook
 * values through a ref when called; user, token getter and loading state are memoized beside them.
 * A finished sign-in, verification or reset gives back a session id that is not activated here:
 * the caller passes it to `setActive`.
 */
import { ClerkProvider, useAuth, useClerk, useSignIn, useSignUp, useSSO, useUser } from '@clerk/clerk-expo';
import { useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { createClerkAccountOperations } from './clerkAccount';
import { IdentityContext } from './context';
import { identityError } from './errors';
import type { AccountProof, Identity, IdentityProviderProps, IdentityUser, SignInAttempt } from './types';

// The hosted identity service. Loaded only by builds that carry a publishable key.

type ClerkUser = NonNullable<ReturnType<typeof useUser>['user']>;
type ClerkSignIn = NonNullable<ReturnType<typeof useSignIn>['signIn']>;

/** The e-mail code among the second factors the hosted service offers for this sign-in. */
function emailCodeFactor(signIn: Pick<ClerkSignIn, 'supportedSecondFactors'>) {
  const factor = signIn.supportedSecondFactors?.find((f) => f.strategy === 'email_code');
  // Comparing the strategy again narrows the type to the e-mail factor, whose `safeIdentifier` and
  // `emailAddressId` the callers read.
  return factor?.strategy === 'email_code' ? factor : undefined;
}

// Statuses of the hosted service's sign-in that ask for a second factor. A new device of an
// account whose password sign-in is trusted less gets "needs_client_trust" and the same e-mail code.
const SECOND_FACTOR_STATUSES = new Set(['needs_second_factor', 'needs_client_trust']);

/**
 * Reduces the service's statuses to three. For example, "needs_second_factor" with an e-mail code
 * on offer keeps that status and names the destination, but with only other factors on offer it
 * becomes "needs_other_step".
 */
function signInAttempt(
  signIn: Pick<ClerkSignIn, 'status' | 'createdSessionId' | 'supportedSecondFactors'>,
): SignInAttempt {
  // A session id counts as complete whatever the status says; a complete status without an id
  // gives null, which callers must expect.
  if (signIn.createdSessionId || signIn.status === 'complete') {
    return { status: 'complete', createdSessionId: signIn.createdSessionId ?? null };
  }
  const factor = SECOND_FACTOR_STATUSES.has(String(signIn.status)) ? emailCodeFactor(signIn) : undefined;
  if (factor) {
    return {
      status: 'needs_second_factor',
      createdSessionId: null,
      secondFactorDestination: factor.safeIdentifier ?? null,
    };
  }
  return { status: 'needs_other_step', createdSessionId: null };
}

function mapUser(user: ClerkUser): IdentityUser {
  return {
    id: user.id,
    firstName: user.firstName ?? null,
    lastName: user.lastName ?? null,
    fullName: user.fullName ?? null,
    emailAddresses: user.emailAddresses.map((e) => ({ emailAddress: e.emailAddress })),
  };
}

const notLoaded = () => identityError('not_loaded', 'The sign-in service is still loading. Try again in a moment.');

function ClerkBridge({ children }: { children: ReactNode }) {
  const auth = useAuth();
  const { user } = useUser();
  const signInHook = useSignIn();
  const signUpHook = useSignUp();
  const { startSSOFlow } = useSSO();
  const clerk = useClerk();
  // The pending reset's own state, for the provider's life.
  const [account] = useState(createClerkAccountOperations);

  // The operations read the newest hook values, so they can stay the same functions.
  const latest = useRef({ auth, signInHook, signUpHook, startSSOFlow, clerk });
  // No dependency list, so the ref is refreshed after every render, and in the layout phase,
  // before passive effects can call an operation with old values.
  useLayoutEffect(() => {
    latest.current = { auth, signInHook, signUpHook, startSSOFlow, clerk };
  });

  // Nothing from the hooks may be captured directly in here: the memo runs again only if `account`
  // changes, which it never does, so a captured value would stay that of the first render.
  const operations = useMemo(() => {
    const signInResource = () => {
      const r = latest.current.signInHook;
      if (!r.isLoaded) throw notLoaded();
      return r.signIn;
    };
    const signUpResource = () => {
      const r = latest.current.signUpHook;
      if (!r.isLoaded) throw notLoaded();
      return r.signUp;
    };
    const setActive = async ({ session }: { session: string }) => {
      await latest.current.clerk.setActive({ session });
    };
    return {
      async signIn({ identifier, password }: { identifier: string; password: string }) {
        return signInAttempt(await signInResource().create({ identifier, password }));
      },
      async prepareSecondFactor({ strategy }: { strategy: 'email_code' }) {
        const signIn = signInResource();
        // The factor is looked up again on the current sign-in, because the attempt handed to the
        // caller carries only the masked destination, not the address id.
        const factor = emailCodeFactor(signIn);
        await signIn.prepareSecondFactor({ strategy, emailAddressId: factor?.emailAddressId });
      },
      async attemptSecondFactor({ strategy, code }: { strategy: 'email_code'; code: string }) {
        const attempt = await signInResource().attemptSecondFactor({ strategy, code });
        return { createdSessionId: attempt.createdSessionId ?? null };
      },
      async signUp({ emailAddress, password }: { emailAddress: string; password: string }) {
        await signUpResource().create({ emailAddress, password });
      },
      async prepareEmailAddressVerification({ strategy }: { strategy: 'email_code' }) {
        await signUpResource().prepareEmailAddressVerification({ strategy });
      },
      async attemptEmailAddressVerification({ code }: { code: string }) {
        const attempt = await signUpResource().attemptEmailAddressVerification({ code });
        return { createdSessionId: attempt.createdSessionId ?? null };
      },
      setActive,
      async startGoogleFlow({ strategy, redirectUrl }: { strategy: 'oauth_google'; redirectUrl: string }) {
        const result = await latest.current.startSSOFlow({ strategy, redirectUrl });
        const activate = result.setActive;
        // Stays undefined when the flow gave no activator, so the caller can tell; otherwise only
        // the session is passed on.
        return {
          createdSessionId: result.createdSessionId ?? null,
          setActive: activate ? async ({ session }: { session: string }) => activate({ session }) : undefined,
        };
      },
      signOut: () => latest.current.auth.signOut(),
      // The reset steps share state inside `account` but get the sign-in resource afresh at each
      // call, so a resource replaced between two steps is picked up.
      startPasswordReset: (params: { emailAddress: string }) => account.startPasswordReset(signInResource(), params),
      preparePasswordResetCode: () => account.preparePasswordResetCode(signInResource()),
      attemptPasswordResetCode: (params: { code: string }) =>
        account.attemptPasswordResetCode(signInResource(), params),
      resetPassword: (params: { password: string }) => account.resetPassword(signInResource(), params),
      prepareDeletionCode: () => account.prepareDeletionCode(latest.current.clerk),
      // Sign-out goes in as a function because it must run only after the user is deleted; the
      // deletion itself needs the live session.
      deleteAccount: (proof: AccountProof) =>
        account.deleteAccount(latest.current.clerk, () => latest.current.auth.signOut(), proof),
    };
  }, [account]);

  // Keeps the same mapped object until Clerk gives a new user object, so other renders do not
  // change the context value.
  const mappedUser = useMemo(() => (user ? mapUser(user) : null), [user]);
  // An account made with Google has no password until its owner sets one.
  const hasPassword = user?.passwordEnabled ?? true;
  // A new getter from the client is a new getter here too, so the token refresher restarts with it.
  const clientGetToken = auth.getToken;
  const getToken = useMemo(() => async () => (await clientGetToken()) ?? null, [clientGetToken]);
  // Sign-in and sign-up must be loaded too, as their operations throw `notLoaded` before that.
  const isLoaded = auth.isLoaded && signInHook.isLoaded && signUpHook.isLoaded;
  // `isSignedIn` also waits for the user: while auth already reports a session but the user is
  // still null, it stays false, so signed in always comes with a user.
  const identity = useMemo<Identity>(
    () => ({
      ...operations,
      getToken,
      isLoaded,
      isSignedIn: !!auth.isSignedIn && mappedUser !== null,
      user: mappedUser,
      hasPassword,
    }),
    [operations, getToken, isLoaded, auth.isSignedIn, mappedUser, hasPassword],
  );
  return <IdentityContext.Provider value={identity}>{children}</IdentityContext.Provider>;
}

export function ClerkIdentityProvider({
  publishableKey,
  tokenCache,
  children,
}: Omit<IdentityProviderProps, 'localOrigin'>) {
  return (
    <ClerkProvider publishableKey={publishableKey} tokenCache={tokenCache}>
      <ClerkBridge>{children}</ClerkBridge>
    </ClerkProvider>
  );
}
