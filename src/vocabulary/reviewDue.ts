// The practice reminder's count of a learner's words due. The schedule itself, with its schema
// check, is reviewRecord.ts. Both come with the signed-in app's bundle, as the reminder does: a
// bundle of its own would share the schema library with that one, and the browser build loads
// what two bundles share before the first screen.
import { readStored } from '../services/deviceStore';
import { log } from '../services/log';
import { dueCountAt } from './reviewDay';
import { SCHEDULE_KEYS } from './reviewKeys';
import * as scheduleStore from './reviewRecord';

/** The schedule's own module (the schema library with it). */
export const loadScheduleStore = async () => scheduleStore;

/** How many of the learner's words are due at `moment`; 0 when that cannot be told. Never rejects. */
export async function countDueFor(learnerId: string, moment: number): Promise<number> {
  try {
    // Without a record nothing need be loaded.
    if ((await readStored(SCHEDULE_KEYS.schedule(learnerId))) === null) return 0;
    const { readSchedule } = await loadScheduleStore();
    return dueCountAt(await readSchedule(learnerId), moment);
  } catch (error) {
    log.warn('Words due for review could not be counted:', error);
    return 0;
  }
}
