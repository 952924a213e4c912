/*
 * Runs the whole app content with a fake identity to show that an article link received while
 * signed out opens after sign-in, and only once. The incoming-links module is replaced by a shared
 * `links` object: tests set the start link there before mounting and call the collected listeners
 * to deliver later ones. Switching the fake user then swaps the signed-out and signed-in apps, and
 * the current route tells where the learner landed.
 */
import { act, render, screen } from '@testing-library/react-native';

import { createFakeIdentity, FAKE_USER, type FakeIdentity } from '../../platform/testing';
import { apiService } from '../../services/api';
import { AppContent } from '../AppContent';
import { navigationRef } from '../navigation/navigationRef';

jest.mock('../../platform/alert', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeAlert(),
);
jest.mock('../../platform/browser', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeBrowser(),
);
jest.mock('../../vocabulary/vocabularyNotificationService', () => ({
  rescheduleReminderIfNeeded: jest.fn(async () => true),
}));
jest.mock('../../services/pushService', () => ({
  configureNotificationHandler: jest.fn(),
  initializeFCM: jest.fn(async () => null),
  clearFCMToken: jest.fn(async () => undefined),
  setupNotificationHandlers: jest.fn(() => ({
    notificationListener: null,
    responseListener: null,
    unsubscribeForeground: jest.fn(),
    unsubscribeBackground: jest.fn(),
  })),
}));
/**
 * Both mocked functions look at `links` when they are called, so a value set before mounting is
 * seen as the start link.
 */
const links = { initial: null as string | null, listeners: [] as ((url: string) => void)[] };
jest.mock('../../platform/incomingLinks', () => ({
  getInitialURL: async () => links.initial,
  addURLListener: (fn: (url: string) => void) => {
    links.listeners.push(fn);
    // Removing does nothing here; the list is emptied by being replaced before each test.
    return () => undefined;
  },
}));

let fake: FakeIdentity;
/**
 * An empty async act lets settled promises, such as the start link read, run their follow-ups and
 * redraw.
 */
const settle = () => act(async () => {});
const current = () => navigationRef.getCurrentRoute();

beforeEach(() => {
  links.initial = null;
  links.listeners = [];
  jest.spyOn(apiService, 'getUserInfo').mockResolvedValue({ data: { onboardingStatus: true } });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * `fake` has to be assigned first, because its Provider is read while rendering.
 */
function mount() {
  render(
    <fake.Provider>
      <AppContent />
    </fake.Provider>,
  );
}

test.each([
  ['the link that started the app', true],
  ['a link that reached the signed-out app', false],
])('%s opens its article once the learner signs in', async (_name, atStart) => {
  if (atStart) links.initial = 'vantelo://news/3';
  fake = createFakeIdentity({ user: null });
  mount();
  await settle();
  // Delivered only after mounting and settling, when the listener is registered and the identity
  // is known to be signed out.
  if (!atStart) act(() => links.listeners.forEach((fn) => fn('vantelo://news/3')));
  await settle();
  // The sign-in screen, not the article; the signed-in app's container is not there yet.
  expect(screen.getByText('Welcome Back')).toBeTruthy();
  expect(navigationRef.isReady()).toBe(false);

  act(() => fake.setUser(FAKE_USER));
  await settle();
  expect(current()?.name).toBe('NewsDetail');
  expect(current()?.params).toEqual({ newsId: '3' });

  // Kept once only: signing out and in again lands on Home.
  act(() => fake.setUser(null));
  await settle();
  act(() => fake.setUser(FAKE_USER));
  await settle();
  expect(current()?.name).toBe('HomeMain');
});

test('a signed-in start leaves the link to the navigation kit; a link while signed in is not kept', async () => {
  links.initial = 'vantelo://news/5';
  fake = createFakeIdentity({ user: FAKE_USER });
  mount();
  await settle();
  // Neither link may come back later: if news/5 or news/6 had been kept, the sign-in below would
  // land on the article and not on HomeMain.
  act(() => links.listeners.forEach((fn) => fn('vantelo://news/6')));
  act(() => fake.setUser(null));
  await settle();
  act(() => fake.setUser(FAKE_USER));
  await settle();
  expect(current()?.name).toBe('HomeMain');
});
