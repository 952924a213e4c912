// Whether push messaging can be used is decided once per process from the build it runs in.
import type { PushMessaging } from '../types';

jest.mock('../device', () => ({
  device: { isPhysicalDevice: true, modelName: 'Pixel 7', isPreviewClient: false, projectId: 'p' },
}));

let mockLoads = 0;
let mockModuleMissing = false;
let mockNoApp = false;
jest.mock('@react-native-firebase/messaging', () => {
  mockLoads++;
  if (mockModuleMissing) throw new Error('Native module RNFBMessagingModule not found');
  return {
    getMessaging: () => {
      if (mockNoApp) throw new Error("No Firebase App '[DEFAULT]' has been created");
      return {};
    },
    requestPermission: async () => 2,
    getToken: async () => 'fcm-token',
  };
});

function freshPush(options: { previewClient?: boolean; missing?: boolean; noApp?: boolean }): PushMessaging {
  let push!: PushMessaging;
  jest.isolateModules(() => {
    mockModuleMissing = options.missing ?? false;
    mockNoApp = options.noApp ?? false;
    jest.requireMock<{ device: { isPreviewClient: boolean } }>('../device').device.isPreviewClient =
      options.previewClient ?? false;
    push = jest.requireActual<{ push: PushMessaging }>('../push').push;
  });
  return push;
}

beforeEach(() => {
  mockLoads = 0;
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

test.each([
  ['the preview client', { previewClient: true }, 0],
  ['a build without the push module', { missing: true }, 1],
  ['a build without the Firebase configuration', { noApp: true }, 1],
])('%s: unavailable, decided once, logged at most once', async (_name, options, expectedLoads) => {
  const push = freshPush(options);
  expect(push.isAvailable()).toBe(false);
  expect(push.isAvailable()).toBe(false);
  expect(mockLoads).toBe(expectedLoads);
  expect(jest.mocked(console.warn).mock.calls.length).toBeLessThanOrEqual(1);
  await expect(push.getToken()).rejects.toThrow('Push messaging is unavailable');
});

test('a build with the module: available, the permission read as authorised or provisional', async () => {
  const push = freshPush({});
  expect(push.isAvailable()).toBe(true);
  await expect(push.requestPermission()).resolves.toBe('provisional');
  await expect(push.getToken()).resolves.toBe('fcm-token');
  expect(push.isAvailable()).toBe(true);
});
