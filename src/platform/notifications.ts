import * as Notifications from 'expo-notifications';

import type {
  LocalNotificationContent,
  NotificationData,
  NotificationImportance,
  NotificationScheduler,
  PermissionStatus,
  ReceivedNotification,
  ScheduledNotification,
} from './types';

const IMPORTANCE: Record<NotificationImportance, Notifications.AndroidImportance> = {
  default: Notifications.AndroidImportance.DEFAULT,
  high: Notifications.AndroidImportance.HIGH,
  max: Notifications.AndroidImportance.MAX,
};

const PRIORITY: Record<NotificationImportance, Notifications.AndroidNotificationPriority> = {
  default: Notifications.AndroidNotificationPriority.DEFAULT,
  high: Notifications.AndroidNotificationPriority.HIGH,
  max: Notifications.AndroidNotificationPriority.MAX,
};

function status(value: string): PermissionStatus {
  return value === 'granted' || value === 'denied' ? value : 'undetermined';
}

function content(c: LocalNotificationContent): Notifications.NotificationContentInput {
  return {
    title: c.title,
    body: c.body,
    data: (c.data ?? {}) as Record<string, unknown>,
    sound: c.sound === undefined ? undefined : c.sound !== null,
    priority: c.priority ? PRIORITY[c.priority] : undefined,
  };
}

/** Moment of a date trigger: Android reports it as `value` (ms), other systems as `date`. */
function triggerMoment(trigger: unknown): number | null {
  if (!trigger || typeof trigger !== 'object') return null;
  const t = trigger as { type?: string; value?: unknown; date?: unknown };
  if (t.type !== 'date') return null;
  const raw = t.value ?? t.date;
  const ms = raw instanceof Date ? raw.getTime() : typeof raw === 'string' ? Date.parse(raw) : Number(raw);
  return Number.isFinite(ms) ? ms : null;
}

function received(n: Notifications.Notification): ReceivedNotification {
  const c = n.request.content;
  return { identifier: n.request.identifier, title: c.title, body: c.body, data: (c.data ?? {}) as NotificationData };
}

export const notifications: NotificationScheduler = {
  setForegroundPresentation({ alert, sound, badge }) {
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
  getPermissionStatus: async () => status((await Notifications.getPermissionsAsync()).status),
  requestPermission: async () => status((await Notifications.requestPermissionsAsync()).status),
  async setChannel(id, channel) {
    await Notifications.setNotificationChannelAsync(id, {
      name: channel.name,
      description: channel.description,
      importance: IMPORTANCE[channel.importance],
      sound: channel.sound === undefined ? undefined : channel.sound,
      vibrationPattern: channel.vibrationPattern,
      lightColor: channel.lightColor,
    });
  },
  schedule: ({ identifier, content: c, date, channelId }) =>
    Notifications.scheduleNotificationAsync({
      identifier,
      content: content(c),
      trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date, channelId },
    }),
  present: (c, channelId) =>
    Notifications.scheduleNotificationAsync({ content: content(c), trigger: channelId ? { channelId } : null }),
  cancel: (identifier) => Notifications.cancelScheduledNotificationAsync(identifier),
  async listScheduled(): Promise<ScheduledNotification[]> {
    const requests = await Notifications.getAllScheduledNotificationsAsync();
    return requests.map((r) => ({
      identifier: r.identifier,
      date: triggerMoment(r.trigger),
      content: { title: r.content.title, body: r.content.body, data: (r.content.data ?? {}) as NotificationData },
    }));
  },
  addReceivedListener: (listener) => Notifications.addNotificationReceivedListener((n) => listener(received(n))),
  addResponseListener: (listener) =>
    Notifications.addNotificationResponseReceivedListener((response) => {
      const n = received(response.notification);
      listener(n.data, n);
    }),
  getPlatformPushToken: async (projectId) => (await Notifications.getExpoPushTokenAsync({ projectId })).data,
};

export type { NotificationScheduler };
