// Where each learner's review schedule is kept. Declared with the start-up code, so that deleting
// an account removes them even when the deck was not opened since the app started.
import { learnerKey, text } from '../services/deviceStore';

export const SCHEDULE_KEYS = {
  /** The learner's schedule record, as stored (reviewRecord.ts reads it through its schema). */
  schedule: learnerKey('vocab_review_schedule_', text, 'learner'),
  /** The last record that could not be read, kept as it was (not a prefix of the key above). */
  setAside: learnerKey('vocab_review_unreadable_', text, 'learner'),
} as const;
