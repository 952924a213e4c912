/**
 * @jest-environment node
 */
// The node environment gives axios its HTTP adapter, so the registration really reaches a listener.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { device } from '../../platform/device';
import { storage } from '../../platform/storage';
import type { FakeNotificationScheduler, FakePush } from '../../platform/testing';
import { apiClient, tokenManager } from '../api';
import * as pushService from '../pushService';

// Jest hoists these mock calls above the imports, so the service and this test both receive the
// fakes. The factory therefore loads the testing module itself with requireActual instead of using
// an imported name, which would not be initialised yet.
jest.mock('../../platform/push', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakePush(),
);
jest.mock('../../platform/notifications', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeNotifications(),
);
jest.mock('../../platform/device', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeDevice(),
);

/**
 * The same object that pushService imported, taken from the module registry. Changing its fields
 * changes what the service sees on its next read.
 */
const push = jest.requireMock<{ push: FakePush }>('../../platform/push').push;
const notifications = jest.requireMock<{ notifications: FakeNotificationScheduler }>(
  '../../platform/notifications',
).notifications;
/**
 * Only the type loses its readonly marks. It is still the shared device object, so an assignment
 * here reaches the service.
 */
const mutableDevice = device as { -readonly [K in keyof typeof device]: (typeof device)[K] };

interface Received {
  url: string;
  authorization?: string;
  body: string;
}
const received: Received[] = [];
/**
 * Looked up when a request has been read to its end, so a test can replace it between two requests
 * to the same server.
 */
let answer: (res: http.ServerResponse) => void;
let server: http.Server;
let logged: string[];

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      // Recorded before the answer goes out, so once a call of the service has settled, its
      // request is already in the list.
      received.push({ url: req.url ?? '', authorization: req.headers.authorization, body });
      answer(res);
    });
  });
  // Port 0 lets the system choose a free port. The address is known only after listening has
  // begun, so the base URL is set after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  apiClient.defaults.baseURL = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(async () => {
  received.length = 0;
  answer = (res) => {
    res.setHeader('Content-Type', 'application/json');
    res.end('{"success":true,"message":"FCM token registered"}');
  };
  tokenManager.setToken('session-token');
  // Storage outlives a single test. A leftover token with a "true" flag would make the next send
  // of that token count as already done.
  await storage.multiRemove([pushService.FCM_TOKEN_KEY, pushService.FCM_TOKEN_SENT_KEY]);
  // The fakes are shared by the whole file, so every field a test may change is put back here. The
  // defaults describe the successful path: a physical device, permission granted and a token at
  // hand.
  Object.assign(push, {
    available: true,
    authorization: 'authorized',
    token: 'fcm-fake-token',
    tokenFailure: null,
    initial: null,
  });
  Object.assign(notifications, { permission: 'granted', answerToRequest: 'granted', permissionRequests: 0 });
  notifications.channels.clear();
  notifications.presented.length = 0;
  Object.assign(mutableDevice, { isPhysicalDevice: true, modelName: 'Pixel 7', projectId: 'fake-project' });
  logged = [];
  // Console output is collected instead of printed, so tests can check that no token ends up in
  // it. The void drops the number that push returns.
  for (const level of ['log', 'info', 'warn', 'error'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(args.map(String).join(' ')));
  }
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const stored = (key: string) => storage.getItem(key);

