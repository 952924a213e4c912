// Practice progress (where the learner stopped in the deck) and the practice reminder that brings
// them back 240 minutes after the last practice. At most one reminder exists: it always has the
// same identifier. Its title and body are Bengali in either interface language; the name and
// description of its channel (in the system's notification settings) follow the interface language.
import { NOTIFICATION_SIGNAL } from '../config';
import type { NotificationChannel, NotificationScheduler, ScheduledNotification } from '../platform/types';
import { flag, onLearnerLeaves, readStored, removeStored, storedKey, text, writeStored } from '../services/deviceStore';
import { log } from '../services/log';
import { onLanguageChange, translator } from '../ui';
import { vocabularyMessages } from './messages';
import { onDeviceKeys, PROGRESS_KEYS, progressOf, takeOverProgress } from './progressKeys';
import { countDueFor } from './reviewDue';

export { PROGRESS_KEYS };

export const REMINDER_KEYS = {
  /** The reminder switch: only "false" turns reminders off; nothing stored means on. */
  enabled: storedKey('vocab_notification_enabled', flag, 'device'),
  /** The identifier scheduling gave back: the reminder to cancel. */
  notificationId: storedKey('vocab_notification_id', text, 'device'),
} as const;

export const REMINDER_ID = 'vocabulary-practice-reminder';
export const REMINDER_CHANNEL_ID = 'vocabulary-reminders-v2';
export const DEFAULT_DELAY_MINUTES = 240;
/** A reminder due within this many minutes is left to fire when the learner leaves the deck. */
export const KEEP_THRESHOLD_MINUTES = 2;
const MINUTE_MS = 60_000;

// The scheduler is loaded when a reminder step first runs, not with the start-up code.
let schedulerModule: Promise<NotificationScheduler> | null = null;
function scheduler(): Promise<NotificationScheduler> {
  schedulerModule ??= import('../platform/notifications').then((m) => m.notifications);
  return schedulerModule;
}

const t = translator(vocabularyMessages);

/** The reminder channel's settings, its name and description in the interface language now. */
export function reminderChannel(): NotificationChannel {
  return {
    name: t('Vocabulary Practice Reminders'),
    description: t('Reminders to continue your vocabulary practice'),
    importance: 'high',
    sound: 'default',
    vibrationPattern: [...NOTIFICATION_SIGNAL.vibrationPattern],
    lightColor: NOTIFICATION_SIGNAL.lightColor,
  };
}

export const REMINDER_TITLE = '📚 নতুন শব্দ শেখার সময়!';
export const DEFAULT_LEARNER_NAME = 'প্রিয় শিক্ষার্থী';

export interface PracticeProgress {
  lastPracticeTime: string | null;
  lastCardIndex: number;
  lastWordId: string | null;
  lastWordName: string | null;
}

// ---- progress store ----------------------------------------------------------------------------

export async function savePracticeProgress(
  cardIndex: number,
  word?: string | null,
  userName?: string | null,
  wordId?: string | number | null,
  learnerId: string | null = null,
): Promise<boolean> {
  await takeOverProgress(learnerId);
  // One after another; the first write that fails ends the store (the ones before it stay).
  const stored =
    (await writeStored(PROGRESS_KEYS.lastPracticeTime, Date.now())) &&
    (await writeStored(PROGRESS_KEYS.lastCardIndex, cardIndex)) &&
    (wordId === undefined || wordId === null || (await writeStored(PROGRESS_KEYS.lastWordId, String(wordId)))) &&
    (typeof word !== 'string' || word === '' || (await writeStored(PROGRESS_KEYS.lastWordName, word))) &&
    (typeof userName !== 'string' || userName === '' || (await writeStored(PROGRESS_KEYS.userName, userName)));
  if (!stored) log.error('Error saving practice progress: a write was refused');
  return stored;
}

/**
 * What `learnerId` stored; a key that is missing or unreadable counts as nothing stored, and so does
 * another learner's progress. Never rejects.
 */
export async function loadPracticeProgress(learnerId: string | null = null): Promise<PracticeProgress> {
  const { time, index, wordId, wordName } = await progressOf(learnerId);
  return {
    lastPracticeTime: time === null ? null : new Date(time).toISOString(),
    lastCardIndex: index ?? 0,
    lastWordId: wordId,
    lastWordName: wordName,
  };
}

// ---- the reminder ------------------------------------------------------------------------------

/**
 * The reminder's body: a greeting by name, then how many words are due for review when any are,
 * else the invitation and, when known, the last word.
 */
