// Deleting the signed-in learner's account, and with it what this device keeps of them. Part of
// the signed-in app (the only place an account is deleted from), so that the modules declaring
// what goes only with a deleted account (progress, the records that name the learner, the
// reminder) are loaded with it, schemas and all, and never weigh on the sign-in screen.
import { onboardedKey } from '../account/onboarding/onboardingStatus';
import type { AccountProof, Identity } from '../platform/identity/types';
import { log } from '../services/log';
import { solvedLevelsKey } from '../sentence_game/progress';
import { PROGRESS_KEYS } from '../vocabulary/vocabularyNotificationService';
import { removeLearnerData } from './learnerData';

// Every module that declares what leaves with a learner and is not loaded by ./learnerData.ts,
// named through a binding so the bundler keeps it; the learner-data test fails when one is missing.
export const DELETION_DECLARATIONS = [onboardedKey, solvedLevelsKey, PROGRESS_KEYS];

/**
 * Deletes the account at the identity service (which signs out), then what this device keeps of
 * the learner: kept copies, recordings, progress, the records that name them, the reminder.
 * Rejects, with nothing removed, when the service refuses.
 */
export async function deleteAccountAndData(
  identity: Pick<Identity, 'user' | 'deleteAccount'>,
  proof: AccountProof,
): Promise<void> {
  const userId = identity.user?.id;
  if (!userId) throw new Error('Nobody is signed in');
  await identity.deleteAccount(proof);
  await removeLearnerData(userId, 'deletion');
  log.debug('Account deleted; its data on this device removed', { declarations: DELETION_DECLARATIONS.length });
}