describe('sendTokenToServer', () => {
  // Nothing is stored at first, so tok-A is sent. The call writes the sent flag but not the token,
  // which is why the test stores tok-A itself before repeating the call.
  test('sends the registration with the bearer token once, and again for another token', async () => {
    await expect(pushService.sendTokenToServer('user_1', 'tok-A')).resolves.toBe(true);
    expect(received).toEqual([
      {
        url: '/user/fcm-token',
        authorization: 'Bearer session-token',
        body: '{"userId":"user_1","fcmToken":"tok-A","platform":"android","deviceId":"Pixel 7"}',
      },
    ]);
    await expect(stored(pushService.FCM_TOKEN_SENT_KEY)).resolves.toBe('true');

    // The flag counts only for the token stored beside it.
    await storage.setItem(pushService.FCM_TOKEN_KEY, 'tok-A');
    await expect(pushService.sendTokenToServer('user_1', 'tok-A')).resolves.toBe(true);
    expect(received).toHaveLength(1);
    // The flag still reads "true", but the stored token is tok-A. The mismatch with tok-B forces a
    // second request.
    await expect(pushService.sendTokenToServer('user_1', 'tok-B')).resolves.toBe(true);
    expect(received).toHaveLength(2);
  });

  // The last column is the expected number of requests. Only the exact text "true" suppresses the
  // send; "yes" leads to one request, after which the flag is rewritten as "true".
  test.each([
    ['"true"', 'true', 0],
    ['another text', 'yes', 1],
    ['nothing', null, 1],
  ])('a sent flag of %s beside the same token: sent again unless it reads as sent', async (_name, flag, sends) => {
    await storage.setItem(pushService.FCM_TOKEN_KEY, 'tok-A');
    if (flag !== null) await storage.setItem(pushService.FCM_TOKEN_SENT_KEY, flag);
    await expect(pushService.sendTokenToServer('user_1', 'tok-A')).resolves.toBe(true);
    expect(received).toHaveLength(sends);
    await expect(stored(pushService.FCM_TOKEN_SENT_KEY)).resolves.toBe(sends ? 'true' : flag);
  });

  test('a device without a model name says "unknown"', async () => {
    mutableDevice.modelName = null;
    await pushService.sendTokenToServer('user_1', 'tok-A');
    expect(JSON.parse(received[0].body)).toMatchObject({ deviceId: 'unknown' });
  });

  // Missing input is answered with false, not a rejection, so a caller can go on without a catch.
  test.each([
    ['no user id', '', 'tok'],
    ['no token', 'user_1', null],
  ])('%s: false, nothing sent', async (_name, userId, token) => {
    await expect(pushService.sendTokenToServer(userId, token)).resolves.toBe(false);
    expect(received).toEqual([]);
  });

  // The empty body arrives with status 200, so a 2xx status alone does not count as registered.
  // The comma expressions set the status before ending the response, since it cannot be changed
  // afterwards.
  test.each([
    ['an empty body', (res: http.ServerResponse) => res.end()],
    ['a server failure', (res: http.ServerResponse) => ((res.statusCode = 500), res.end('{"detail":"down"}'))],
    ['a refused token', (res: http.ServerResponse) => ((res.statusCode = 403), res.end('{"detail":"not yours"}'))],
  ])('%s leaves the flag unset, so the next start sends again', async (_name, reply) => {
    answer = reply;
    await storage.setItem(pushService.FCM_TOKEN_KEY, 'tok-A');
    await expect(pushService.sendTokenToServer('user_1', 'tok-A')).resolves.toBe(false);
    await expect(stored(pushService.FCM_TOKEN_SENT_KEY)).resolves.toBeNull();
    answer = (res) => res.end('{"success":true}');
    await expect(pushService.sendTokenToServer('user_1', 'tok-A')).resolves.toBe(true);
    // One request for the failed call and one for the repeated call: a failure is not retried
    // within the same call.
    expect(received).toHaveLength(2);
  });
});

