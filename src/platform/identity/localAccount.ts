import { identityError } from './errors';
import type { AccountProof, PasswordResetStart, SessionAttempt } from './types';

// The local identity service's password reset and account deletion, on the client's own request
// function and session bookkeeping.

type Call = (path: string, init: { method: 'GET' | 'POST'; body?: unknown; token?: string | null }) => Promise<unknown>;

export interface AccountDependencies<Session> {
  call: Call;
  /** The active session's token, or null. */
  token: () => string | null;
  /** Reads a created session from an answer (rejects on an unexpected one). */
  readSession: (body: unknown) => Session;
  /** Keeps a created session until `setActive`. */
  remember: (session: Session) => SessionAttempt;
  /** Forgets the session on this device, as signing out does, without asking the service. */
  endLocally: () => Promise<void>;
  unexpectedAnswer: () => Error;
}

const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

export function createLocalAccountOperations<Session>(deps: AccountDependencies<Session>) {
  let pendingResetId: string | null = null;
  const resetPath = (step: string) => {
    if (!pendingResetId) throw identityError('reset_missing', 'Start the password reset again.');
    return `/identity/password-resets/${encodeURIComponent(pendingResetId)}/${step}`;
  };

  return {
    /** Forgets a pending reset (at sign-out). */
    forgetPending() {
      pendingResetId = null;
    },

    async startPasswordReset({ emailAddress }: { emailAddress: string }): Promise<PasswordResetStart> {
      const body = await deps.call('/identity/password-resets', { method: 'POST', body: { emailAddress } });
      const answer = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>;
      const id = text(answer.resetId);
      if (!id) throw deps.unexpectedAnswer();
      pendingResetId = id;
      return { destination: text(answer.safeIdentifier) };
    },

    async preparePasswordResetCode() {
      await deps.call(resetPath('prepare'), { method: 'POST', body: { strategy: 'email_code' } });
    },

    async attemptPasswordResetCode({ code }: { code: string }) {
      await deps.call(resetPath('attempt'), { method: 'POST', body: { code } });
    },

    async resetPassword({ password }: { password: string }): Promise<SessionAttempt> {
      const body = await deps.call(resetPath('password'), { method: 'POST', body: { password } });
      const attempt = deps.remember(deps.readSession(body));
      pendingResetId = null;
      return attempt;
    },

    // Every local account has a password: deletion asks for it.
    hasPassword: true,

    async prepareDeletionCode() {
      throw identityError('strategy_unsupported', 'Enter your password to delete your account.');
    },

    async deleteAccount(proof: AccountProof) {
      if (!('password' in proof)) {
        throw identityError('strategy_unsupported', 'Enter your password to delete your account.');
      }
      const token = deps.token();
      if (!token) throw identityError('session_invalid', 'You are signed out. Please sign in again.');
      await deps.call('/identity/me/delete', { method: 'POST', token, body: { password: proof.password } });
      await deps.endLocally();
    },
  };
}
