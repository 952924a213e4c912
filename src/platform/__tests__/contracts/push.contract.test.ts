// The lint resolver reads both adapters as the .web file; they are two modules here.
/* eslint-disable import/no-duplicates */
import { push as androidPush } from '../../push';
import { push as webPush } from '../../push.web';
import { createFakePush } from '../../testing/push';
import type { PushAuthorization, PushMessage, PushMessaging } from '../../types';
import { runContract, type Behaviour } from './contract';
import { AUTHORIZATION, firebaseMessaging } from './standIns/firebaseMessaging';

jest.mock(
  '@react-native-firebase/messaging',
  () => jest.requireActual('./standIns/firebaseMessaging').firebaseMessaging,
);
// Fixed values, so that the outcome does not depend on what the device module would find on the
// machine running the tests.
jest.mock('../../device', () => ({
  device: { isPhysicalDevice: true, modelName: 'Pixel 7', isPreviewClient: false, projectId: 'p' },
}));

// What push registration and notification routing rely on.

/** A message as the service sends it: data values are texts, the notification part may be missing. */
interface Sent {
  /**
   * Both parts are optional, as is each text in the notification. The adapters have to fill the
   * gaps, because PushMessage has data as an object and null for what is missing.
   */
  data?: Record<string, string>;
  notification?: { title?: string; body?: string };
}

interface PushHarness {
  push: PushMessaging;
  answer(authorization: PushAuthorization): void;
  /** The token the service gives; null: none at all. */
  token(token: string | null): void;
  tokenFails(error: Error): void;
  deliver(message: Sent): void;
  open(message: Sent): void;
  startedBy(message: Sent | null): void;
  listenerCount(): number;
}

const NEWS: Sent = { data: { type: 'news', newsId: '5' }, notification: { title: 'Today', body: 'Read the news' } };
/**
 * NEWS in the form the app receives. It is written out by hand instead of converted with
 * asMessage, so the expectation does not rest on the helper that feeds the fake.
 */
const NEWS_MESSAGE: PushMessage = {
  data: { type: 'news', newsId: '5' },
  notification: { title: 'Today', body: 'Read the news' },
};