export function reminderBody(
  name: string | null | undefined,
  lastWord: string | null | undefined,
  dueCount = 0,
): string {
  // The fixed greeting already holds the greeting word: it is not put before it a second time.
  const greeting = name && name.length > 0 ? `প্রিয় ${name}` : DEFAULT_LEARNER_NAME;
  if (dueCount > 0) return `${greeting} 💚 ${dueReviewText(dueCount)}`;
  const invitation = `${greeting} 💚 চলুন কিছু নতুন শব্দ শেখা যাক!`;
  return lastWord ? `${invitation} আপনার সর্বশেষ শেখা শব্দ: "${lastWord}" 📚` : invitation;
}

const BENGALI_DIGITS = '০১২৩৪৫৬৭৮৯';

/** "আজ ১২টি শব্দ পুনরাবৃত্তির সময় হয়েছে 📚": today n words are due for review (Bengali digits). */
export function dueReviewText(n: number): string {
  const digits = String(Math.trunc(n)).replace(/[0-9]/g, (d) => BENGALI_DIGITS[Number(d)]);
  return `আজ ${digits}টি শব্দ পুনরাবৃত্তির সময় হয়েছে 📚`;
}

/** The moment of a reminder `delayMinutes` from `now`; never earlier than one minute ahead. */
export function reminderMoment(now: number, delayMinutes: number): number {
  const moment = now + delayMinutes * MINUTE_MS;
  return moment > now ? moment : now + MINUTE_MS;
}

/** Delay of the start-up re-arm: 240 minutes after the last practice, at least a minute ahead. */
export function rearmDelayMinutes(elapsedMinutes: number): number {
  if (elapsedMinutes >= DEFAULT_DELAY_MINUTES) return DEFAULT_DELAY_MINUTES;
  return Math.max(1, Math.ceil(DEFAULT_DELAY_MINUTES - elapsedMinutes));
}

// Whether the learner refused the permission during this run of the app: every card move arms the
// reminder, and the question is not put to them again at each one.
let refusedThisRun = false;

/** A new run of the app as far as the permission question goes (and the learner's own "on"). */
export function forgetPermissionRefusal(): void {
  refusedThisRun = false;
}

export async function requestNotificationPermissions(): Promise<boolean> {
  try {
    const notifications = await scheduler();
    let status = await notifications.getPermissionStatus();
    if (status !== 'granted' && !refusedThisRun) {
      status = await notifications.requestPermission();
      if (status !== 'granted') refusedThisRun = true;
    }
    if (status !== 'granted') {
      log.debug('Vocabulary notification permission not granted');
      return false;
    }
    await notifications.setChannel(REMINDER_CHANNEL_ID, reminderChannel());
    return true;
  } catch (error) {
    log.error('Error requesting notification permissions:', error);
    return false;
  }
}

/**
 * Names the reminder channel in the interface language now, where reminders are on and allowed (the
 * question is not put for it). The pending reminder's own texts do not depend on the language.
 */
export async function renameReminderChannel(): Promise<boolean> {
  try {
    if (!(await isNotificationEnabled())) return false;
    const notifications = await scheduler();
    if ((await notifications.getPermissionStatus()) !== 'granted') return false;
    await notifications.setChannel(REMINDER_CHANNEL_ID, reminderChannel());
    return true;
  } catch (error) {
    log.error('Error renaming the reminder channel:', error);
    return false;
  }
}

// A change of language seen once the reminders are loaded (a sign-in's re-arm names the channel anyway).
onLanguageChange(() => void renameReminderChannel());

/** On unless the switch holds "false" (also when it cannot be read). */
export async function isNotificationEnabled(): Promise<boolean> {
  return (await readStored(REMINDER_KEYS.enabled)) !== false;
}

export async function cancelPracticeReminder(): Promise<boolean> {
  try {
    const notifications = await scheduler();
    await notifications.cancel(REMINDER_ID);
    const stored = await readStored(REMINDER_KEYS.notificationId);
    if (stored) {
      await notifications.cancel(stored).catch(() => undefined);
      await removeStored(REMINDER_KEYS.notificationId);
    }
    log.debug('✅ Cancelled practice reminder');
    return true;
  } catch (error) {
    log.error('Error canceling practice reminder:', error);
    return false;
  }
}

// The reminder greets the learner by name with their last word: it goes with a deleted account.
onLearnerLeaves('practice reminder', 'learner', async () => {
  await cancelPracticeReminder();
});

/**
 * Schedules the reminder for `learnerId`: their last card, word and name, none of another learner's
 * (their name then comes from `userName` or the default greeting), and how many of their words are
 * due for review by then.
 */
