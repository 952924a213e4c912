/*
 * Wraps Firebase messaging behind the app's push interface, turning remote messages and numeric
 * permission codes into the app's own shapes. The module and its messaging instance are resolved
 * together once, and the outcome is shared by all methods. Callers should ask isAvailable first,
 * because the other methods fail when messaging is unavailable.
 */
import type { NotificationData, PushAuthorization, PushMessage, PushMessaging } from './types';
import { device } from './device';
import { log } from './log';

// Firebase Cloud Messaging. The module is loaded on first use, so a build without it (or the
// generic preview client, which has no Firebase) reports push as unavailable instead of crashing.

type FirebaseMessaging = typeof import('@react-native-firebase/messaging');
type RemoteMessage = import('@react-native-firebase/messaging').RemoteMessage;

/**
 * Undefined until the first use, then either the module with its instance or null for unavailable.
 * Neither outcome is reconsidered later.
 */
let decided: { module: FirebaseMessaging; instance: ReturnType<FirebaseMessaging['getMessaging']> } | null | undefined;

function messaging() {
  if (decided !== undefined) return decided;
  if (device.isPreviewClient) {
    log.debug('Push messaging is unavailable in the preview client');
    decided = null;
    return decided;
  }
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded lazily so a missing module is caught
    const module = require('@react-native-firebase/messaging') as FirebaseMessaging;
    // Getting the instance sits inside the try as well, so a module that loads but cannot provide
    // messaging also counts as unavailable.
    decided = { module, instance: module.getMessaging() };
  } catch (error) {
    log.warn('Push messaging module could not be loaded:', error instanceof Error ? error.message : error);
    decided = null;
  }
  return decided;
}

function required() {
  const m = messaging();
  if (!m) throw new Error('Push messaging is unavailable');
  return m;
}

/**
 * Data-only messages have no notification part and give null there, while data is an empty object
 * when absent, so listeners can read keys without a check.
 */
function message(remote: RemoteMessage | null | undefined): PushMessage {
  const n = remote?.notification;
  return {
    data: (remote?.data ?? {}) as NotificationData,
    notification: n ? { title: n.title ?? null, body: n.body ?? null } : null,
  };
}

const AUTHORIZATION: Record<number, PushAuthorization> = {
  [-1]: 'not_determined',
  0: 'denied',
  1: 'authorized',
  2: 'provisional',
  3: 'ephemeral',
};

export const push: PushMessaging = {
  isAvailable: () => messaging() !== null,
  async requestPermission() {
    const { module, instance } = required();
    // A code outside the table counts as denied, so an unknown answer is not taken as permission.
    return AUTHORIZATION[await module.requestPermission(instance)] ?? 'denied';
  },
  async getToken() {
    const { module, instance } = required();
    const token = await module.getToken(instance);
    return token ? token : null;
  },
  // Not async, so without messaging this throws at the call itself instead of returning a rejected
  // promise. The returned function unsubscribes the listener.
  onForegroundMessage(listener) {
    const { module, instance } = required();
    return module.onMessage(instance, (m) => listener(message(m)));
  },
  onNotificationOpenedApp(listener) {
    const { module, instance } = required();
    return module.onNotificationOpenedApp(instance, (m) => listener(message(m)));
  },
  async getInitialNotification() {
    const { module, instance } = required();
    // Gives the notification whose tap launched the app from a closed state, or null after an
    // ordinary start. Taps that bring a background app forward arrive through
    // onNotificationOpenedApp.
    const initial = await module.getInitialNotification(instance);
    return initial ? message(initial) : null;
  },
};

export type { PushMessaging };
