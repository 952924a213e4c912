import type * as Rtl from '@testing-library/react-native/pure';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type * as React from 'react';
import type { AppRegistry as AppRegistryType } from 'react-native';

import type { ExpoSecureStoreStandIn } from '../platform/__tests__/contracts/standIns/expoSecureStore';

// The app as Android starts it: the root component that index.ts registers, with all its
// providers, under the project's Android preset. Only native modules are stood in (those the
// preset does not already stand in for), with the same stand-ins the platform contracts use; every
// module of the app is its Android side, so an import that throws on Android fails here.

const STAND_INS = '../platform/__tests__/contracts/standIns';
jest.mock('expo-notifications', () => jest.requireActual(`${STAND_INS}/expoNotifications`).expoNotifications);
jest.mock(
  '@react-native-firebase/messaging',
  () => jest.requireActual(`${STAND_INS}/firebaseMessaging`).firebaseMessaging,
);
jest.mock('expo-secure-store', () => jest.requireActual(`${STAND_INS}/expoSecureStore`).expoSecureStore);
jest.mock('expo-audio', () => jest.requireActual(`${STAND_INS}/expoAudio`).expoAudio);
jest.mock('expo-speech', () => jest.requireActual(`${STAND_INS}/expoSpeech`).expoSpeech);
jest.mock('expo-file-system/legacy', () => jest.requireActual(`${STAND_INS}/expoFileSystem`).expoFileSystem);
jest.mock('expo-haptics', () => jest.requireActual(`${STAND_INS}/expoHaptics`).expoHaptics);

// The backend and the local identity service, on 127.0.0.1.
const SESSION = 'stored-session-token';
let server: Server;
let origin: string;
const seen: string[] = [];

function answer(req: IncomingMessage, res: ServerResponse) {
  const path = (req.url ?? '').split('?')[0];
  seen.push(`${req.method} ${path}`);
  const json = (status: number, body: unknown) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(body));
  };
  if (path === '/identity/me') {
    if (req.headers.authorization !== `Bearer ${SESSION}`)
      return json(401, { errors: [{ code: 'session_invalid', message: 'Signed out' }], detail: 'Signed out' });
    return json(200, {
      user: { id: 'user_ana', firstName: 'Ana', lastName: 'Rahman', fullName: 'Ana Rahman', emailAddresses: [] },
    });
  }
  if (path.startsWith('/user')) return json(200, { data: { onboardingStatus: true }, success: true });
  return json(200, []);
}

beforeAll(async () => {
  server = createServer(answer);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

const savedEnv = { ...process.env };
beforeEach(() => {
  seen.length = 0;
  process.env.EXPO_PUBLIC_API_BASE_URL = origin;
  process.env.EXPO_PUBLIC_WEBSITE_ORIGIN = origin;
  process.env.EXPO_PUBLIC_WORD_IMAGE_ORIGIN = origin;
  process.env.EXPO_PUBLIC_CLERK_PUBLISHABLE_KEY = '';
  for (const level of ['log', 'info', 'warn', 'error'] as const)
    jest.spyOn(console, level).mockImplementation(() => undefined);
});
let unmount: () => void | Promise<void> = () => undefined;
afterEach(async () => {
  await unmount();
  process.env = { ...savedEnv };
  jest.restoreAllMocks();
});

/**
 * Loads index.ts afresh, as a new process would, and renders what it registered (with the
 * renderer of the same module registry, so the app and the renderer share one React).
 */
function startApp(storedSession: string | null): typeof Rtl {
  const testFetch = globalThis.fetch;
  jest.resetModules();
  const { expoSecureStore } = jest.requireActual<{ expoSecureStore: ExpoSecureStoreStandIn }>(
    `${STAND_INS}/expoSecureStore`,
  );
  expoSecureStore.reset();
  if (storedSession) expoSecureStore.values.set('vantelo_local_session_token', storedSession);
  const { AppRegistry } = jest.requireActual<{ AppRegistry: typeof AppRegistryType }>('react-native');
  let root: React.ComponentType | null = null;
  jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((key, provider) => {
    root = provider();
    return key;
  });
  jest.requireActual('../../index');
  if (!root) throw new Error('index.ts registered no root component');
  // On Android expo puts its own fetch (over the native ExpoFetchModule) in place of React
  // Native's; jest has no such module, so the tests' fetch over node:http stands in for it.
  Object.defineProperty(globalThis, 'fetch', { value: testFetch, configurable: true, writable: true });
  // The pure entry registers no hooks of its own: this test unmounts the app itself.
  const rtl = jest.requireActual<typeof Rtl>('@testing-library/react-native/pure');
  unmount = () => rtl.cleanup();
  const { createElement } = jest.requireActual<typeof React>('react');
  rtl.render(createElement(root));
  return rtl;
}

// The whole app loads afresh in each test: on a busy machine, with a cold transform cache, that
// alone takes seconds.
const START_TIMEOUT_MS = 20_000;
jest.setTimeout(START_TIMEOUT_MS + 5_000);

test('a fresh start reaches the sign-in screen', async () => {
  const { screen, waitFor } = startApp(null);
  await waitFor(() => expect(screen.getByTestId('sign-in-screen')).toBeTruthy(), { timeout: START_TIMEOUT_MS });
  expect(screen.getByText('Welcome Back')).toBeTruthy();
});

test('a start with a stored session reaches Home', async () => {
  const { screen, waitFor } = startApp(SESSION);
  await waitFor(() => expect(screen.getByTestId('home-screen')).toBeTruthy(), { timeout: START_TIMEOUT_MS });
  expect(seen).toContain('GET /identity/me');
  expect(screen.queryByTestId('sign-in-screen')).toBeNull();
});
