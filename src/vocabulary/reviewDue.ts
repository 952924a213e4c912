// The practice reminder's count of a learner's words due, with the start-up code. The schedule
// itself, with its schema check, is reviewRecord.ts, part of the signed-in app's bundle; the count
// reads it through the reader the shell provides.
import { readStored } from '../services/deviceStore';
import { log } from '../services/log';
import { dueCountAt } from './reviewDay';
import { SCHEDULE_KEYS } from './reviewKeys';
import type { Schedule } from './reviewRecord';

/** Reads a learner's schedule (reviewRecord's `readSchedule`). */
export type ScheduleReader = (learnerId: string) => Promise<Schedule>;

let loadReader: (() => Promise<ScheduleReader>) | null = null;

/**
 * Says where the count finds the schedule's reader, loaded when first needed. The shell gives it
 * the signed-in app's bundle, which holds the schema library already: a bundle of the schedule's
 * own would share that library with it, and the web bundler loads what two such bundles share
 * with the first screen.
 */
export function provideScheduleReader(load: () => Promise<ScheduleReader>): void {
  loadReader = load;
}

/** How many of the learner's words are due at `moment`; 0 when that cannot be told. Never rejects. */
export async function countDueFor(learnerId: string, moment: number): Promise<number> {
  try {
    // Without a record nothing need be loaded.
    if ((await readStored(SCHEDULE_KEYS.schedule(learnerId))) === null) return 0;
    if (!loadReader) throw new Error('no reader of the review schedule was provided');
    const readSchedule = await loadReader();
    return dueCountAt(await readSchedule(learnerId), moment);
  } catch (error) {
    log.warn('Words due for review could not be counted:', error);
    return 0;
  }
}
