// The learner's review schedule on this device: one versioned record per learner, word id to the
// word's memory state and when it comes back. It is their progress, so it stays at sign-out and
// goes with the account. A record that does not read (damaged, another version's, another
// learner's) reads as empty and is set aside, never written over, before a fresh one is started.
import {
  finite,
  type InferOutput,
  integer,
  literal,
  minValue,
  nullable,
  number,
  object,
  picklist,
  pipe,
  record,
  string,
} from 'valibot';

import {
  type Codec,
  json,
  readStored,
  removeStored,
  type StoredKey,
  updateStored,
  writeStored,
} from '../services/deviceStore';
import { log } from '../services/log';
import { SCHEDULE_KEYS } from './reviewKeys';

export const SCHEDULE_VERSION = 1 as const;

const count = pipe(number(), integer(), minValue(0));
const real = pipe(number(), finite());

const ENTRY = object({
  /** When the word comes back, ms since the epoch. */
  due: real,
  stability: real,
  difficulty: real,
  /** Whole days to `due` at the last grade; 0 while the word is in its minute steps. */
  scheduledDays: count,
  learningSteps: count,
  reps: count,
  lapses: count,
  /** New, learning, review, relearning. */
  state: picklist([0, 1, 2, 3]),
  lastReview: nullable(real),
});

const RECORD = object({
  version: literal(SCHEDULE_VERSION),
  learner: string(),
  words: record(string(), ENTRY),
});

export type ReviewEntry = InferOutput<typeof ENTRY>;
/** Word id (as text) to its entry. */
export type Schedule = Record<string, ReviewEntry>;
export type ScheduleRecord = InferOutput<typeof RECORD>;

const RECORD_CODEC: Codec<ScheduleRecord> = json(RECORD);

/** The learner's record read through its schema (the key and its lifetime are SCHEDULE_KEYS'). */
export const scheduleKey = (userId: string): StoredKey<ScheduleRecord> => ({
  ...SCHEDULE_KEYS.schedule(userId),
  codec: RECORD_CODEC,
});
const rawKey = SCHEDULE_KEYS.schedule;
const setAsideKey = SCHEDULE_KEYS.setAside;

export const EMPTY_SCHEDULE: Schedule = {};

/** The learner's schedule; empty when there is none or it does not read. Never rejects. */
export async function readSchedule(userId: string): Promise<Schedule> {
  const record = await readStored(scheduleKey(userId));
  if (record === null) return EMPTY_SCHEDULE;
  if (record.learner !== userId) {
    log.warn('Review schedule of another learner ignored');
    return EMPTY_SCHEDULE;
  }
  return record.words;
}

/** What a change of the schedule gives: the new one (undefined: nothing to write). */
export type ScheduleChange = (current: Schedule) => Schedule | undefined;

type Attempt = { ok: true; words: Schedule } | { ok: false; unreadable: boolean };

async function attempt(userId: string, change: ScheduleChange): Promise<Attempt> {
  // What the change found: nothing read, another learner's record, or the learner's own.
  const found: { record: 'none' | 'foreign' | 'own'; changed: boolean; words: Schedule } = {
    record: 'none',
    changed: false,
    words: EMPTY_SCHEDULE,
  };
  const written = await updateStored(scheduleKey(userId), (current) => {
    if (current !== null && current.learner !== userId) {
      found.record = 'foreign';
      return undefined;
    }
    found.record = 'own';
    found.words = current?.words ?? EMPTY_SCHEDULE;
    const next = change(found.words);
    if (next === undefined) return undefined;
    found.changed = true;
    found.words = next;
    return { version: SCHEDULE_VERSION, learner: userId, words: next };
  });
  if (found.record === 'own') {
    return found.changed && written === null ? { ok: false, unreadable: false } : { ok: true, words: found.words };
  }
  if (found.record === 'foreign') return { ok: false, unreadable: true };
  // Not read at all: the store failed, or its text is no record of this version.
  return { ok: false, unreadable: (await readStored(rawKey(userId))) !== null };
}

// One change at a time per learner, the setting aside included.
const queues = new Map<string, Promise<unknown>>();

/**
 * Reads, changes and writes the learner's schedule after every earlier change. A stored text that
 * does not read is first kept under the set-aside key and then replaced by a fresh record. Resolves
 * the schedule as it now stands, or null when it could not be stored (logged).
 */
export function updateSchedule(userId: string, change: ScheduleChange): Promise<Schedule | null> {
  const run = async (): Promise<Schedule | null> => {
    let result = await attempt(userId, change);
    if (!result.ok && result.unreadable) {
      const raw = await readStored(rawKey(userId));
      if (raw !== null && (await writeStored(setAsideKey(userId), raw)) && (await removeStored(scheduleKey(userId)))) {
        log.warn('Unreadable review schedule set aside; a fresh one is started');
        result = await attempt(userId, change);
      }
    }
    if (result.ok) return result.words;
    log.warn('Review schedule not stored');
    return null;
  };
  const next = (queues.get(userId) ?? Promise.resolve()).then(run, run);
  queues.set(userId, next);
  void next.finally(() => {
    if (queues.get(userId) === next) queues.delete(userId);
  });
  return next;
}
