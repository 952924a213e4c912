// Whether push messaging can be used is decided once per process from the build it runs in.
// Each case loads the module afresh, with the build it describes, so no case sees another's.
import type { PushMessaging } from '../types';

interface Build {
  previewClient?: boolean;
  missing?: boolean;
  noApp?: boolean;
}

/**
 * Order matters here: the registry is cleared first, and doMock, which is not hoisted like
 * jest.mock, can read `build` but only affects modules required after it. So '../push' is loaded
 * last. `loads` is returned as a function because the count can still grow after this returns.
 */
function freshPush(build: Build): { push: PushMessaging; loads: () => number } {
  let loads = 0;
  jest.resetModules();
  jest.doMock('../device', () => ({
    device: {
      isPhysicalDevice: true,
      modelName: 'Pixel 7',
      isPreviewClient: build.previewClient ?? false,
      projectId: 'p',
    },
  }));
  jest.doMock('@react-native-firebase/messaging', () => {
    // Counted before the throw, so a failed load counts too. Jest keeps no module when a factory
    // throws, so a second require would run this again and give 2 where the case expects 1.
    loads++;
    if (build.missing) throw new Error('Native module RNFBMessagingModule not found');
    return {
      getMessaging: () => {
        if (build.noApp) throw new Error("No Firebase App '[DEFAULT]' has been created");
        return {};
      },
      // The last test expects this 2 to come out as 'provisional'.
      requestPermission: async () => 2,
      getToken: async () => 'fcm-token',
    };
  });
  const { push } = jest.requireActual<{ push: PushMessaging }>('../push');
  return { push, loads: () => loads };
}

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => {
  jest.restoreAllMocks();
  // restoreAllMocks undoes the console spy but leaves doMock registrations in place, so these are
  // removed separately.
  jest.dontMock('../device');
  jest.dontMock('@react-native-firebase/messaging');
});

test.each([
  ['the preview client', { previewClient: true }, 0],
  ['a build without the push module', { missing: true }, 1],
  ['a build without the Firebase configuration', { noApp: true }, 1],
])('%s: unavailable, decided once, logged at most once', async (_name, build, expectedLoads) => {
  const { push, loads } = freshPush(build);
  expect(push.isAvailable()).toBe(false);
  expect(push.isAvailable()).toBe(false);
  expect(loads()).toBe(expectedLoads);
  // An upper bound, so a case that logs nothing passes as well.
  expect(jest.mocked(console.warn).mock.calls.length).toBeLessThanOrEqual(1);
  await expect(push.getToken()).rejects.toThrow('Push messaging is unavailable');
});

test('a build with the module: available, the permission read as authorised or provisional', async () => {
  const { push, loads } = freshPush({});
  expect(push.isAvailable()).toBe(true);
  await expect(push.requestPermission()).resolves.toBe('provisional');
  await expect(push.getToken()).resolves.toBe('fcm-token');
  expect(push.isAvailable()).toBe(true);
  expect(loads()).toBe(1);
});
