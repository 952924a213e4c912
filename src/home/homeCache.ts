// The last home list received, kept on the device and trusted for an hour: shown at once on the next
// start and when the backend cannot be reached. The list is everyone's, so it stays across sign-outs.
import type { HomeCardRecord } from '../services/api/types/home';
import { json, millis, readStored, storedKey, writeStored } from '../services/deviceStore';
import { anObject, listOf } from '../services/storedSchemas';
import { log } from '../services/log';

export const HOME_CACHE_KEY = 'homepage_content_cache';
export const HOME_CACHE_TIMESTAMP_KEY = 'homepage_content_cache_timestamp';
/** How long a saved list is trusted. */
export const HOME_CACHE_VALIDITY_MS = 3_600_000;

// The cards as received; each is read field by field where it is drawn (an entry that is not a
// record is skipped).
const cardList = storedKey(HOME_CACHE_KEY, json(listOf(anObject)), 'device');
const savedAtKey = storedKey(HOME_CACHE_TIMESTAMP_KEY, millis, 'device');

/** The age of a cache saved at `savedAt` (decimal text), or null when the stamp cannot be read. */
export function cacheAge(savedAt: string, now: number): number | null {
  const saved = millis.parse(savedAt);
  return saved === undefined ? null : now - saved;
}

/** A stamp this far ahead of the clock is taken for the clock's own drift; further ahead it is wrong. */
export const HOME_CACHE_CLOCK_SLACK_MS = 60_000;

/** Younger than an hour; a stamp more than a minute in the future is wrong, so it counts as expired. */
export function isCacheFresh(age: number | null): age is number {
  return age !== null && age >= -HOME_CACHE_CLOCK_SLACK_MS && age < HOME_CACHE_VALIDITY_MS;
}

/** The saved list while it is younger than an hour; null when there is none, it is too old or does not read. */
export async function loadCachedHomepageContent(
  now: () => number = Date.now,
): Promise<Record<string, unknown>[] | null> {
  // An unreadable stamp reads as none: such a list is treated as expired rather than trusted for ever.
  const savedAt = await readStored(savedAtKey);
  if (savedAt === null) return null;
  const age = now() - savedAt;
  if (!isCacheFresh(age)) {
    log.info('Cache expired, age:', age);
    return null;
  }
  return readStored(cardList);
}

/** Saves the list, then the time of saving; a list that could not be written gets no new time. */
export async function saveHomepageContentToCache(cards: HomeCardRecord[], now: () => number = Date.now): Promise<void> {
  if (await writeStored(cardList, cards)) await writeStored(savedAtKey, now());
}
