/*
 * An in-memory double of the notification calls, with its state left open for tests to set and
 * inspect. A request passes through `readTrigger`, then either waits in `scheduled` until a test
 * calls `fire`, or goes to `show` at once. Both paths end in `show`, which records the
 * notification and tells the received listeners; `tap` then hands a recorded one to the response
 * listeners. All state lives at module level and is shared by every importer. The fallback channel
 * enters `channels` in `reset`, so run `reset` before expecting anything to show on it.
 */
import type * as ExpoNotifications from 'expo-notifications';
import { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
import {
  AndroidNotificationPriority,
  SchedulableTriggerInputTypes,
} from 'expo-notifications/build/Notifications.types';
import { PermissionStatus } from 'expo-modules-core';

// expo-notifications as on Android 8 and later. `scheduleNotificationAsync` reads its trigger the
// way the module does: null shows at once on the module's own fallback channel, `{ channelId }`
// shows at once on that channel, `{ type: 'date', date, channelId }` is a one-shot date trigger
// (listed back as `{ type: 'date', value, repeats: false, channelId }`), an undefined trigger is a
// TypeError; the same identifier replaces. A notification shows only on a channel that exists.
// Received listeners hear of a notification shown while the app runs; response listeners of a tap.

type N = typeof ExpoNotifications;
type Used = Pick<
  N,
  | 'setNotificationHandler'
  | 'getPermissionsAsync'
  | 'requestPermissionsAsync'
  | 'setNotificationChannelAsync'
  | 'scheduleNotificationAsync'
  | 'cancelScheduledNotificationAsync'
  | 'getAllScheduledNotificationsAsync'
  | 'addNotificationReceivedListener'
  | 'addNotificationResponseReceivedListener'
  | 'getExpoPushTokenAsync'
  | 'AndroidImportance'
  | 'AndroidNotificationPriority'
  | 'SchedulableTriggerInputTypes'
>;

export const FALLBACK_CHANNEL = 'expo_notifications_fallback_notification_channel';

export interface Shown {
  notification: ExpoNotifications.Notification;
  channelId: string;
}

export interface ExpoNotificationsStandIn extends Used {
  permission: PermissionStatus;
  /**
   * Becomes `permission` when a request is made while the status is undetermined; a status already
   * granted or denied ignores it.
   */
  answerToRequest: PermissionStatus;
  handler: ExpoNotifications.NotificationHandler | null;
  channels: Map<string, ExpoNotifications.NotificationChannelInput>;
  /** Inputs given for each identifier, as the module received them. */
  inputs: Map<string, ExpoNotifications.NotificationRequestInput>;
  /**
   * Holds pending requests only: `fire` and cancelling remove an entry, and a request shown at
   * once is not put here.
   */
  scheduled: Map<string, ExpoNotifications.NotificationRequest>;
  /**
   * In the order shown. Cancelling does not touch it, and showing one identifier twice leaves two
   * entries.
   */
  shown: Shown[];
  /** The moment of a pending notification comes. */
  fire(identifier: string): void;
  /** The learner taps a shown notification. */
  tap(identifier: string): void;
  reset(): void;
}

/**
 * Being sets, these hold a function once even if it is added twice, and one `remove` then ends it.
 */
const received = new Set<(n: ExpoNotifications.Notification) => void>();
const responses = new Set<(r: ExpoNotifications.NotificationResponse) => void>();
/**
 * Not set back by `reset`, so generated identifiers keep counting from one test to the next; a
 * test should use the returned identifier, not expect `generated-1`.
 */
let counter = 0;

/**
 * Undetermined gives `granted: false, canAskAgain: true`; denied gives false for both.
 */
function permissionResponse(status: PermissionStatus): ExpoNotifications.NotificationPermissionsStatus {
  return {
    status,
    granted: status === PermissionStatus.GRANTED,
    canAskAgain: status !== PermissionStatus.DENIED,
    expires: 'never',
    android: { importance: AndroidImportance.DEFAULT },
  };
}

/**
 * Fills the gaps a caller may leave: missing texts become null and missing data `{}`. A sound
 * given as true or as a file name is reported as 'default', and `priority` is left out altogether
 * when none was given.
 */
function outputContent(input: ExpoNotifications.NotificationContentInput): ExpoNotifications.NotificationContent {
  return {
    title: input.title ?? null,
    subtitle: input.subtitle ?? null,
    body: input.body ?? null,
    data: input.data ?? {},
    categoryIdentifier: null,
    sound: input.sound === false || input.sound === undefined ? null : 'default',
    ...(input.priority ? { priority: input.priority as AndroidNotificationPriority } : {}),
  };
}

type Trigger = ExpoNotifications.NotificationTrigger;

/**
 * A null `due` means "show now"; otherwise `due` is the trigger to keep and list back. `channelId`
 * is filled in either way.
 */
function readTrigger(trigger: ExpoNotifications.NotificationTriggerInput): { due: Trigger | null; channelId: string } {
  if (trigger === undefined)
    throw new TypeError(
      'Encountered an `undefined` notification trigger. If you want to trigger the notification immediately, pass in an explicit `null` value.',
    );
  if (trigger === null) return { due: null, channelId: FALLBACK_CHANNEL };
  const channelId = trigger.channelId ?? FALLBACK_CHANNEL;
  // The date is listed back in milliseconds: `new Date(1000)` and `1000` both give `value: 1000`.
  // The kept trigger carries the caller's own `channelId`, possibly undefined, which is why `fire`
  // applies the fallback again.
  if ('type' in trigger && trigger.type === SchedulableTriggerInputTypes.DATE) {
    const value = trigger.date instanceof Date ? trigger.date.getTime() : trigger.date;
    return {
      due: { type: 'date', value, repeats: false, channelId: trigger.channelId } as unknown as Trigger,
      channelId,
    };
  }
  // Any other typed trigger is kept as given and stays pending until `fire`; no clock runs here.
  if ('type' in trigger) return { due: trigger, channelId };
  return { due: null, channelId };
}

export const expoNotifications: ExpoNotificationsStandIn = {
  AndroidImportance,
  AndroidNotificationPriority,
  SchedulableTriggerInputTypes,
  permission: PermissionStatus.GRANTED,
  answerToRequest: PermissionStatus.GRANTED,
  handler: null,
  channels: new Map(),
  inputs: new Map(),
  scheduled: new Map(),
  shown: [],

  setNotificationHandler(handler) {
    expoNotifications.handler = handler;
  },
  getPermissionsAsync: async () => permissionResponse(expoNotifications.permission),
  async requestPermissionsAsync() {
    if (expoNotifications.permission === PermissionStatus.UNDETERMINED)
      expoNotifications.permission = expoNotifications.answerToRequest;
    return permissionResponse(expoNotifications.permission);
  },
  // Stores a copy, so later changes to the caller's object do not reach the channel. An existing
  // id is overwritten.
  async setNotificationChannelAsync(channelId, channel) {
    expoNotifications.channels.set(channelId, { ...channel });
    return null;
  },
  async scheduleNotificationAsync(request) {
    const identifier = request.identifier ?? `generated-${++counter}`;
    // Runs before anything is stored, so an undefined trigger rejects and leaves `inputs` and
    // `scheduled` as they were.
    const { due, channelId } = readTrigger(request.trigger);
    expoNotifications.inputs.set(identifier, request);
    const notification: ExpoNotifications.NotificationRequest = {
      identifier,
      content: outputContent(request.content),
      trigger: due ?? ({ type: 'channel', channelId } as unknown as Trigger),
    };
    if (due) expoNotifications.scheduled.set(identifier, notification);
    else show(notification, channelId);
    return identifier;
  },
  async cancelScheduledNotificationAsync(identifier) {
    expoNotifications.scheduled.delete(identifier);
  },
  getAllScheduledNotificationsAsync: async () => [...expoNotifications.scheduled.values()],
  addNotificationReceivedListener(listener) {
    received.add(listener);
    return { remove: () => void received.delete(listener) };
  },
  addNotificationResponseReceivedListener(listener) {
    responses.add(listener);
    return { remove: () => void responses.delete(listener) };
  },
  async getExpoPushTokenAsync(options) {
    if (!options?.projectId) throw new Error('No "projectId" found.');
    return { type: 'expo', data: `ExponentPushToken[${options.projectId}-device]` };
  },

  fire(identifier) {
    const request = expoNotifications.scheduled.get(identifier);
    if (!request) return;
    // Removed before showing, so a received listener that lists the pending notifications no
    // longer finds this one, and a second `fire` does nothing.
    expoNotifications.scheduled.delete(identifier);
    const channelId = (request.trigger as { channelId?: string }).channelId ?? FALLBACK_CHANNEL;
    show(request, channelId);
  },
  tap(identifier) {
    // Takes the earliest entry with this identifier and leaves it in `shown`, so it can be tapped
    // again. One that was never shown is ignored.
    const shown = expoNotifications.shown.find((s) => s.notification.request.identifier === identifier);
    if (!shown) return;
    const response: ExpoNotifications.NotificationResponse = {
      notification: shown.notification,
      actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    };
    // Loops over a copy, so listeners may add or remove themselves while being called.
    [...responses].forEach((l) => l(response));
  },
  reset() {
    // Changes the existing object, because the methods and importing tests refer to it. `shown`
    // becomes a new array, while the maps below are emptied in place.
    Object.assign(expoNotifications, {
      permission: PermissionStatus.GRANTED,
      answerToRequest: PermissionStatus.GRANTED,
      handler: null,
      shown: [],
    });
    expoNotifications.channels.clear();
    // Has to follow the `clear` above; without it, notifications with a null trigger would be
    // dropped by `show`.
    expoNotifications.channels.set(FALLBACK_CHANNEL, { name: 'Miscellaneous', importance: AndroidImportance.HIGH });
    expoNotifications.inputs.clear();
    expoNotifications.scheduled.clear();
    received.clear();
    responses.clear();
  },
};

function show(request: ExpoNotifications.NotificationRequest, channelId: string) {
  // Without its channel Android drops the notification.
  if (!expoNotifications.channels.has(channelId)) return;
  const notification: ExpoNotifications.Notification = { date: Date.now(), request };
  expoNotifications.shown.push({ notification, channelId });
  [...received].forEach((l) => l(notification));
}
