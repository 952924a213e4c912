/*
 * Keeps notifications in memory so that a test decides when they arrive. `schedule` stores an
 * entry that waits, with no timer, until `fire` or `cancel` takes it out. `fire` and `present`
 * both go through `receive` to the received listeners, while `tap` reaches the separate response
 * listeners. State is read from the returned object at each call, so a test may change it in
 * between.
 */
import type {
  ForegroundPresentation,
  LocalNotificationContent,
  NotificationChannel,
  NotificationData,
  NotificationScheduler,
  PermissionStatus,
  ReceivedNotification,
  ScheduledNotification,
} from '../types';

export type FakeNotificationScheduler = NotificationScheduler & {
  /** Status the permission read reports. */
  permission: PermissionStatus;
  /** Status a permission request turns it into. */
  answerToRequest: PermissionStatus;
  permissionRequests: number;
  channels: Map<string, NotificationChannel>;
  /** Pending scheduled notifications by identifier (with their channel). */
  scheduled: Map<string, ScheduledNotification & { channelId?: string }>;
  presented: LocalNotificationContent[];
  /** The channel each presented notification was shown on, by its identifier. */
  presentedOn: Map<string, string | undefined>;
  cancelled: string[];
  foreground: ForegroundPresentation | null;
  /** When set, `schedule` rejects with it. */
  scheduleFailure: Error | null;
  pushToken: string;
  /** The moment of a scheduled notification comes: it leaves the list and is received. */
  fire(identifier: string): void;
  /** Simulates the user tapping a notification with this data. */
  tap(data: NotificationData): void;
  /** Simulates a notification arriving while the app runs. */
  receive(notification: ReceivedNotification): void;
  listenerCount(): number;
};

/** Stands in for `platform/notifications` (module shape `{ notifications }`). */
export function createFakeNotifications(): { notifications: FakeNotificationScheduler } {
  const received = new Set<(n: ReceivedNotification) => void>();
  const responses = new Set<(data: NotificationData, n: ReceivedNotification) => void>();
  const n: FakeNotificationScheduler = {
    permission: 'granted',
    answerToRequest: 'granted',
    permissionRequests: 0,
    channels: new Map(),
    scheduled: new Map(),
    presented: [],
    presentedOn: new Map(),
    cancelled: [],
    foreground: null,
    scheduleFailure: null,
    pushToken: 'ExponentPushToken[fake]',
    setForegroundPresentation(p) {
      // Copied, so a later change to the caller's object does not alter the record.
      n.foreground = { ...p };
    },
    getPermissionStatus: async () => n.permission,
    async requestPermission() {
      n.permissionRequests++;
      // The answer is stored, so later calls of `getPermissionStatus` report it too.
      n.permission = n.answerToRequest;
      return n.permission;
    },
    async setChannel(id, channel) {
      n.channels.set(id, { ...channel });
    },
    async schedule({ identifier, content, date, channelId }) {
      if (n.scheduleFailure) throw n.scheduleFailure;
      // A Date and a number of milliseconds are stored in the same form. An invalid Date gives NaN
      // and is rejected before anything is stored; a past date is accepted and waits for `fire` as
      // well.
      const at = date instanceof Date ? date.getTime() : date;
      if (!Number.isFinite(at)) throw new Error('Invalid trigger date');
      // Keyed by identifier: scheduling the same one again replaces the pending entry.
      n.scheduled.set(identifier, {
        identifier,
        date: at,
        content: { title: content.title, body: content.body, data: content.data ?? {} },
        channelId,
      });
      return identifier;
    },
    async present(content, channelId) {
      n.presented.push(content);
      // Counted after the push, so the first is `presented-1`.
      const identifier = `presented-${n.presented.length}`;
      n.presentedOn.set(identifier, channelId);
      n.receive({ identifier, title: content.title, body: content.body, data: content.data ?? {} });
      return identifier;
    },
    async cancel(identifier) {
      // Recorded even when nothing is pending under this identifier.
      n.cancelled.push(identifier);
      n.scheduled.delete(identifier);
    },
    // The channel is left out of each entry; tests can read it from `scheduled`.
    listScheduled: async () => [...n.scheduled.values()].map(({ channelId: _c, ...r }) => r),
    addReceivedListener(listener) {
      received.add(listener);
      return { remove: () => received.delete(listener) };
    },
    addResponseListener(listener) {
      responses.add(listener);
      return { remove: () => responses.delete(listener) };
    },
    getPlatformPushToken: async () => n.pushToken,
    fire(identifier) {
      const due = n.scheduled.get(identifier);
      if (!due) return;
      // Removed before the listeners run, so one that schedules the same identifier again keeps
      // its new entry.
      n.scheduled.delete(identifier);
      n.receive({ identifier, title: due.content.title, body: due.content.body, data: due.content.data });
    },
    tap(data) {
      const shown = { identifier: 'tapped', title: null, body: null, data };
      responses.forEach((l) => l(data, shown));
    },
    receive(notification) {
      received.forEach((l) => l(notification));
    },
    listenerCount: () => received.size + responses.size,
  };
  return { notifications: n };
}
