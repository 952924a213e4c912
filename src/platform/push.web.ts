import type { PushMessaging } from './types';

// The browser build has no push messaging; Firebase is never part of the web bundle.

export const push: PushMessaging = {
  isAvailable: () => false,
  requestPermission: async () => 'denied',
  getToken: async () => null,
  onForegroundMessage: () => () => {},
  onNotificationOpenedApp: () => () => {},
  getInitialNotification: async () => null,
};

export type { PushMessaging };
