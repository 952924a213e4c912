/*
 * Adapts expo-notifications to the app's own scheduler interface, translating content, triggers,
 * permissions and incoming notifications in both directions. The library is reached through one
 * cached loader. Operations that need a result go through the throwing variant and reject when the
 * library is missing, while listeners and the foreground setting quietly do nothing. This import
 * is type-only and is erased, so it does not trigger the load.
 */
import type * as ExpoNotifications from 'expo-notifications';

import { log } from './log';
import type {
  LocalNotificationContent,
  NotificationData,
  NotificationImportance,
  NotificationScheduler,
  PermissionStatus,
  ReceivedNotification,
  ScheduledNotification,
} from './types';

type NotificationsModule = typeof ExpoNotifications;

// Loaded on first use: in the generic preview client on Android, importing expo-notifications
// throws (push was removed there), which must not take the whole app down at start.
let loaded: NotificationsModule | null | undefined;

/**
 * In `loaded`, undefined means not tried yet and null means the load failed. A failure is
 * remembered, so the warning is logged once and the import is not tried again while this module
 * lives.
 */
function load(): NotificationsModule | null {
  if (loaded !== undefined) return loaded;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded lazily so a failing import is caught
    loaded = require('expo-notifications') as NotificationsModule;
  } catch (error) {
    log.warn('Notifications are unavailable:', error instanceof Error ? error.message : error);
    loaded = null;
  }
  return loaded;
}

function required(): NotificationsModule {
  const m = load();
  if (!m) throw new Error('Notifications are unavailable');
  return m;
}

/**
 * Holds the names of enum members rather than their values, because the values exist only once the
 * library is loaded.
 */
const IMPORTANCE: Record<NotificationImportance, keyof typeof ExpoNotifications.AndroidImportance> = {
  default: 'DEFAULT',
  high: 'HIGH',
  max: 'MAX',
};

const PRIORITY: Record<NotificationImportance, keyof typeof ExpoNotifications.AndroidNotificationPriority> = {
  default: 'DEFAULT',
  high: 'HIGH',
  max: 'MAX',
};

const noSubscription = { remove: () => undefined };

/**
 * Anything other than a clear grant or denial counts as undetermined.
 */
function status(value: string): PermissionStatus {
  return value === 'granted' || value === 'denied' ? value : 'undetermined';
}

/**
 * For sound, undefined stays undefined and leaves the choice to the library, null becomes false,
 * and any other value becomes true.
 */
function content(c: LocalNotificationContent): ExpoNotifications.NotificationContentInput {
  const Notifications = required();
  return {
    title: c.title,
    body: c.body,
    data: (c.data ?? {}) as Record<string, unknown>,
    sound: c.sound === undefined ? undefined : c.sound !== null,
    priority: c.priority ? Notifications.AndroidNotificationPriority[PRIORITY[c.priority]] : undefined,
  };
}

/** Moment of a date trigger: Android reports it as `value` (ms), other systems as `date`. */
function triggerMoment(trigger: unknown): number | null {
  // Triggers that are not dates give null. A date may arrive as a Date, a string or a number:
  // '1970-01-01T00:00:01Z' becomes 1000. Text that does not parse becomes NaN and then null, so
  // callers never receive NaN.
  if (!trigger || typeof trigger !== 'object') return null;
  const t = trigger as { type?: string; value?: unknown; date?: unknown };
  if (t.type !== 'date') return null;
  const raw = t.value ?? t.date;
  const ms = raw instanceof Date ? raw.getTime() : typeof raw === 'string' ? Date.parse(raw) : Number(raw);
  return Number.isFinite(ms) ? ms : null;
}

function received(n: ExpoNotifications.Notification): ReceivedNotification {
  const c = n.request.content;
  return { identifier: n.request.identifier, title: c.title, body: c.body, data: (c.data ?? {}) as NotificationData };
}

export const notifications: NotificationScheduler = {
  setForegroundPresentation({ alert, sound, badge }) {
    const Notifications = load();
    if (!Notifications) return;
    // The library asks this handler about notifications that arrive while the app is in the
    // foreground. The single alert flag fills three fields, so the pop-up, banner and list entry
    // are switched together.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowAlert: alert,
        shouldShowBanner: alert,
        shouldShowList: alert,
        shouldPlaySound: sound,
        shouldSetBadge: badge,
      }),
    });
  },
  getPermissionStatus: async () => status((await required().getPermissionsAsync()).status),
  requestPermission: async () => status((await required().requestPermissionsAsync()).status),
  async setChannel(id, channel) {
    const Notifications = required();
    // Android fixes most of a channel's behaviour, such as its sound and vibration, when the
    // channel is first created. Calling this again with the same id mainly updates the name and
    // description, so a different sound needs a new id.
    await Notifications.setNotificationChannelAsync(id, {
      name: channel.name,
      description: channel.description,
      importance: Notifications.AndroidImportance[IMPORTANCE[channel.importance]],
      sound: channel.sound === undefined ? undefined : channel.sound,
      vibrationPattern: channel.vibrationPattern,
      lightColor: channel.lightColor,
    });
  },
  schedule: async ({ identifier, content: c, date, channelId }) => {
    // Being async, this reports both a missing library and an invalid date as a rejected promise,
    // not as a synchronous throw.
    const Notifications = required();
    // The module would take a date that is no time and schedule nothing sensible.
    if (!Number.isFinite(date instanceof Date ? date.getTime() : date)) throw new Error('Invalid trigger date');
    return Notifications.scheduleNotificationAsync({
      identifier,
      content: content(c),
      trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date, channelId },
    });
  },
  // A null trigger shows the notification at once. A trigger holding just a channel id is also
  // immediate but goes through that channel. No identifier is passed, so the library generates the
  // one returned.
  present: async (c, channelId) =>
    required().scheduleNotificationAsync({ content: content(c), trigger: channelId ? { channelId } : null }),
  cancel: async (identifier) => required().cancelScheduledNotificationAsync(identifier),
  async listScheduled(): Promise<ScheduledNotification[]> {
    const requests = await required().getAllScheduledNotificationsAsync();
    // The date is null for requests whose trigger is not a date, so callers must handle entries
    // without a time.
    return requests.map((r) => ({
      identifier: r.identifier,
      date: triggerMoment(r.trigger),
      content: { title: r.content.title, body: r.content.body, data: (r.content.data ?? {}) as NotificationData },
    }));
  },
  // Where notifications cannot be loaded there is nothing to listen to.
  addReceivedListener(listener) {
    const Notifications = load();
    return Notifications ? Notifications.addNotificationReceivedListener((n) => listener(received(n))) : noSubscription;
  },
  addResponseListener(listener) {
    const Notifications = load();
    if (!Notifications) return noSubscription;
    // Fires when the user acts on a notification, such as by tapping it. The data comes first for
    // routing, with the full notification as second argument.
    return Notifications.addNotificationResponseReceivedListener((response) => {
      const n = received(response.notification);
      listener(n.data, n);
    });
  },
  getPlatformPushToken: async (projectId) => (await required().getExpoPushTokenAsync({ projectId })).data,
};

export type { NotificationScheduler };
