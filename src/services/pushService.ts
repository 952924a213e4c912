// Push registration and notification routing: the device's push token goes to the backend, and a
// tapped notification (a push message, or a local one such as the practice reminder) navigates.
// Tokens are never logged; every operation catches its own failures.

import { config, NOTIFICATION_SIGNAL } from '../config';
import { device } from '../platform/device';
import { notifications } from '../platform/notifications';
import { push } from '../platform/push';
import type { NotificationData, Subscription } from '../platform/types';
import { failureKind } from './api/failureKind';
import { userApi } from './api/userApi';
import { flag, readStored, removeStored, storedKey, text, writeStored } from './deviceStore';
import { log } from './log';
import { handleNotificationNavigation, type NotificationRoute, type RoutingNavigator } from './notificationRouting';

export { handleNotificationNavigation, type NotificationRoute, type RoutingNavigator };

export const FCM_TOKEN_KEY = 'fcm_token';
export const FCM_TOKEN_SENT_KEY = 'fcm_token_sent_to_server';
// The phone's push token and whether the backend has it: the device's, cleared when no one is signed in.
const tokenKey = storedKey(FCM_TOKEN_KEY, text, 'device');
const sentKey = storedKey(FCM_TOKEN_SENT_KEY, flag, 'device');
export const DEFAULT_CHANNEL_ID = 'default';
/** The push notification that started the app is routed this long after the listeners are set up. */
export const INITIAL_NOTIFICATION_DELAY_MS = 1000;

export interface NotificationListenerRecord {
  notificationListener: Subscription | null;
  responseListener: Subscription | null;
  unsubscribeForeground: () => void;
  unsubscribeBackground: () => void;
}

/** The navigation reference of the root; it holds a container once the navigator is drawn. */
export interface NavigationReference {
  current: RoutingNavigator | null;
}

const noop = () => undefined;

let availability: boolean | undefined;

/** Whether push messaging can be used in this process; decided once and then kept. */
export function isFirebaseAvailable(): boolean {
  if (availability === undefined) {
    try {
      availability = push.isAvailable();
    } catch (error) {
      log.warn('Push messaging could not be checked:', error instanceof Error ? error.message : error);
      availability = false;
    }
  }
  return availability;
}

export { configureNotificationHandler } from './notificationPresentation';

/** Asks for the notification permission when needed and sets up the "default" channel. */
export async function requestNotificationPermissions(): Promise<boolean> {
  try {
    let status = await notifications.getPermissionStatus();
    if (status !== 'granted') status = await notifications.requestPermission();
    if (status !== 'granted') {
      log.info('Notification permission not granted');
      return false;
    }
    await notifications.setChannel(DEFAULT_CHANNEL_ID, {
      name: 'Default Notifications',
      description: 'Default notification channel',
      importance: 'max',
      sound: 'default',
      ...NOTIFICATION_SIGNAL,
    });
    return true;
  } catch (error) {
    log.error('Error requesting notification permissions:', error);
    return false;
  }
}

/** The notification platform's own push token, used when Firebase gives none. */
export async function getFallbackPushToken(): Promise<string | null> {
  try {
    const projectId = device.projectId ?? (config.pushProjectId || null);
    if (!projectId) {
      log.warn('No project id for a fallback push token');
      return null;
    }
    const token = await notifications.getPlatformPushToken(projectId);
    if (!token) return null;
    await writeStored(tokenKey, token);
    log.info('Fallback push token obtained');
    return token;
  } catch (error) {
    log.error('Error getting the fallback push token:', error instanceof Error ? error.message : error);
    return null;
  }
}

/** The device's push token, stored under `fcm_token`; nothing when push cannot be used here. */
export async function getFCMToken(): Promise<string | null> {
  try {
    if (!isFirebaseAvailable()) {
      log.info('Push messaging is unavailable: no push token');
      return null;
    }
    if (!device.isPhysicalDevice) {
      log.info('Push tokens need a physical device');
      return null;
    }
    if (!(await requestNotificationPermissions())) return null;
    const authorization = await push.requestPermission();
    if (authorization !== 'authorized' && authorization !== 'provisional') {
      log.info('Push permission not granted:', authorization);
      return null;
    }
    const token = await push.getToken();
    if (!token) return null;
    await writeStored(tokenKey, token);
    log.info('Push token obtained');
    return token;
  } catch (error) {
    log.error('Error getting the push token:', error instanceof Error ? error.message : error);
    log.info('Trying the fallback push token');
    return getFallbackPushToken();
  }
}

