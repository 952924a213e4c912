// When a word of the review counts as due: the rule the deck and the practice reminder share.
import type { ReviewEntry, Schedule } from './reviewRecord';

const own = (o: object, key: string) => Object.prototype.hasOwnProperty.call(o, key);

/** The first moment of the local day that `at` falls in. */
export function startOfDay(at: number): number {
  const d = new Date(at);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

/** The last moment of the local day that `at` falls in. */
export function endOfDay(at: number): number {
  const d = new Date(at);
  d.setHours(24, 0, 0, 0);
  return d.getTime() - 1;
}

/**
 * Since when the word counts as due: a word that comes back after days is due for the whole of
 * that day, one in its minute steps from its very minute.
 */
export function dueFrom(entry: ReviewEntry): number {
  return entry.scheduledDays >= 1 ? startOfDay(entry.due) : entry.due;
}

/** Whether the entry is due at `now`; `dayEnd` is `endOfDay(now)`, worked out once for a list. */
export function isDue(entry: ReviewEntry, now: number, dayEnd: number = endOfDay(now)): boolean {
  return entry.due <= (entry.scheduledDays >= 1 ? dayEnd : now);
}

/** How many words of the schedule are due at `moment` (the learner's flags are already in it). */
export function dueCountAt(schedule: Schedule, moment: number): number {
  const dayEnd = endOfDay(moment);
  let n = 0;
  for (const id in schedule) if (own(schedule, id) && isDue(schedule[id], moment, dayEnd)) n++;
  return n;
}
