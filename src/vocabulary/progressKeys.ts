// The practice progress on the device: one set of keys, whoever practises on the phone, and the
// record of whose it is. On a shared phone the learner who practises puts the previous learner's
// progress aside (a key of their own) and takes back their own, so that nobody finds, or is reminded
// of, another learner's card, and everyone finds their own again.
import {
  type Codec,
  isoTime,
  learnerKey,
  onLearnerLeaves,
  readStored,
  removeStored,
  storedKey,
  text,
  writeStored,
} from '../services/deviceStore';

/** A deck position as decimal text, read like `parseInt` (leading digits count). */
const decimal: Codec<number> = {
  parse: (t) => {
    const n = Number.parseInt(t, 10);
    return Number.isFinite(n) ? n : undefined;
  },
  format: (n) => String(n),
};

export const PROGRESS_KEYS = {
  lastPracticeTime: storedKey('vocab_last_practice_time', isoTime, 'device'),
  lastCardIndex: storedKey('vocab_last_card_index', decimal, 'device'),
  lastWordId: storedKey('vocab_last_word_id', text, 'device'),
  lastWordName: storedKey('vocab_last_word_name', text, 'device'),
  userName: storedKey('vocab_user_name', text, 'device'),
  /** The id of the learner who stored the progress above. */
  owner: storedKey('vocab_progress_owner', text, 'device'),
} as const;

/** One learner's progress, as the keys above hold it (null: not stored). */
export interface StoredProgress {
  time: number | null;
  index: number | null;
  wordId: string | null;
  wordName: string | null;
  userName: string | null;
}

export const NOTHING_STORED: StoredProgress = { time: null, index: null, wordId: null, wordName: null, userName: null };

const orNull = <T>(value: unknown, ok: (v: unknown) => v is T): T | null => (ok(value) ? value : null);
const isText = (v: unknown): v is string => typeof v === 'string';
const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The record put aside, as JSON; members that do not read count as not stored. */
const asideRecord: Codec<StoredProgress> = {
  parse: (t) => {
    let value: unknown;
    try {
      value = JSON.parse(t);
    } catch {
      return undefined;
    }
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
    const r = value as Record<string, unknown>;
    return {
      time: orNull(r.time, isWhole),
      index: orNull(r.index, isWhole),
      wordId: orNull(r.wordId, isText),
      wordName: orNull(r.wordName, isText),
      userName: orNull(r.userName, isText),
    };
  },
  format: (p) => JSON.stringify(p),
};

/** A learner's progress while another learner's is on the device keys; removed with the account. */
export const asideProgress = learnerKey('vocab_progress_aside_', asideRecord, 'learner');

async function readDeviceProgress(): Promise<StoredProgress> {
  const { lastPracticeTime, lastCardIndex, lastWordId, lastWordName, userName } = PROGRESS_KEYS;
  const [time, index, wordId, wordName, name] = await Promise.all([
    readStored(lastPracticeTime),
    readStored(lastCardIndex),
    readStored(lastWordId),
    readStored(lastWordName),
    readStored(userName),
  ]);
  return { time, index, wordId, wordName, userName: name };
}

/**
 * Whether the device keys hold `learnerId`'s progress. Progress stored before its owner was
 * recorded belongs to the first learner who reads or stores it, who is recorded as its owner. No
 * learner (null) owns only progress without an owner.
 */
export async function onDeviceKeys(learnerId: string | null): Promise<boolean> {
  const owner = await readStored(PROGRESS_KEYS.owner);
  if (owner !== null) return owner === learnerId;
  if (learnerId !== null) await writeStored(PROGRESS_KEYS.owner, learnerId);
  return true;
}

/** `learnerId`'s progress, wherever it is kept; never another learner's. */
export async function progressOf(learnerId: string | null): Promise<StoredProgress> {
  if (await onDeviceKeys(learnerId)) return readDeviceProgress();
  if (learnerId === null) return { ...NOTHING_STORED };
  return (await readStored(asideProgress(learnerId))) ?? { ...NOTHING_STORED };
}

/**
 * Before `learnerId` stores: when the device keys hold another learner's progress, it is put aside
 * for them and this learner's own (put aside earlier, or nothing) takes its place, so that a store
 * without a word never leaves the other's word behind as this learner's.
 */
export async function takeOverProgress(learnerId: string | null): Promise<void> {
  if (await onDeviceKeys(learnerId)) return;
  const previous = await readStored(PROGRESS_KEYS.owner);
  if (previous !== null) await writeStored(asideProgress(previous), await readDeviceProgress());
  const own = learnerId === null ? null : await readStored(asideProgress(learnerId));
  const k = PROGRESS_KEYS;
  await removeStored(k.lastPracticeTime, k.lastCardIndex, k.lastWordId, k.lastWordName, k.userName, k.owner);
  if (own) {
    if (own.time !== null) await writeStored(k.lastPracticeTime, own.time);
    if (own.index !== null) await writeStored(k.lastCardIndex, own.index);
    if (own.wordId !== null) await writeStored(k.lastWordId, own.wordId);
    if (own.wordName !== null) await writeStored(k.lastWordName, own.wordName);
    if (own.userName !== null) await writeStored(k.userName, own.userName);
  }
  if (learnerId !== null) {
    await writeStored(k.owner, learnerId);
    await removeStored(asideProgress(learnerId));
  }
}

// A deleted account's progress leaves the device keys too, when it is theirs (progress stored before
// its owner was recorded is the first reader's: here, the learner who leaves).
onLearnerLeaves('vocab progress', 'learner', async (userId) => {
  if (!(await onDeviceKeys(userId))) return;
  const k = PROGRESS_KEYS;
  await removeStored(k.lastPracticeTime, k.lastCardIndex, k.lastWordId, k.lastWordName, k.userName, k.owner);
});
