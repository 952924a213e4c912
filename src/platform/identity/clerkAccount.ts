import type { useClerk, useSignIn } from '@clerk/clerk-expo';

import { identityError } from './errors';
import type { AccountProof, PasswordResetStart, SessionAttempt } from './types';

// The hosted service's own flows for a forgotten password (reset by e-mail code) and for
// deleting the signed-in user (after confirming it is them: the password, or an e-mail code for
// an account without one).

type ClerkSignIn = NonNullable<ReturnType<typeof useSignIn>['signIn']>;
type Clerk = ReturnType<typeof useClerk>;

const RESET = 'reset_password_email_code';
const CODE_MAX_ATTEMPTS = 5;

const wrongCode = () => identityError('form_code_incorrect', 'Incorrect code. Please try again.');
const tooManyTries = () => identityError('verification_failed', 'Too many failed attempts. Please request a new code.');
const signedOut = () => identityError('session_invalid', 'You are signed out. Please sign in again.');

function resetFactor(signIn: Pick<ClerkSignIn, 'supportedFirstFactors'>) {
  const factor = signIn.supportedFirstFactors?.find((f) => f.strategy === RESET);
  return factor?.strategy === RESET ? factor : undefined;
}

function firstCode(error: unknown): string | undefined {
  const errors = (error as { errors?: { code?: unknown }[] } | null)?.errors;
  const code = Array.isArray(errors) ? errors[0]?.code : undefined;
  return typeof code === 'string' ? code : undefined;
}

function signedInSession(clerk: Clerk) {
  const { session, user } = clerk;
  if (!session || !user) throw signedOut();
  return { session, user };
}

/** The operations, each given the client's current resources when it is called. */
export function createClerkAccountOperations() {
  // The service tells an unknown address apart; this app does not: such a reset goes on like any
  // other, and every code is refused as incorrect until it is void.
  let unknown: { attempts: number } | null = null;

  return {
    async startPasswordReset(
      resource: ClerkSignIn,
      { emailAddress }: { emailAddress: string },
    ): Promise<PasswordResetStart> {
      unknown = null;
      try {
        const signIn = await resource.create({ strategy: RESET, identifier: emailAddress });
        return { destination: resetFactor(signIn)?.safeIdentifier ?? null };
      } catch (error) {
        if (firstCode(error) !== 'form_identifier_not_found') throw error;
        unknown = { attempts: 0 };
        return { destination: null };
      }
    },

    async preparePasswordResetCode(signIn: ClerkSignIn) {
      if (unknown) {
        unknown.attempts = 0;
        return;
      }
      const factor = resetFactor(signIn);
      if (!factor) throw identityError('reset_missing', 'Start the password reset again.');
      await signIn.prepareFirstFactor({ strategy: RESET, emailAddressId: factor.emailAddressId });
    },

    async attemptPasswordResetCode(signIn: ClerkSignIn, { code }: { code: string }) {
      if (unknown) {
        unknown.attempts += 1;
        throw unknown.attempts >= CODE_MAX_ATTEMPTS ? tooManyTries() : wrongCode();
      }
      const attempt = await signIn.attemptFirstFactor({ strategy: RESET, code });
      if (attempt.status !== 'needs_new_password') {
        throw identityError('reset_incomplete', 'This password cannot be reset here. Please contact support.');
      }
    },

    async resetPassword(signIn: ClerkSignIn, { password }: { password: string }): Promise<SessionAttempt> {
      const done = await signIn.resetPassword({ password, signOutOfOtherSessions: true });
      return { createdSessionId: done.createdSessionId ?? null };
    },

    async prepareDeletionCode(clerk: Clerk) {
      const { session, user } = signedInSession(clerk);
      const emailAddressId = user.primaryEmailAddressId ?? user.emailAddresses[0]?.id;
      if (!emailAddressId) throw identityError('email_missing', 'This account has no email address for a code.');
      await session.startVerification({ level: 'first_factor' });
      await session.prepareFirstFactorVerification({ strategy: 'email_code', emailAddressId });
    },

    async deleteAccount(clerk: Clerk, signOut: () => Promise<void>, proof: AccountProof) {
      const { session, user } = signedInSession(clerk);
      // A fresh verification, which the service asks of a sensitive action such as this one.
      let verification;
      if ('password' in proof) {
        await session.startVerification({ level: 'first_factor' });
        verification = await session.attemptFirstFactorVerification({ strategy: 'password', password: proof.password });
      } else {
        verification = await session.attemptFirstFactorVerification({ strategy: 'email_code', code: proof.code });
      }
      if (verification.status !== 'complete') {
        throw identityError('verification_incomplete', 'This account needs another step to confirm it is you.');
      }
      await user.delete();
      // The session ended with the user; what the client still keeps of it goes too.
      await signOut().catch(() => undefined);
    },
  };
}