function isEmptyAnswer(answer: unknown): boolean {
  return answer === undefined || answer === null || answer === '';
}

/** Tells the backend the user's push token once; true when it has it. */
export async function sendTokenToServer(
  userId: string | null | undefined,
  token: string | null | undefined,
): Promise<boolean> {
  if (!userId || !token) {
    log.warn('Push token not sent: user id or token missing');
    return false;
  }
  try {
    const [stored, sent] = await Promise.all([readStored(tokenKey), readStored(sentKey)]);
    if (sent === true && stored === token) {
      log.debug('Push token already sent for user', userId);
      return true;
    }
    const answer = await userApi.registerFCMToken({
      userId,
      fcmToken: token,
      platform: 'android',
      deviceId: device.modelName ?? 'unknown',
    });
    if (isEmptyAnswer(answer)) {
      log.warn('Push registration answered with an empty body');
      return false;
    }
    await writeStored(sentKey, true);
    log.info('Push token registered for user', userId);
    return true;
  } catch (error) {
    log.error('Error sending the push token:', failureKind(error));
    return false;
  }
}

/** Gets the push token and registers it for the user; resolves with the token, if any. */
export async function initializeFCM(userId: string | null | undefined): Promise<string | null> {
  try {
    log.info('Setting up push registration');
    const token = await getFCMToken();
    if (!token) {
      log.warn('No push token: push messages are off on this device');
      return null;
    }
    if (userId) await sendTokenToServer(userId, token);
    return token;
  } catch (error) {
    log.error('Error setting up push registration:', error);
    return null;
  }
}

/** The stored push token, or nothing. */
export function getStoredFCMToken(): Promise<string | null> {
  return readStored(tokenKey);
}

/** Forgets the stored push token and its sent flag. */
export async function clearFCMToken(): Promise<void> {
  if (await removeStored(tokenKey, sentKey)) log.debug('Push token cleared');
}

function routeWith(navigationRef: NavigationReference, data: NotificationData | null | undefined): void {
  const container = navigationRef.current;
  if (!container) {
    log.info('Notification not routed: the navigator is not ready');
    return;
  }
  void handleNotificationNavigation(container, (data ?? {}) as NotificationRoute);
}

/**
 * Installs the notification listeners; `navigationRef` is read when a notification is tapped.
 * Tapped local notifications (the practice reminder) are routed wherever the app runs; the push
 * listeners exist only where push messaging is available.
 */
export function setupNotificationHandlers(navigationRef: NavigationReference): NotificationListenerRecord {
  const record: NotificationListenerRecord = {
    notificationListener: null,
    responseListener: null,
    unsubscribeForeground: noop,
    unsubscribeBackground: noop,
  };

  try {
    record.notificationListener = notifications.addReceivedListener((n) => {
      log.debug('Notification received:', n.identifier);
    });
    record.responseListener = notifications.addResponseListener((data) => routeWith(navigationRef, data));
  } catch (error) {
    log.error('Error adding notification listeners:', error);
  }

  if (!isFirebaseAvailable()) {
    log.info('Push messaging is unavailable: push handlers are disabled');
    return record;
  }

  try {
    record.unsubscribeForeground = push.onForegroundMessage((message) => {
      log.debug('Push message in the foreground:', { type: message.data?.type, shown: Boolean(message.notification) });
      if (!message.notification) return;
      // Shown at once as a local notification; tapping it is routed by the response listener.
      notifications
        .present(
          { title: message.notification.title ?? '', body: message.notification.body ?? '', data: message.data ?? {} },
          DEFAULT_CHANNEL_ID,
        )
        .catch((error: unknown) => log.error('Error showing a push message:', error));
    });

    const unsubscribeOpened = push.onNotificationOpenedApp((message) => routeWith(navigationRef, message.data));
    let initialTimer: ReturnType<typeof setTimeout> | null = null;
    let released = false;
    record.unsubscribeBackground = () => {
      released = true;
      if (initialTimer) clearTimeout(initialTimer);
      unsubscribeOpened();
    };

    push
      .getInitialNotification()
      .then((message) => {
        if (!message || released) return;
        const data = message.data ?? {};
        initialTimer = setTimeout(() => routeWith(navigationRef, data), INITIAL_NOTIFICATION_DELAY_MS);
      })
      .catch((error: unknown) => log.error('Error checking the notification that opened the app:', error));
  } catch (error) {
    log.error('Error setting up push handlers:', error);
  }
  return record;
}
