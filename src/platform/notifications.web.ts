import type {
  ForegroundPresentation,
  LocalNotificationContent,
  NotificationData,
  NotificationScheduler,
  PermissionStatus,
  ReceivedNotification,
  ScheduledNotification,
} from './types';

// The browser has no system scheduler: reminders are timers of this page and show through the
// Notification API while the page is open. Channels do not exist here.

// setTimeout holds at most 2^31-1 ms; longer waits are re-armed in steps.
const MAX_TIMER_MS = 2_147_483_647;

interface Pending {
  request: ScheduledNotification;
  timer: ReturnType<typeof setTimeout>;
}

function browserNotification(): typeof Notification | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification;
}

function status(value: NotificationPermission | undefined): PermissionStatus {
  if (value === 'granted' || value === 'denied') return value;
  return value === undefined ? 'denied' : 'undetermined';
}

let presentation: ForegroundPresentation = { alert: true, sound: true, badge: true };
const pending = new Map<string, Pending>();
const receivedListeners = new Set<(n: ReceivedNotification) => void>();
const responseListeners = new Set<(data: NotificationData, n: ReceivedNotification) => void>();
let counter = 0;

function show(identifier: string, c: LocalNotificationContent): void {
  const shown: ReceivedNotification = { identifier, title: c.title, body: c.body, data: c.data ?? {} };
  receivedListeners.forEach((l) => l(shown));
  const Api = browserNotification();
  const visible = typeof document === 'undefined' || document.visibilityState === 'visible';
  if (!Api || Api.permission !== 'granted' || (visible && !presentation.alert)) return;
  const n = new Api(c.title, { body: c.body, tag: identifier, silent: !presentation.sound });
  n.onclick = () => {
    window.focus();
    n.close();
    responseListeners.forEach((l) => l(shown.data, shown));
  };
}

function arm(identifier: string, c: LocalNotificationContent, at: number): void {
  const wait = Math.max(0, at - Date.now());
  const timer = setTimeout(
    () => {
      if (at - Date.now() > 0) {
        arm(identifier, c, at);
        return;
      }
      pending.delete(identifier);
      show(identifier, c);
    },
    Math.min(wait, MAX_TIMER_MS),
  );
  pending.set(identifier, {
    request: { identifier, date: at, content: { title: c.title, body: c.body, data: c.data ?? {} } },
    timer,
  });
}

export const notifications: NotificationScheduler = {
  setForegroundPresentation(p) {
    presentation = { ...p };
  },
  getPermissionStatus: async () => status(browserNotification()?.permission),
  async requestPermission() {
    const Api = browserNotification();
    if (!Api) return 'denied';
    return status(await Api.requestPermission());
  },
  async setChannel() {},
  async schedule({ identifier, content, date }) {
    const at = date instanceof Date ? date.getTime() : date;
    if (!Number.isFinite(at)) throw new Error('Invalid trigger date');
    const existing = pending.get(identifier);
    if (existing) clearTimeout(existing.timer);
    arm(identifier, content, at);
    return identifier;
  },
  async present(content) {
    const identifier = `presented-${++counter}`;
    show(identifier, content);
    return identifier;
  },
  async cancel(identifier) {
    const existing = pending.get(identifier);
    if (!existing) return;
    clearTimeout(existing.timer);
    pending.delete(identifier);
  },
  listScheduled: async () => [...pending.values()].map((p) => p.request),
  addReceivedListener(listener) {
    receivedListeners.add(listener);
    return { remove: () => receivedListeners.delete(listener) };
  },
  addResponseListener(listener) {
    responseListeners.add(listener);
    return { remove: () => responseListeners.delete(listener) };
  },
  async getPlatformPushToken() {
    throw new Error('Push tokens are not available in the browser');
  },
};

/** Event a page script dispatches on `window` to present a local notification (browser tests). */
export const PRESENT_NOTIFICATION_EVENT = 'vantelo:present-notification';

// The browser has no push messages, so browser tests show a notification of their own this way
// and click it. Only scripts of the app's own page can dispatch on its window, and they could
// show a notification themselves; what a click does is the app's ordinary routing.
if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  window.addEventListener(PRESENT_NOTIFICATION_EVENT, (event) => {
    const detail = (event as CustomEvent<unknown>).detail as Partial<LocalNotificationContent> | null;
    if (!detail || typeof detail !== 'object') return;
    const data = detail.data && typeof detail.data === 'object' ? detail.data : {};
    void notifications.present({ title: String(detail.title ?? ''), body: String(detail.body ?? ''), data });
  });
}

export type { NotificationScheduler };
