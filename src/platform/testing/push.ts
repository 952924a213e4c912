/*
 * Lets a test play the part of the push service. Messages go out by hand through `emitForeground`
 * and `emitOpened`, each with its own set of listeners. Permission, token and initial message are
 * plain fields, read at each call.
 */
import type { PushAuthorization, PushMessage, PushMessaging } from '../types';

export type FakePush = PushMessaging & {
  available: boolean;
  authorization: PushAuthorization;
  token: string | null;
  /** When set, `getToken` rejects with it. */
  tokenFailure: Error | null;
  initial: PushMessage | null;
  /** Delivers a message to the foreground listeners. */
  emitForeground(message: PushMessage): void;
  /** Delivers a tapped notification that opened the app. */
  emitOpened(message: PushMessage): void;
  listenerCount(): number;
};

/** Stands in for `platform/push` (module shape `{ push }`). */
export function createFakePush(available = true): { push: FakePush } {
  const foreground = new Set<(m: PushMessage) => void>();
  const opened = new Set<(m: PushMessage) => void>();
  const push: FakePush = {
    available,
    authorization: 'authorized',
    token: 'fcm-fake-token',
    tokenFailure: null,
    initial: null,
    // Follows the field, so a test can switch availability after creation.
    isAvailable: () => push.available,
    requestPermission: async () => push.authorization,
    async getToken() {
      if (push.tokenFailure) throw push.tokenFailure;
      return push.token;
    },
    onForegroundMessage(listener) {
      foreground.add(listener);
      // Removes the function itself; since a Set holds it once, one call ends it even if it was
      // added twice.
      return () => foreground.delete(listener);
    },
    onNotificationOpenedApp(listener) {
      opened.add(listener);
      return () => opened.delete(listener);
    },
    // Reading does not clear it, and `emitOpened` does not set it.
    getInitialNotification: async () => push.initial,
    emitForeground: (m) => foreground.forEach((l) => l(m)),
    emitOpened: (m) => opened.forEach((l) => l(m)),
    listenerCount: () => foreground.size + opened.size,
  };
  return { push };
}
