/*
 * Checks where the hub's cards lead in the signed-in app and how the hardware Back returns from
 * there. The whole app is drawn for a fake learner and the hub is opened before each test, so a
 * card can be pressed at once. Presses go through the screen, while arrivals are read from
 * navigationRef, which the tests share with the rendered app. A navigation has to settle before
 * the next press, because that press relies on the new screen being drawn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createFakeIdentity, FAKE_USER } from '../../platform/testing';
import { apiService } from '../../services/api';
import { SettleTimeContext } from '../../ui';
import { AppContent } from '../AppContent';
import { handleHardwareBack } from '../hooks/useHardwareBack';
import { navigationRef } from '../navigation/navigationRef';

jest.mock('../../platform/alert', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeAlert(),
);
jest.mock('../../platform/browser', () =>
  jest.requireActual<typeof import('../../platform/testing')>('../../platform/testing').createFakeBrowser(),
);

const settle = () => act(async () => {});

beforeEach(async () => {
  // An onboarded learner with an empty news list: the app gets its start-up answers without a
  // network.
  jest.spyOn(apiService, 'getUserInfo').mockResolvedValue({ data: { onboardingStatus: true } });
  jest.spyOn(apiService, 'getRecentNews').mockResolvedValue([]);
  jest.spyOn(apiService, 'getNewsDetail').mockResolvedValue({ title: 'An article' });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const fake = createFakeIdentity({ user: FAKE_USER });
  // The double-tap guard has a test of its own; here a press counts at once.
  render(
    <SettleTimeContext.Provider value={0}>
      <fake.Provider>
        <AppContent />
      </fake.Provider>
    </SettleTimeContext.Provider>,
  );
  await settle();
  // This is the name of the tab; its first screen is BundlePackageMain, the name the Back test
  // reads.
  act(() => navigationRef.navigate('BundlePackage'));
  await settle();
});

afterEach(() => jest.restoreAllMocks());

test('the news card brings a deeper news stack back to its first screen', async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Start News Practice' }));
  await settle();
  // The card has already put NewsMain in this stack, so the article comes to lie on top of it: the
  // deeper stack that the second press has to undo.
  act(() => navigationRef.navigate('News', { screen: 'NewsDetail', params: { newsId: '9' } }));
  await settle();
  expect(navigationRef.getCurrentRoute()?.name).toBe('NewsDetail');

  act(() => navigationRef.navigate('BundlePackage'));
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Start News Practice' }));
  await settle();
  expect(navigationRef.getCurrentRoute()?.name).toBe('NewsMain');
  const news = navigationRef.getRootState()?.routes.find((r) => r.name === 'News');
  // The current route alone would not prove the reset: a second NewsMain pushed over NewsDetail
  // would also be current. The list shows that a single screen is left.
  expect(news?.state?.routes.map((r) => r.name)).toEqual(['NewsMain']);
});

test.each([
  ['Start Speaking Practice', 'SpokenEnglishMain'],
  ['Play Sentence Game', 'SentenceGameMain'],
])('"%s" opens %s', async (button, route) => {
  fireEvent.press(screen.getByRole('button', { name: button }));
  await settle();
  expect(navigationRef.getCurrentRoute()?.name).toBe(route);
});

test.each([
  ['Start News Practice', 'NewsMain'],
  ['Start Speaking Practice', 'SpokenEnglishMain'],
  ['Play Sentence Game', 'SentenceGameMain'],
])('Back from the area "%s" opened (%s) returns to the hub, then to Home', async (button, route) => {
  // Going Home and then to the hub fixes the order of visits, so Back has a known path to retrace:
  // the area, the hub, Home.
  act(() => navigationRef.navigate('Home'));
  await settle();
  act(() => navigationRef.navigate('BundlePackage'));
  await settle();
  fireEvent.press(screen.getByRole('button', { name: button }));
  await settle();
  expect(navigationRef.getCurrentRoute()?.name).toBe(route);

  // The handler returns a boolean, which is dropped here because act expects its callback to
  // return nothing or a promise.
  act(() => void handleHardwareBack());
  await settle();
  expect(navigationRef.getCurrentRoute()?.name).toBe('BundlePackageMain');
  act(() => void handleHardwareBack());
  await settle();
  expect(navigationRef.getCurrentRoute()?.name).toBe('HomeMain');
  // The first screen of Home, with nothing before it: the platform decides.
  expect(handleHardwareBack()).toBe(false);
});