const behaviours: Behaviour<PushHarness>[] = [
  {
    name: 'push can be used, decided once',
    sides: ['android', 'fake'],
    check(h) {
      expect(h.push.isAvailable()).toBe(true);
      // Asked twice, since the answer has to stay the same on a later call.
      expect(h.push.isAvailable()).toBe(true);
    },
  },
  {
    name: "the permission is the service's answer",
    sides: ['android', 'fake'],
    async check(h) {
      for (const answer of ['authorized', 'provisional', 'denied', 'not_determined'] as const) {
        // The answer changes between requests on the same harness, so an adapter that kept the
        // first one would fail on 'provisional'.
        h.answer(answer);
        await expect(h.push.requestPermission()).resolves.toBe(answer);
      }
    },
  },
  {
    name: "the device's token, or null when the service gives none",
    sides: ['android', 'fake'],
    async check(h) {
      h.token('fcm-registration-token');
      await expect(h.push.getToken()).resolves.toBe('fcm-registration-token');
      // The same harness goes from a token to none, so a token remembered from the first call
      // would fail here.
      h.token(null);
      await expect(h.push.getToken()).resolves.toBeNull();
    },
  },
  {
    name: 'a token the service cannot give rejects, so the fallback can be tried',
    sides: ['android', 'fake'],
    async check(h) {
      h.tokenFails(new Error('[messaging/unknown] SERVICE_NOT_AVAILABLE'));
      // toThrow with a text looks for it anywhere in the message, so the service's prefix may stay
      // or go, but its reason has to reach the caller.
      await expect(h.push.getToken()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
    },
  },
  {
    name: 'messages in the foreground reach the listener with their data and notification, until unsubscribed',
    sides: ['android', 'fake'],
    check(h) {
      const heard: PushMessage[] = [];
      const unsubscribe = h.push.onForegroundMessage((m) => void heard.push(m));
      h.deliver(NEWS);
      // This and the next message each lack a part: without a notification it becomes null,
      // without data it becomes {}, and a missing title becomes null while the body is kept.
      h.deliver({ data: { silent: 'yes' } });
      h.deliver({ notification: { body: 'No title' } });
      expect(heard).toEqual([
        NEWS_MESSAGE,
        { data: { silent: 'yes' }, notification: null },
        { data: {}, notification: { title: null, body: 'No title' } },
      ]);
      unsubscribe();
      h.deliver(NEWS);
      // Still the three from before: the last delivery came after unsubscribing. The count of 0
      // shows that the listener was really taken off and not just ignored.
      expect(heard).toHaveLength(3);
      expect(h.listenerCount()).toBe(0);
    },
  },
  {
    name: 'a tapped notification that brought the app back reaches its listener, until unsubscribed',
    sides: ['android', 'fake'],
    check(h) {
      const heard: PushMessage[] = [];
      const unsubscribe = h.push.onNotificationOpenedApp((m) => void heard.push(m));
      h.open(NEWS);
      // Opened once before and once after this, so exactly one message may have been heard.
      unsubscribe();
      h.open(NEWS);
      expect(heard).toEqual([NEWS_MESSAGE]);
    },
  },
  {
    name: 'the message that started the app, or null',
    sides: ['android', 'fake'],
    async check(h) {
      // Read before anything is set, so a fresh harness has to start with no such message.
      await expect(h.push.getInitialNotification()).resolves.toBeNull();
      h.startedBy(NEWS);
      await expect(h.push.getInitialNotification()).resolves.toEqual(NEWS_MESSAGE);
    },
  },
  {
    name: 'the browser has no push: unavailable, no permission, no token, nothing heard, nothing started the app',
    sides: ['web'],
    async check(h) {
      expect(h.push.isAvailable()).toBe(false);
      await expect(h.push.requestPermission()).resolves.toBe('denied');
      await expect(h.push.getToken()).resolves.toBeNull();
      const heard: PushMessage[] = [];
      // The trailing () calls the returned unsubscribe at once, so this throws if subscribing in
      // the browser gives back no function.
      h.push.onForegroundMessage((m) => void heard.push(m))();
      h.push.onNotificationOpenedApp((m) => void heard.push(m))();
      await expect(h.push.getInitialNotification()).resolves.toBeNull();
    },
  },
];

// ---- the sides ----------------------------------------------------------------------------------

const AUTHORIZATION_CODE: Record<PushAuthorization, (typeof AUTHORIZATION)[keyof typeof AUTHORIZATION]> = {
  not_determined: AUTHORIZATION.NOT_DETERMINED,
  denied: AUTHORIZATION.DENIED,
  authorized: AUTHORIZATION.AUTHORIZED,
  provisional: AUTHORIZATION.PROVISIONAL,
  ephemeral: AUTHORIZATION.EPHEMERAL,
};

function androidSide(): PushHarness {
  firebaseMessaging.reset();
  return {
    push: androidPush,
    answer: (a) => void (firebaseMessaging.authorization = AUTHORIZATION_CODE[a]),
    // The service answers an empty text when it has no token.
    token: (t) => void (firebaseMessaging.token = t ?? ''),
    tokenFails: (e) => void (firebaseMessaging.tokenFailure = e),
    // The message goes in as the service sends it; turning it into a PushMessage is left to the
    // adapter, which is what the case tests.
    deliver: (m) => firebaseMessaging.deliver(m),
    open: (m) => firebaseMessaging.open(m),
    startedBy: (m) => void (firebaseMessaging.initial = m),
    listenerCount: () => firebaseMessaging.listenerCount(),
  };
}

/**
 * Fills the gaps for the fake, which takes messages already in the app's form. { notification: {
 * body: 'No title' } } becomes data {} with title null and the body kept; without a notification
 * the whole part is null.
 */
const asMessage = (m: Sent): PushMessage => ({
  data: m.data ?? {},
  notification: m.notification ? { title: m.notification.title ?? null, body: m.notification.body ?? null } : null,
});

function fakeSide(): PushHarness {
  const { push } = createFakePush();
  return {
    push,
    answer: (a) => void (push.authorization = a),
    token: (t) => void (push.token = t),
    tokenFails: (e) => void (push.tokenFailure = e),
    deliver: (m) => push.emitForeground(asMessage(m)),
    open: (m) => push.emitOpened(asMessage(m)),
    // null passes through the && unchanged, so only a real message is converted.
    startedBy: (m) => void (push.initial = m && asMessage(m)),
    listenerCount: () => push.listenerCount(),
  };
}

function webSide(): PushHarness {
  // The controls do nothing, as there is no service behind the browser adapter to steer. The one
  // web case uses none of them and asks the adapter directly.
  const none = () => undefined;
  return {
    push: webPush,
    answer: none,
    token: none,
    tokenFails: none,
    deliver: none,
    open: none,
    startedBy: none,
    listenerCount: () => 0,
  };
}

runContract('push', behaviours, {
  android: { make: androidSide },
  web: { make: webSide },
  fake: { make: fakeSide },
});
