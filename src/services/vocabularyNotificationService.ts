// Practice progress (where the learner stopped in the deck) and the practice reminder that brings
// them back 240 minutes after the last practice. At most one reminder exists: it always has the
// same identifier.
import { NOTIFICATION_SIGNAL } from '../config';
import { storage } from '../platform/storage';
import type { NotificationScheduler, ScheduledNotification } from '../platform/types';
import { log } from './log';

/**
 * These keys are already on learners' devices, so changing one makes the progress saved under it
 * unreadable. `userName` is the one key loadPracticeProgress leaves out; schedulePracticeReminder
 * reads it when its caller passes no name.
 */
export const PROGRESS_KEYS = {
  lastPracticeTime: 'vocab_last_practice_time',
  lastCardIndex: 'vocab_last_card_index',
  lastWordId: 'vocab_last_word_id',
  lastWordName: 'vocab_last_word_name',
  userName: 'vocab_user_name',
} as const;

/**
 * `enabled` holds 'true' or 'false', and only 'false' switches reminders off: a learner who never
 * chose counts as switched on.
 */
export const REMINDER_KEYS = {
  enabled: 'vocab_notification_enabled',
  notificationId: 'vocab_notification_id',
} as const;

/**
 * Scheduling, cancelling and findReminder all go by this identifier, so they must keep using the
 * same one.
 */
export const REMINDER_ID = 'vocabulary-practice-reminder';
export const REMINDER_CHANNEL_ID = 'vocabulary-reminders-v2';
export const DEFAULT_DELAY_MINUTES = 240;
/** A reminder due within this many minutes is left to fire when the learner leaves the deck. */
export const KEEP_THRESHOLD_MINUTES = 2;
const MINUTE_MS = 60_000;

// The scheduler is loaded when a reminder step first runs, not with the start-up code.
let schedulerModule: Promise<NotificationScheduler> | null = null;
/**
 * The promise is kept rather than the module, so calls that overlap share a single import.
 */
function scheduler(): Promise<NotificationScheduler> {
  schedulerModule ??= import('../platform/notifications').then((m) => m.notifications);
  return schedulerModule;
}

export const REMINDER_CHANNEL = {
  name: 'Vocabulary Practice Reminders',
  description: 'Reminders to continue your vocabulary practice',
  importance: 'high',
  sound: 'default',
  ...NOTIFICATION_SIGNAL,
} as const;

export const REMINDER_TITLE = '📚 নতুন শব্দ শেখার সময়!';
export const DEFAULT_LEARNER_NAME = 'প্রিয় শিক্ষার্থী';

export interface PracticeProgress {
  lastPracticeTime: string | null;
  lastCardIndex: number;
  lastWordId: string | null;
  lastWordName: string | null;
}

const EMPTY_PROGRESS: PracticeProgress = {
  lastPracticeTime: null,
  lastCardIndex: 0,
  lastWordId: null,
  lastWordName: null,
};

/** A stored index: base-10 whole number, 0 when nothing (or nothing readable) is stored. */
export function parseCardIndex(text: string | null | undefined): number {
  // parseInt stops at the first character that is not a digit: '12.7' gives 12, while '' gives NaN
  // and so 0.
  const n = parseInt(text ?? '', 10);
  return Number.isFinite(n) ? n : 0;
}

// ---- progress store ----------------------------------------------------------------------------

export async function savePracticeProgress(
  cardIndex: number,
  word?: string | null,
  userName?: string | null,
  wordId?: string | number | null,
): Promise<boolean> {
  // The writes run one after another, so when one fails the result is false but the values written
  // before it stay.
  try {
    await storage.setItem(PROGRESS_KEYS.lastPracticeTime, new Date().toISOString());
    await storage.setItem(PROGRESS_KEYS.lastCardIndex, String(cardIndex));
    // A missing id, word or name leaves the value stored earlier in place instead of clearing it.
    // An id of 0 is a real id and is stored as '0', hence the explicit null checks.
    if (wordId !== undefined && wordId !== null) await storage.setItem(PROGRESS_KEYS.lastWordId, String(wordId));
    if (typeof word === 'string' && word.length > 0) await storage.setItem(PROGRESS_KEYS.lastWordName, word);
    if (typeof userName === 'string' && userName.length > 0) await storage.setItem(PROGRESS_KEYS.userName, userName);
    return true;
  } catch (error) {
    log.error('Error saving practice progress:', error);
    return false;
  }
}

export async function loadPracticeProgress(): Promise<PracticeProgress> {
  try {
    // The four reads run together; if one of them fails, the whole result falls back to the empty
    // progress, never a half-filled one.
    const [time, index, id, name] = await Promise.all([
      storage.getItem(PROGRESS_KEYS.lastPracticeTime),
      storage.getItem(PROGRESS_KEYS.lastCardIndex),
      storage.getItem(PROGRESS_KEYS.lastWordId),
      storage.getItem(PROGRESS_KEYS.lastWordName),
    ]);
    return { lastPracticeTime: time, lastCardIndex: parseCardIndex(index), lastWordId: id, lastWordName: name };
  } catch (error) {
    log.error('Error loading practice progress:', error);
    // A copy, so that a caller who changes the result does not change the shared constant.
    return { ...EMPTY_PROGRESS };
  }
}

