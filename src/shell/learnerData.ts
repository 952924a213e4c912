// What leaves with a learner is removed through `removeLearnerData`, by the removers that the
// modules keeping such data register when they load. Those of what goes at sign-out are loaded
// here, with the shell, so that a sign-out finds every one of them even before the signed-in app's
// bundle has arrived. Keep them light: this is part of what the sign-in screen waits for. What
// goes only with a deleted account is named in ./accountDeletion.ts, part of the signed-in app.
import { type Departure, removeLearnerData as removeRegistered } from '../services/deviceStore';
import { log } from '../services/log';
import { clearKeptCopies } from '../services/keptCopiesIndex';
import { clearKeptRecordings } from '../spoken_english/recordingCopies';

// Named, not imported for their side effect alone: the bundler would drop such an import.
const SIGN_OUT_REMOVERS = [clearKeptCopies, clearKeptRecordings];

/** Removes what the learner leaves behind (see deviceStore's `removeLearnerData`). Never rejects. */
export function removeLearnerData(userId: string, departure: Departure): Promise<void> {
  log.debug('Removing what leaves with the learner', { departure, modules: SIGN_OUT_REMOVERS.length });
  return removeRegistered(userId, departure);
}