describe('getting the token', () => {
  test('initializeFCM: permission, the "default" channel, the stored token, the registration', async () => {
    await expect(pushService.initializeFCM('user_1')).resolves.toBe('fcm-fake-token');
    // The channel is looked up by the id "default", and toEqual compares its whole content, so
    // changing any setting in the service needs a change here too.
    expect(notifications.channels.get('default')).toEqual({
      name: 'Default Notifications',
      description: 'Default notification channel',
      importance: 'max',
      sound: 'default',
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#B63450',
    });
    await expect(pushService.getStoredFCMToken()).resolves.toBe('fcm-fake-token');
    expect(JSON.parse(received[0].body)).toMatchObject({ userId: 'user_1', fcmToken: 'fcm-fake-token' });
    await expect(stored(pushService.FCM_TOKEN_SENT_KEY)).resolves.toBe('true');
    // A second start within the same sign-in does not send it again.
    await pushService.initializeFCM('user_1');
    // The first start stored both the token and the flag, so the second finds the same token
    // marked as sent and the count stays at one.
    expect(received).toHaveLength(1);
    expect(logged.join('\n')).not.toContain('fcm-fake-token');
  });

  // Registration and token are separate results: sendTokenToServer ends in false on a 500, yet
  // initializeFCM still hands back the token it obtained.
  test('a refused registration does not change the token returned', async () => {
    answer = (res) => ((res.statusCode = 500), res.end());
    await expect(pushService.initializeFCM('user_1')).resolves.toBe('fcm-fake-token');
  });

  // Each row passes a function because the table is built before beforeEach runs; a change made
  // directly in the table would be overwritten by the reset. In the last row the service answers
  // null without failing, and the platform token is not used as a substitute even though a project
  // id is set.
  test.each<[string, () => void]>([
    ['not a physical device', () => (mutableDevice.isPhysicalDevice = false)],
    [
      'notification permission refused',
      () => Object.assign(notifications, { permission: 'denied', answerToRequest: 'denied' }),
    ],
    ['push permission denied', () => (push.authorization = 'denied')],
    ['push permission not determined', () => (push.authorization = 'not_determined')],
    ['no token from the service', () => (push.token = null)],
  ])('%s: no token, nothing stored or sent', async (_name, arrange) => {
    arrange();
    await expect(pushService.initializeFCM('user_1')).resolves.toBeNull();
    await expect(pushService.getStoredFCMToken()).resolves.toBeNull();
    expect(received).toEqual([]);
  });

  // beforeEach leaves the answer to a request at "granted", so the first call asks once and
  // succeeds. The second call must not ask again.
  test('the permission is asked only when not yet granted', async () => {
    notifications.permission = 'undetermined';
    await expect(pushService.getFCMToken()).resolves.toBe('fcm-fake-token');
    expect(notifications.permissionRequests).toBe(1);
    await pushService.getFCMToken();
    expect(notifications.permissionRequests).toBe(1);
  });

  test('provisional authorisation is enough', async () => {
    push.authorization = 'provisional';
    await expect(pushService.getFCMToken()).resolves.toBe('fcm-fake-token');
  });

  // The fallback belongs to a request that throws, unlike the null token above. It needs a project
  // id; without one the result is null and nothing is stored.
  test('a failing token request falls back to the platform token; without a project id, to nothing', async () => {
    push.tokenFailure = new Error('SERVICE_NOT_AVAILABLE');
    await expect(pushService.getFCMToken()).resolves.toBe('ExponentPushToken[fake]');
    await expect(pushService.getStoredFCMToken()).resolves.toBe('ExponentPushToken[fake]');

    // The first half stored the platform token. It has to go, or the last storage check would find
    // the old value instead of showing that nothing new was written.
    await pushService.clearFCMToken();
    mutableDevice.projectId = null;
    await expect(pushService.getFCMToken()).resolves.toBeNull();
    await expect(pushService.getStoredFCMToken()).resolves.toBeNull();
    expect(logged.join('\n')).not.toContain('ExponentPushToken');
  });

  test('clearFCMToken removes the token and the sent flag', async () => {
    await pushService.initializeFCM('user_1');
    await pushService.clearFCMToken();
    await expect(stored(pushService.FCM_TOKEN_KEY)).resolves.toBeNull();
    await expect(stored(pushService.FCM_TOKEN_SENT_KEY)).resolves.toBeNull();
  });
});

describe('setupNotificationHandlers', () => {
  // The navigate mock is returned separately so it can be checked even after current is set to
  // null, which the cast allows.
  function ref() {
    const navigate = jest.fn();
    return { navigate, navigationRef: { current: { navigate } as { navigate: jest.Mock } | null } };
  }
  // Handlers finish their work in promise callbacks, which run before setImmediate fires. This
  // needs real timers: with Jest's fake ones the immediate would not fire by itself and the wait
  // would hang.
  const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

  // Every record a test sets up is released after it: listeners left on the shared fakes would
  // answer the next test's pushes and taps too.
  const records: pushService.NotificationListenerRecord[] = [];
  const setUp = (navigationRef: Parameters<typeof pushService.setupNotificationHandlers>[0]) => {
    const record = pushService.setupNotificationHandlers(navigationRef);
    records.push(record);
    return record;
  };
  afterEach(() => {
    jest.useRealTimers();
    // splice(0) empties the shared list and returns its former content, so a record is not carried
    // into the next test. The first test has already removed its listeners, so removing them twice
    // must do no harm.
    for (const record of records.splice(0)) {
      record.notificationListener?.remove();
      record.responseListener?.remove();
      record.unsubscribeForeground();
      record.unsubscribeBackground();
    }
    expect(push.listenerCount()).toBe(0);
    expect(notifications.listenerCount()).toBe(0);
  });

  test('a foreground push shows at once as a local notification; tapping it routes by its data', async () => {
    const { navigate, navigationRef } = ref();
    const record = setUp(navigationRef);
    // Of these two pushes only the first is presented. A null body becomes an empty string, and a
    // push with data but no notification shows nothing.
    push.emitForeground({ data: { type: 'news', newsId: '5' }, notification: { title: 'Today', body: null } });
    push.emitForeground({ data: { silent: 'yes' }, notification: null });
    await flush();
    expect(notifications.presented).toEqual([{ title: 'Today', body: '', data: { type: 'news', newsId: '5' } }]);

    // Tapping with the data that was presented proves that the push data survives the trip through
    // the local notification. The newsId stays the text "5" in the route.
    notifications.tap(notifications.presented[0].data ?? {});
    await flush();
    expect(navigate).toHaveBeenCalledWith('News', { screen: 'NewsDetail', params: { newsId: '5' } });

    // This is the other way in: a push opened directly, without a local notification. A screen
    // name with no further data navigates with empty parameters.
    push.emitOpened({ data: { screen: 'Contact' }, notification: null });
    await flush();
    expect(navigate).toHaveBeenLastCalledWith('Contact', {});

    record.notificationListener?.remove();
    record.responseListener?.remove();
    record.unsubscribeForeground();
    record.unsubscribeBackground();
    expect(push.listenerCount()).toBe(0);
    expect(notifications.listenerCount()).toBe(0);
  });

  test('the push that started the app is routed 1000 ms later', async () => {
    // The fake clock must be in place before setup, otherwise the delay would be started on the
    // real one. The initial push must be set by then as well.
    jest.useFakeTimers();
    push.initial = { data: { type: 'vocabulary-reminder', cardIndex: '3' }, notification: null };
    const { navigate, navigationRef } = ref();
    setUp(navigationRef);
    // These turns let the promise for the initial push settle, so that the 1000 ms timer exists
    // before the clock moves. flush cannot serve here because setImmediate is faked too.
    await Promise.resolve();
    await Promise.resolve();
    jest.advanceTimersByTime(999);
    expect(navigate).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await Promise.resolve();
    // The card index arrives as the text "3" and is passed on as the number 3, unlike newsId,
    // which stays text.
    expect(navigate).toHaveBeenCalledWith('VocabularyPackage', {
      screen: 'VocabularyMain',
      params: { cardIndex: 3 },
      merge: true,
    });
  });

  test('without a navigation container nothing is routed and nothing throws', async () => {
    const { navigationRef } = ref();
    // The container is missing before the handlers are set up and still missing at the tap, so the
    // handler has to cope with null at the moment it routes.
    navigationRef.current = null;
    setUp(navigationRef);
    expect(() => notifications.tap({ newsId: '1' })).not.toThrow();
    await flush();
  });
});

