// What leaves with a learner is removed through `removeLearnerData`, by the removers that the
// modules keeping such data register when they load. Those of what goes at sign-out are loaded
// here, with the shell, so that a sign-out finds every one of them even before the signed-in app's
// bundle has arrived. Keep them light: this is part of what the sign-in screen waits for.
import '../services/keptCopiesIndex';
import '../spoken_english/recordingCopies';

export { removeLearnerData } from '../services/deviceStore';
