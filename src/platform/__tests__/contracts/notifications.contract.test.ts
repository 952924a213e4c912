// The lint resolver reads both adapters as the .web file; they are two modules here.
/* eslint-disable import/no-duplicates */
import { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
import { PermissionStatus as ExpoPermission } from 'expo-modules-core';

import { notifications as androidNotifications } from '../../notifications';
import { notifications as webNotifications } from '../../notifications.web';
import { createFakeNotifications } from '../../testing/notifications';
import type {
  ForegroundPresentation,
  NotificationChannel,
  NotificationData,
  NotificationScheduler,
  PermissionStatus,
  ReceivedNotification,
  Subscription,
} from '../../types';
import { runContract, type Behaviour } from './contract';
import { createNotificationApi } from './standIns/browserNotifications';
import { expoNotifications } from './standIns/expoNotifications';

jest.mock('expo-notifications', () => jest.requireActual('./standIns/expoNotifications').expoNotifications);

// What the practice reminder and push routing rely on: permission, channels, a reminder scheduled
// for a moment on its channel and replaced by identifier, what was shown and what was tapped.

interface NotificationsHarness {
  n: NotificationScheduler;
  /** False where the system has no channels (the browser). */
  hasChannels: boolean;
  /** The permission before asking, and what asking turns it into. */
  permission(before: PermissionStatus, afterAsking: PermissionStatus): void;
  /** The channel as the system holds it, in the app's terms; null when there is none. */
  channel(id: string): NotificationChannel | null;
  /** The channel a notification was scheduled or shown on. */
  channelOf(identifier: string): string | null;
  /** The moment of a scheduled notification comes. */
  fire(identifier: string): void;
  /** The learner taps a shown notification. */
  tap(identifier: string): void;
  /** How a notification that arrives while the app is open is presented. */
  presentation(): Promise<ForegroundPresentation>;
}

const REMINDER = 'vocabulary-practice-reminder';
const CHANNEL = 'vocabulary-reminders-v2';
/**
 * 14:00 UTC on 10 January 2026; months count from 0. The web side starts its clock exactly one
 * hour before this, so the two must be changed together.
 */
const AT = Date.UTC(2026, 0, 10, 14, 0);
/**
 * Sound and priority are given when scheduling but are not expected back: the list and the
 * listeners report title, body and data. cardIndex is a number so that a side turning data values
 * into texts would fail.
 */
const content = {
  title: '📚 নতুন শব্দ শেখার সময়!',
  body: 'প্রিয় Ana 💚 চলুন কিছু নতুন শব্দ শেখা যাক!',
  data: { type: 'vocabulary-reminder', screen: 'VocabularyPackage', cardIndex: 7 },
  sound: 'default' as const,
  priority: 'high' as const,
};
const reminderChannel: NotificationChannel = {
  name: 'Vocabulary Practice Reminders',
  description: 'Reminders to continue your vocabulary practice',
  importance: 'high',
  sound: 'default',
  vibrationPattern: [0, 250, 250, 250],
  lightColor: '#B63450',
};

const behaviours: Behaviour<NotificationsHarness>[] = [
  {
    name: 'reads the permission, and asking turns it into the answer',
    async check(h) {
      h.permission('undetermined', 'granted');
      await expect(h.n.getPermissionStatus()).resolves.toBe('undetermined');
      await expect(h.n.requestPermission()).resolves.toBe('granted');
      await expect(h.n.getPermissionStatus()).resolves.toBe('granted');
    },
  },
  {
    name: 'a refusal stays a refusal',
    async check(h) {
      // Asking is set up to grant on purpose: a permission already denied has to win over that
      // answer.
      h.permission('denied', 'granted');
      await expect(h.n.getPermissionStatus()).resolves.toBe('denied');
      await expect(h.n.requestPermission()).resolves.toBe('denied');
    },
  },
  {
    name: 'a channel is made with its name, importance, sound, buzz and light',
    sides: ['android', 'fake'],
    async check(h) {
      await h.n.setChannel(CHANNEL, reminderChannel);
      expect(h.channel(CHANNEL)).toEqual(reminderChannel);
    },
  },
  {
    name: 'setting a channel where the system has none does nothing and does not fail',
    sides: ['web'],
    async check(h) {
      await expect(h.n.setChannel(CHANNEL, reminderChannel)).resolves.toBeUndefined();
    },
  },
  {
    name: 'a scheduled notification is listed with its moment and content, on its channel',
    async check(h) {
      await h.n.setChannel(CHANNEL, reminderChannel);
      // A Date goes in and milliseconds come out: the list below expects the number AT. The
      // promise gives back the identifier it was called with.
      await expect(
        h.n.schedule({ identifier: REMINDER, content, date: new Date(AT), channelId: CHANNEL }),
      ).resolves.toBe(REMINDER);
      await expect(h.n.listScheduled()).resolves.toEqual([
        { identifier: REMINDER, date: AT, content: { title: content.title, body: content.body, data: content.data } },
      ]);
      // The browser harness answers null for any channel, so the check is made only where channels
      // exist.
      if (h.hasChannels) expect(h.channelOf(REMINDER)).toBe(CHANNEL);
    },
  },
  {
    name: 'a moment in milliseconds is the same as a Date',
    async check(h) {
      await h.n.schedule({ identifier: REMINDER, content, date: AT, channelId: CHANNEL });
      await expect(h.n.listScheduled()).resolves.toMatchObject([{ identifier: REMINDER, date: AT }]);
    },
  },
  {
    name: 'a moment that is no time is refused',
    async check(h) {
      // The pattern accepts any error with a message, since each side may word its own. The empty
      // list afterwards shows that the refused call left nothing behind.
      await expect(h.n.schedule({ identifier: REMINDER, content, date: NaN, channelId: CHANNEL })).rejects.toThrow(/./);
      await expect(h.n.listScheduled()).resolves.toEqual([]);
    },
  },
  {
    name: 'scheduling again under the same identifier replaces the earlier one',
    async check(h) {
      await h.n.schedule({ identifier: REMINDER, content, date: AT, channelId: CHANNEL });
      await h.n.schedule({ identifier: REMINDER, content, date: AT + 60_000, channelId: CHANNEL });
      // toMatchObject still compares the length of arrays, so a leftover first entry would fail
      // this, as would an entry that kept AT instead of the moment one minute later.
      await expect(h.n.listScheduled()).resolves.toMatchObject([{ identifier: REMINDER, date: AT + 60_000 }]);
    },
  },
  {
    name: 'cancel takes a scheduled notification off the list; cancelling one that is not there is fine',
    async check(h) {
      await h.n.schedule({ identifier: REMINDER, content, date: AT, channelId: CHANNEL });
      await h.n.cancel(REMINDER);
      await expect(h.n.listScheduled()).resolves.toEqual([]);
      // The identifier was never used, so this resolves without anything to remove; callers may
      // cancel without looking at the list first.
      await expect(h.n.cancel('never-scheduled')).resolves.toBeUndefined();
    },
  },
  {
    name: 'when its moment comes, it leaves the list and the received listeners hear of it',
    async check(h) {
      await h.n.setChannel(CHANNEL, reminderChannel);
      const heard: ReceivedNotification[] = [];
      // push returns the new length; void throws it away so that the listener returns nothing.
      const subscription = h.n.addReceivedListener((n) => void heard.push(n));
      await h.n.schedule({ identifier: REMINDER, content, date: AT, channelId: CHANNEL });
      h.fire(REMINDER);
      await expect(h.n.listScheduled()).resolves.toEqual([]);
      expect(heard).toEqual([{ identifier: REMINDER, title: content.title, body: content.body, data: content.data }]);
      subscription.remove();
    },
  },
  {
    name: "a tap gives the notification's data to the response listeners, until they are removed",
    async check(h) {
      await h.n.setChannel(CHANNEL, reminderChannel);
      const tapped: NotificationData[] = [];
      const subscription = h.n.addResponseListener((data, n) => {
        // Checked inside the listener, before the tap is recorded: the data argument and the data
        // on the notification have to agree.
        expect(n.data).toEqual(data);
        tapped.push(data);
      });
      await h.n.schedule({ identifier: REMINDER, content, date: AT, channelId: CHANNEL });
      h.fire(REMINDER);
      h.tap(REMINDER);
      expect(tapped).toEqual([content.data]);
      subscription.remove();
      // The same notification is tapped again after the removal. The count stays at 1, which shows
      // that remove works and not merely that no second tap came.
      h.tap(REMINDER);
      expect(tapped).toHaveLength(1);
    },
  },
  {
    name: 'present shows a notification at once, on the channel named',
    async check(h) {
      await h.n.setChannel('default', { name: 'Default Notifications', importance: 'max', sound: 'default' });
      const heard: ReceivedNotification[] = [];
      const subscription = h.n.addReceivedListener((n) => void heard.push(n));
      // The caller gives no identifier here, so the one returned is compared with the one the
      // listener heard, and is then used to look up the channel.
      const identifier = await h.n.present({ title: 'Today', body: '', data: { newsId: '5' } }, 'default');
      expect(heard).toEqual([{ identifier, title: 'Today', body: '', data: { newsId: '5' } }]);
      if (h.hasChannels) expect(h.channelOf(identifier)).toBe('default');
      subscription.remove();
    },
  },
  {
    name: 'a notification arriving while the app is open is presented as asked',
    sides: ['android', 'fake'],
    async check(h) {
      h.n.setForegroundPresentation({ alert: true, sound: true, badge: true });
      await expect(h.presentation()).resolves.toEqual({ alert: true, sound: true, badge: true });
      // A second, different setting shows that the later call replaces the earlier one and that
      // sound and badge are really passed on, not fixed to true.
      h.n.setForegroundPresentation({ alert: true, sound: false, badge: false });
      await expect(h.presentation()).resolves.toEqual({ alert: true, sound: false, badge: false });
    },
  },
  {
    name: "the notification platform's own push token for a project",
    sides: ['android', 'fake'],
    async check(h) {
      await expect(h.n.getPlatformPushToken('project-1')).resolves.toMatch(/./);
    },
  },
  {
    name: 'no platform push token where there is none',
    sides: ['web'],
    async check(h) {
      await expect(h.n.getPlatformPushToken('project-1')).rejects.toThrow(/./);
    },
  },
];

// ---- the sides ----------------------------------------------------------------------------------

const IMPORTANCE = {
  [AndroidImportance.DEFAULT]: 'default',
  [AndroidImportance.HIGH]: 'high',
  [AndroidImportance.MAX]: 'max',
};
/**
 * Typed as a full Record, so a status added to PermissionStatus does not compile until it is given
 * its expo counterpart here.
 */
const PERMISSION: Record<PermissionStatus, ExpoPermission> = {
  granted: ExpoPermission.GRANTED,
  denied: ExpoPermission.DENIED,
  undetermined: ExpoPermission.UNDETERMINED,
};
/**
 * Drops the keys whose value is undefined and keeps null, so { name: 'A', lightColor: undefined }
 * becomes { name: 'A' }. A channel read back then has the shape of one written without its
 * optional parts.
 */
const defined = <T extends object>(o: T): T =>
  Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as T;

function androidSide(): NotificationsHarness {
  expoNotifications.reset();
  return {
    n: androidNotifications,
    hasChannels: true,
    permission(before, afterAsking) {
      expoNotifications.permission = PERMISSION[before];
      expoNotifications.answerToRequest = PERMISSION[afterAsking];
    },
    channel(id) {
      const c = expoNotifications.channels.get(id);
      if (!c) return null;
      return defined({
        name: c.name ?? '',
        description: c.description ?? undefined,
        importance: IMPORTANCE[c.importance as keyof typeof IMPORTANCE] as NotificationChannel['importance'],
        sound: c.sound,
        vibrationPattern: c.vibrationPattern ?? undefined,
        lightColor: c.lightColor,
      });
    },
    // Looks among the shown notifications first, then at the trigger of one still waiting. A
    // reminder is therefore found before and after its moment, and one from present is found
    // although it was never on the list.
    channelOf(identifier) {
      const shown = expoNotifications.shown.find((s) => s.notification.request.identifier === identifier);
      if (shown) return shown.channelId;
      const trigger = expoNotifications.scheduled.get(identifier)?.trigger as { channelId?: string } | undefined;
      return trigger?.channelId ?? null;
    },
    fire: (identifier) => expoNotifications.fire(identifier),
    tap: (identifier) => expoNotifications.tap(identifier),
    async presentation() {
      const request = { identifier: 'x', content: { title: 't', body: 'b' }, trigger: null };
      const behaviour = await expoNotifications.handler?.handleNotification({
        date: Date.now(),
        request: {
          identifier: 'x',
          content: { ...request.content, subtitle: null, categoryIdentifier: null, sound: null },
          trigger: null,
        },
      });
      return {
        alert: !!(behaviour?.shouldShowBanner && behaviour.shouldShowList),
        sound: !!behaviour?.shouldPlaySound,
        badge: !!behaviour?.shouldSetBadge,
      };
    },
  };
}

const g = globalThis as { Notification?: unknown; window?: unknown };
const savedGlobals = { Notification: g.Notification, window: g.window };
let webSubscriptions: Subscription[] = [];

function webSide(): NotificationsHarness {
  // The clock stands at AT minus 3,600,000 ms, 13:00 UTC, so AT lies in the future whatever the
  // real date is. It has to be faked before anything is scheduled, or the adapter would start real
  // timers that fire could not advance.
  jest.useFakeTimers({ now: AT - 3_600_000 });
  const api = createNotificationApi();
  // Granted from the start, so the cases that never call permission can still show notifications.
  api.Notification.permission = 'granted';
  g.Notification = api.Notification;
  g.window = { focus: () => undefined };
  // The comma expression stores the subscription and then returns it, so the case gets the
  // adapter's own object. tidyWeb removes whatever a failed case left subscribed.
  const track = (s: Subscription) => (webSubscriptions.push(s), s);
  const n: NotificationScheduler = {
    ...webNotifications,
    addReceivedListener: (l) => track(webNotifications.addReceivedListener(l)),
    addResponseListener: (l) => track(webNotifications.addResponseListener(l)),
  };
  return {
    n,
    hasChannels: false,
    permission(before, afterAsking) {
      // The browser's word for undetermined is 'default'; granted and denied are the same in both.
      api.Notification.permission = before === 'undetermined' ? 'default' : before;
      api.answerWith(afterAsking === 'undetermined' ? 'default' : afterAsking);
    },
    channel: () => null,
    channelOf: () => null,
    // Time is moved by the hour that separates the start from AT, so the identifier plays no part:
    // whatever is due by then fires. One scheduled for AT + 60_000 would still be waiting.
    fire(identifier) {
      void identifier;
      jest.advanceTimersByTime(3_600_000);
    },
    // The adapter's notifications are found by their tag, which has to equal the identifier. With
    // none shown under it, nothing is clicked and no error is raised.
    tap(identifier) {
      api.shown.filter((s) => s.tag === identifier).forEach((s) => s.click());
    },
    // The presentation case names only Android and the fake, so a call from the web side is a
    // mistake in the tests and is made to fail loudly.
    presentation: () => Promise.reject(new Error('not readable in the browser')),
  };
}

async function tidyWeb() {
  // The adapter is one module for all web cases, so what is still scheduled would leak into the
  // next. This comes before useRealTimers, because the waiting timers belong to the fake clock and
  // have to be cleared there.
  for (const s of await webNotifications.listScheduled()) await webNotifications.cancel(s.identifier);
  webSubscriptions.forEach((s) => s.remove());
  webSubscriptions = [];
  jest.useRealTimers();
  g.Notification = savedGlobals.Notification;
  g.window = savedGlobals.window;
}

function fakeSide(): NotificationsHarness {
  const { notifications: fake } = createFakeNotifications();
  // The fake's tap takes data instead of an identifier, and a fired notification is no longer in
  // `scheduled`. fire keeps the data here so that tap can find it, even for a second tap.
  const dataOf = new Map<string, NotificationData>();
  return {
    n: fake,
    hasChannels: true,
    permission(before, afterAsking) {
      fake.permission = before;
      // The fake is told its answer outright, so the rule that a decided permission stays as it is
      // gets applied here: before 'denied' with afterAsking 'granted' gives 'denied'.
      fake.answerToRequest = before === 'undetermined' ? afterAsking : before;
    },
    channel: (id) => fake.channels.get(id) ?? null,
    channelOf: (identifier) => fake.scheduled.get(identifier)?.channelId ?? fake.presentedOn.get(identifier) ?? null,
    fire(identifier) {
      const due = fake.scheduled.get(identifier);
      // Copied before fake.fire, which takes the entry off the list. An unknown identifier stores
      // nothing, and a later tap on it sends {}.
      if (due) dataOf.set(identifier, due.content.data);
      fake.fire(identifier);
    },
    tap: (identifier) => fake.tap(dataOf.get(identifier) ?? {}),
    // Until a presentation has been set, nothing is shown, played or badged, matching the Android
    // side without a handler.
    presentation: async () => fake.foreground ?? { alert: false, sound: false, badge: false },
  };
}

runContract('notifications', behaviours, {
  android: { make: androidSide },
  web: { make: webSide, tidy: tidyWeb },
  fake: { make: fakeSide },
});