// ---- the reminder ------------------------------------------------------------------------------

/** The reminder's body: a greeting by name, the invitation and, when known, the last word. */
export function reminderBody(name: string | null | undefined, lastWord: string | null | undefined): string {
  const who = name && name.length > 0 ? name : DEFAULT_LEARNER_NAME;
  const invitation = `প্রিয় ${who} 💚 চলুন কিছু নতুন শব্দ শেখা যাক!`;
  // An empty last word counts as unknown, so the body never shows a pair of empty quotes.
  return lastWord ? `${invitation} আপনার সর্বশেষ শেখা শব্দ: "${lastWord}" 📚` : invitation;
}

/** The moment of a reminder `delayMinutes` from `now`; never earlier than one minute ahead. */
export function reminderMoment(now: number, delayMinutes: number): number {
  // A delay of 240 adds 14,400,000 ms. A zero, negative or NaN delay fails the comparison below
  // and gives now + 60,000 ms.
  const moment = now + delayMinutes * MINUTE_MS;
  return moment > now ? moment : now + MINUTE_MS;
}

/** Delay of the start-up re-arm: 240 minutes after the last practice, at least a minute ahead. */
export function rearmDelayMinutes(elapsedMinutes: number): number {
  // When the 240 minutes have already passed, a full new period starts from now: 300 minutes
  // elapsed gives 240, not a reminder at once.
  if (elapsedMinutes >= DEFAULT_DELAY_MINUTES) return DEFAULT_DELAY_MINUTES;
  // Rounded up to whole minutes: 100.5 minutes elapsed leaves 139.5, so the delay is 140.
  return Math.max(1, Math.ceil(DEFAULT_DELAY_MINUTES - elapsedMinutes));
}

/**
 * Lets schedulePracticeReminder go on when a single read fails: the card index becomes 0, the word
 * is left out, the name falls back to the default and the switch counts as on.
 */
async function readOrNull(key: string): Promise<string | null> {
  try {
    return await storage.getItem(key);
  } catch {
    return null;
  }
}

export async function requestNotificationPermissions(): Promise<boolean> {
  try {
    const notifications = await scheduler();
    let status = await notifications.getPermissionStatus();
    // The learner is asked only when permission does not stand yet; a refusal ends here, before
    // the channel is set.
    if (status !== 'granted') status = await notifications.requestPermission();
    if (status !== 'granted') {
      log.debug('Vocabulary notification permission not granted');
      return false;
    }
    // Set on each granted call, ahead of scheduling, because the reminder names this channel. The
    // vibration pattern is spread into a new array so the constant's own array is not handed out.
    await notifications.setChannel(REMINDER_CHANNEL_ID, {
      ...REMINDER_CHANNEL,
      vibrationPattern: [...REMINDER_CHANNEL.vibrationPattern],
    });
    return true;
  } catch (error) {
    log.error('Error requesting notification permissions:', error);
    return false;
  }
}

export async function isNotificationEnabled(): Promise<boolean> {
  try {
    // Anything but 'false' means on, a missing value included; a failed read below gives the same
    // answer.
    return (await storage.getItem(REMINDER_KEYS.enabled)) !== 'false';
  } catch {
    return true;
  }
}

export async function cancelPracticeReminder(): Promise<boolean> {
  try {
    const notifications = await scheduler();
    await notifications.cancel(REMINDER_ID);
    const stored = await storage.getItem(REMINDER_KEYS.notificationId);
    if (stored) {
      // The stored identifier is the one the scheduler returned, which may differ from
      // REMINDER_ID. A failure to cancel it is swallowed so that the key is still removed.
      await notifications.cancel(stored).catch(() => undefined);
      await storage.removeItem(REMINDER_KEYS.notificationId);
    }
    log.debug('✅ Cancelled practice reminder');
    return true;
  } catch (error) {
    log.error('Error canceling practice reminder:', error);
    return false;
  }
}

