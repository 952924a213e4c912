import type * as Messaging from '@react-native-firebase/messaging';

// Firebase messaging's modular API as on Android: `getMessaging()` gives the instance every other
// call takes; `requestPermission` answers an AuthorizationStatus number (Android 13 asks for the
// notification permission); `getToken` gives the device's registration token, or rejects when the
// service cannot be reached; `onMessage` and `onNotificationOpenedApp` return their unsubscribe
// operations; `getInitialNotification` gives the message whose notification started the app.

type FM = typeof Messaging;
type Used = Pick<
  FM,
  'getMessaging' | 'requestPermission' | 'getToken' | 'onMessage' | 'onNotificationOpenedApp' | 'getInitialNotification'
>;
type RemoteMessage = Messaging.RemoteMessage;

export const AUTHORIZATION: typeof Messaging.AuthorizationStatus = {
  NOT_DETERMINED: -1,
  DENIED: 0,
  AUTHORIZED: 1,
  PROVISIONAL: 2,
  EPHEMERAL: 3,
};

export interface FirebaseMessagingStandIn extends Used {
  authorization: Awaited<ReturnType<FM['requestPermission']>>;
  token: string;
  tokenFailure: Error | null;
  initial: RemoteMessage | null;
  /** A message arrives while the app is in the foreground. */
  deliver(message: RemoteMessage): void;
  /** The learner taps a push notification while the app is in the background. */
  open(message: RemoteMessage): void;
  listenerCount(): number;
  reset(): void;
}

// The instance is only handed back to the module's own functions.
const instance = Object.freeze({ app: { name: '[DEFAULT]' } }) as unknown as Messaging.Messaging;
const foreground = new Set<(m: RemoteMessage) => unknown>();
const opened = new Set<(m: RemoteMessage) => unknown>();

export const firebaseMessaging: FirebaseMessagingStandIn = {
  authorization: AUTHORIZATION.AUTHORIZED,
  token: 'fcm-registration-token',
  tokenFailure: null,
  initial: null,
  getMessaging: () => instance,
  async requestPermission(messaging) {
    expect(messaging).toBe(instance);
    return firebaseMessaging.authorization;
  },
  async getToken(messaging) {
    expect(messaging).toBe(instance);
    if (firebaseMessaging.tokenFailure) throw firebaseMessaging.tokenFailure;
    return firebaseMessaging.token;
  },
  onMessage(messaging, listener) {
    expect(messaging).toBe(instance);
    foreground.add(listener);
    return () => void foreground.delete(listener);
  },
  onNotificationOpenedApp(messaging, listener) {
    expect(messaging).toBe(instance);
    opened.add(listener);
    return () => void opened.delete(listener);
  },
  async getInitialNotification(messaging) {
    expect(messaging).toBe(instance);
    return firebaseMessaging.initial;
  },
  deliver: (message) => [...foreground].forEach((l) => l(message)),
  open: (message) => [...opened].forEach((l) => l(message)),
  listenerCount: () => foreground.size + opened.size,
  reset() {
    Object.assign(firebaseMessaging, {
      authorization: AUTHORIZATION.AUTHORIZED,
      token: 'fcm-registration-token',
      tokenFailure: null,
      initial: null,
    });
    foreground.clear();
    opened.clear();
  },
};
