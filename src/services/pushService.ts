// Push registration and notification routing. Start-up already calls these at their places;
// until push messaging is built they do nothing.

export interface NotificationListenerRecord {
  notificationListener: { remove(): void } | null;
  responseListener: { remove(): void } | null;
  unsubscribeForeground: () => void;
  unsubscribeBackground: () => void;
}

/** Foreground presentation rule; runs once when the root module loads. */
export function configureNotificationHandler(): void {}

/** Registers this device for push messages for the user; resolves with the token, if any. */
export async function initializeFCM(_userId: string): Promise<string | null> {
  return null;
}

/** Forgets the stored push token and its sent flag. */
export async function clearFCMToken(): Promise<void> {}

/** Installs the notification listeners; `navigationRef` is read at the time of a tap. */
export function setupNotificationHandlers(_navigationRef: unknown): NotificationListenerRecord {
  return {
    notificationListener: null,
    responseListener: null,
    unsubscribeForeground: () => undefined,
    unsubscribeBackground: () => undefined,
  };
}