export async function schedulePracticeReminder(
  delayMinutes: number = DEFAULT_DELAY_MINUTES,
  userName: string | null = null,
  learnerId: string | null = null,
): Promise<boolean> {
  try {
    if (!(await isNotificationEnabled())) return false;
    if (!(await requestNotificationPermissions())) return false;
    await cancelPracticeReminder();
    const moment = reminderMoment(Date.now(), delayMinutes);
    const progress = await progressOf(learnerId);
    const cardIndex = progress.index ?? 0;
    const lastWord = progress.wordName;
    const name = userName || progress.userName;
    const due = learnerId ? await countDueFor(learnerId, moment) : 0;
    const notifications = await scheduler();
    const identifier = await notifications.schedule({
      identifier: REMINDER_ID,
      channelId: REMINDER_CHANNEL_ID,
      date: moment,
      content: {
        title: REMINDER_TITLE,
        body: reminderBody(name, lastWord, due),
        data: { type: 'vocabulary-reminder', screen: 'VocabularyPackage', cardIndex },
        sound: 'default',
        priority: 'high',
      },
    });
    await writeStored(REMINDER_KEYS.notificationId, identifier);
    log.debug(`✅ Vocabulary reminder scheduled for ${new Date(moment).toISOString()}, notification ID: ${identifier}`);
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

export async function setNotificationEnabled(enabled: boolean, learnerId: string | null = null): Promise<boolean> {
  try {
    if (!(await writeStored(REMINDER_KEYS.enabled, enabled))) throw new Error('the switch could not be stored');
    // Turning reminders on is the learner's own request: the question may be put once more.
    if (enabled) forgetPermissionRefusal();
    if (enabled) await schedulePracticeReminder(DEFAULT_DELAY_MINUTES, null, learnerId);
    else await cancelPracticeReminder();
    return true;
  } catch (error) {
    log.error('Error setting notification enabled:', error);
    return false;
  }
}

/**
 * Re-arms the reminder when `learnerId` signs in, from the stored time of their last practice; it
 * tells how many of their words are due by then. A pending reminder of another learner's progress
 * is cancelled first: it would greet them by the other's name and open the other's card.
 */
export async function rescheduleReminderIfNeeded(learnerId: string | null = null): Promise<boolean> {
  try {
    if (!(await onDeviceKeys(learnerId)) && (await findReminder())) await cancelPracticeReminder();
    const progress = await loadPracticeProgress(learnerId);
    if (!progress.lastPracticeTime) return false;
    const elapsed = (Date.now() - Date.parse(progress.lastPracticeTime)) / MINUTE_MS;
    return await schedulePracticeReminder(rearmDelayMinutes(elapsed), null, learnerId);
  } catch (error) {
    log.error('Error rescheduling reminder:', error);
    return false;
  }
}

async function findReminder(): Promise<ScheduledNotification | undefined> {
  return (await (await scheduler()).listScheduled()).find((n) => n.identifier === REMINDER_ID);
}

/**
 * The reminder step after the learner leaves a card (or the screen): re-arm 240 minutes ahead,
 * unless the pending reminder is due within two minutes.
 */
export async function rearmAfterLeave(userName: string | null, learnerId: string | null = null): Promise<void> {
  if (!(await isNotificationEnabled())) return;
  const existing = await findReminder();
  if (existing && existing.date !== null) {
    const minutes = (existing.date - Date.now()) / MINUTE_MS;
    if (minutes > KEEP_THRESHOLD_MINUTES) {
      log.debug(`📅 Rescheduling notification (existing one is ${minutes.toFixed(1)} min away)`);
      await cancelPracticeReminder();
      await schedulePracticeReminder(DEFAULT_DELAY_MINUTES, userName, learnerId);
    } else {
      log.debug(`📅 Keeping existing notification (triggers in ${minutes.toFixed(1)} min)`);
    }
    return;
  }
  if (existing) {
    await cancelPracticeReminder();
  } else {
    log.debug('📅 No existing notification, scheduling new one on screen blur');
  }
  await schedulePracticeReminder(DEFAULT_DELAY_MINUTES, userName, learnerId);
}

/** The reminder step after a change store: arm one only when none is pending. */
export async function armIfMissing(userName: string | null, learnerId: string | null = null): Promise<void> {
  if (!(await isNotificationEnabled())) return;
  const existing = await findReminder();
  if (existing) {
    if (existing.date !== null) {
      log.debug(
        `📅 Existing notification scheduled for ${((existing.date - Date.now()) / MINUTE_MS).toFixed(1)} minutes from now`,
      );
    }
    return;
  }
  log.debug('📅 No existing notification found, scheduling new one');
  await schedulePracticeReminder(DEFAULT_DELAY_MINUTES, userName, learnerId);
}