describe('push messaging unavailable (a build without Firebase, the preview client, the browser)', () => {
  test('decided once: no token, no push listeners, yet a tapped local notification is routed', async () => {
    let svc!: typeof pushService;
    let isolatedPush!: FakePush;
    let isolatedNotifications!: FakeNotificationScheduler;
    // The service loaded at the top of the file works with push available. A separate module
    // registry gives a fresh copy of it with its own fakes, so the decision can be made again
    // without touching the other tests. The callback runs synchronously, so the three variables
    // are set before they are used.
    jest.isolateModules(() => {
      isolatedPush = (jest.requireMock('../../platform/push') as { push: FakePush }).push;
      isolatedNotifications = (
        jest.requireMock('../../platform/notifications') as { notifications: FakeNotificationScheduler }
      ).notifications;
      // Set before the service is loaded, so that whenever it first reads the value it finds
      // false.
      isolatedPush.available = false;
      svc = jest.requireActual('../pushService');
    });

    await expect(svc.initializeFCM('user_1')).resolves.toBeNull();
    // Without push the user is not asked for a permission at all: the check for availability comes
    // before the request.
    expect(isolatedNotifications.permissionRequests).toBe(0);
    // Later answers of the module do not change the decision.
    isolatedPush.available = true;
    expect(svc.isFirebaseAvailable()).toBe(false);
    await expect(svc.getFCMToken()).resolves.toBeNull();

    const navigate = jest.fn();
    const pushListeners = isolatedPush.listenerCount();
    const record = svc.setupNotificationHandlers({ current: { navigate } });
    expect(isolatedPush.listenerCount()).toBe(pushListeners);
    // The record keeps its shape without push: both unsubscribe members can still be called, so
    // callers need no special case.
    expect(() => {
      record.unsubscribeForeground();
      record.unsubscribeBackground();
    }).not.toThrow();

    isolatedNotifications.tap({ type: 'news', newsId: '8' });
    await new Promise<void>((resolve) => setImmediate(resolve));
    expect(navigate).toHaveBeenCalledWith('News', { screen: 'NewsDetail', params: { newsId: '8' } });
    // The cleanup in the other describe block does not know this record, so its listeners are
    // removed by hand.
    record.notificationListener?.remove();
    record.responseListener?.remove();
    expect(received).toEqual([]);
  });
});

test('configureNotificationHandler presents foreground notifications with alert, sound and badge', () => {
  pushService.configureNotificationHandler();
  expect(notifications.foreground).toEqual({ alert: true, sound: true, badge: true });
});
