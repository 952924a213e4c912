// What leaves with a learner is removed through `removeLearnerData`, by the removers that the
// modules keeping such data register when they load. Those of what goes at sign-out are loaded
// here, with the shell, so that a sign-out finds every one of them even before the signed-in app's
// bundle has arrived. Keep them light: this is part of what the sign-in screen waits for.
//
// What goes only with a deleted account (progress, the records that name the learner, the
// reminder) is declared by modules of the signed-in app, which bring their schemas with them:
// they are loaded when an account is deleted (`loadDeletionRemovers`), not with the sign-in screen.
import type { AccountProof, Identity } from '../platform/identity/types';
import { type Departure, removeLearnerData as removeRegistered } from '../services/deviceStore';
import { log } from '../services/log';
import { clearKeptCopies } from '../services/keptCopiesIndex';
import { clearKeptRecordings } from '../spoken_english/recordingCopies';

// Named, not imported for their side effect alone: the bundler would drop such an import.
const SIGN_OUT_REMOVERS = [clearKeptCopies, clearKeptRecordings];

// Every other module that declares what leaves with a learner (a `session` or `learner` key, or a
// remover of its own); the learner-data test fails when one is missing here.
const DELETION_MODULES = [
  () => import('../sentence_game/progress'),
  () => import('../vocabulary/vocabularyNotificationService'),
  () => import('../account/onboarding/onboardingStatus'),
];

/** Loads the modules whose removers a deletion needs (see above); never rejects. */
export async function loadDeletionRemovers(): Promise<void> {
  const loaded = await Promise.allSettled(DELETION_MODULES.map((load) => load()));
  const failed = loaded.filter((r) => r.status === 'rejected').length;
  if (failed > 0) log.warn('Some removers of learner data could not be loaded:', { failed });
}

/** Removes what the learner leaves behind (see deviceStore's `removeLearnerData`). Never rejects. */
export async function removeLearnerData(userId: string, departure: Departure): Promise<void> {
  log.debug('Removing what leaves with the learner', { departure, modules: SIGN_OUT_REMOVERS.length });
  if (departure === 'deletion') await loadDeletionRemovers();
  return removeRegistered(userId, departure);
}

/**
 * Deletes the signed-in learner's account at the identity service (which signs out), then what
 * this device keeps of them: kept copies, recordings, progress, the records that name them, the
 * reminder. Rejects, with nothing removed, when the service refuses.
 */
export async function deleteAccountAndData(
  identity: Pick<Identity, 'user' | 'deleteAccount'>,
  proof: AccountProof,
): Promise<void> {
  const userId = identity.user?.id;
  if (!userId) throw new Error('Nobody is signed in');
  // Loading starts at once, so the removers are there when the account is gone.
  const removers = loadDeletionRemovers();
  await identity.deleteAccount(proof);
  await removers;
  await removeLearnerData(userId, 'deletion');
  log.debug('Account deleted; its data on this device removed');
}