export async function schedulePracticeReminder(
  delayMinutes: number = DEFAULT_DELAY_MINUTES,
  userName: string | null = null,
): Promise<boolean> {
  try {
    // The switch comes before the permission step, so a learner who turned reminders off is never
    // shown a permission request from here.
    if ((await readOrNull(REMINDER_KEYS.enabled)) === 'false') return false;
    if (!(await requestNotificationPermissions())) return false;
    // The old reminder goes before the new one is made. The result is not looked at: a failed
    // cancel does not stop the scheduling.
    await cancelPracticeReminder();
    const moment = reminderMoment(Date.now(), delayMinutes);
    const cardIndex = parseCardIndex(await readOrNull(PROGRESS_KEYS.lastCardIndex));
    const lastWord = await readOrNull(PROGRESS_KEYS.lastWordName);
    // `||` rather than `??`, so an empty name also falls back to the stored one.
    const name = userName || (await readOrNull(PROGRESS_KEYS.userName));
    const notifications = await scheduler();
    const identifier = await notifications.schedule({
      identifier: REMINDER_ID,
      channelId: REMINDER_CHANNEL_ID,
      date: moment,
      content: {
        title: REMINDER_TITLE,
        body: reminderBody(name, lastWord),
        data: { type: 'vocabulary-reminder', screen: 'VocabularyPackage', cardIndex },
        sound: 'default',
        priority: 'high',
      },
    });
    // Kept for cancelPracticeReminder, which cancels by this identifier as well as by REMINDER_ID.
    await storage.setItem(REMINDER_KEYS.notificationId, identifier);
    log.debug(`✅ Vocabulary reminder scheduled for ${new Date(moment).toISOString()}, notification ID: ${identifier}`);
    // This check only writes to the log; the result is true whether or not the reminder is found
    // in the list.
    const scheduled = await notifications.listScheduled();
    const found = scheduled.some((n) => n.identifier === REMINDER_ID);
    if (found) log.debug(`Scheduled notifications: ${scheduled.length}, practice reminder among them`);
    else log.warn(`Scheduled notifications: ${scheduled.length}, practice reminder not among them`);
    return true;
  } catch (error) {
    log.error('Error scheduling practice reminder:', error);
    return false;
  }
}

export async function setNotificationEnabled(enabled: boolean): Promise<boolean> {
  try {
    // Stored first, because schedulePracticeReminder reads the switch again and would stop at an
    // old 'false'. The result tells that the choice was stored, not that a reminder was armed:
    // permission may have been refused.
    await storage.setItem(REMINDER_KEYS.enabled, enabled ? 'true' : 'false');
    if (enabled) await schedulePracticeReminder();
    else await cancelPracticeReminder();
    return true;
  } catch (error) {
    log.error('Error setting notification enabled:', error);
    return false;
  }
}

/** Re-arms the reminder at start-up from the stored time of the last practice. */
export async function rescheduleReminderIfNeeded(): Promise<boolean> {
  try {
    const progress = await loadPracticeProgress();
    // Without a stored practice there is nothing to come back to, so no reminder is armed and no
    // permission is asked for.
    if (!progress.lastPracticeTime) return false;
    const last = Date.parse(progress.lastPracticeTime);
    // An unreadable time counts as long ago.
    const elapsed = Number.isFinite(last) ? (Date.now() - last) / MINUTE_MS : DEFAULT_DELAY_MINUTES;
    // Practice 90 minutes ago gives a delay of 150. A reminder still pending is replaced, as
    // schedulePracticeReminder cancels it first.
    return await schedulePracticeReminder(rearmDelayMinutes(elapsed));
  } catch (error) {
    log.error('Error rescheduling reminder:', error);
    return false;
  }
}

/**
 * Gives undefined when none is pending. Nothing is caught here, so a failure to load or ask the
 * scheduler rejects through rearmAfterLeave and armIfMissing to their callers.
 */
async function findReminder(): Promise<ScheduledNotification | undefined> {
  return (await (await scheduler()).listScheduled()).find((n) => n.identifier === REMINDER_ID);
}

/**
 * The reminder step after the learner leaves a card (or the screen): re-arm 240 minutes ahead,
 * unless the pending reminder is due within two minutes.
 */
export async function rearmAfterLeave(userName: string | null): Promise<void> {
  if (!(await isNotificationEnabled())) return;
  const existing = await findReminder();
  if (existing && existing.date !== null) {
    const minutes = (existing.date - Date.now()) / MINUTE_MS;
    // A reminder 100 minutes away is moved to 240 from now; one 1.5 minutes away stays and fires.
    if (minutes > KEEP_THRESHOLD_MINUTES) {
      log.debug(`📅 Rescheduling notification (existing one is ${minutes.toFixed(1)} min away)`);
      // Cancelled here as well, since schedulePracticeReminder can return before its own cancel,
      // for instance when permission is gone.
      await cancelPracticeReminder();
      await schedulePracticeReminder(DEFAULT_DELAY_MINUTES, userName);
    } else {
      log.debug(`📅 Keeping existing notification (triggers in ${minutes.toFixed(1)} min)`);
    }
    return;
  }
  // A pending reminder without a date cannot be measured against the threshold, so it is replaced.
  if (existing) {
    await cancelPracticeReminder();
  } else {
    log.debug('📅 No existing notification, scheduling new one on screen blur');
  }
  await schedulePracticeReminder(DEFAULT_DELAY_MINUTES, userName);
}

/** The reminder step after a change store: arm one only when none is pending. */
export async function armIfMissing(userName: string | null): Promise<void> {
  if (!(await isNotificationEnabled())) return;
  const existing = await findReminder();
  // However far away it is, a pending reminder is left alone, unlike in rearmAfterLeave; one
  // without a date counts too and only goes unlogged.
  if (existing) {
    if (existing.date !== null) {
      log.debug(
        `📅 Existing notification scheduled for ${((existing.date - Date.now()) / MINUTE_MS).toFixed(1)} minutes from now`,
      );
    }
    return;
  }
  log.debug('📅 No existing notification found, scheduling new one');
  await schedulePracticeReminder(DEFAULT_DELAY_MINUTES, userName);
}
