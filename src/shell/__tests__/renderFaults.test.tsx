// A fault while drawing (a value of a kind nobody expected): a screen shows the fault screen with a
// way on, a card or list item drops alone, and the fault is logged.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { HomeScreen } from '../../home';
import { createFakeIdentity, FAKE_USER } from '../../platform/testing/identity';
import { apiService } from '../../services/api';
import { DrawerContext, ErrorBoundary, FaultScreen, SettleTimeContext } from '../../ui';
import { VocabularyScreen } from '../../vocabulary';
import { guarded } from '../navigation/guardedScreen';
import { navigationRef } from '../navigation/navigationRef';

type Testing = typeof import('../../platform/testing');
jest.mock('../../platform/storage', () => jest.requireActual<Testing>('../../platform/testing').createFakeStorage());
jest.mock('../../platform/toast', () => jest.requireActual<Testing>('../../platform/testing').createFakeToast());
jest.mock('../../platform/files', () => jest.requireActual<Testing>('../../platform/testing').createFakeFiles());
jest.mock('../../platform/haptics', () => jest.requireActual<Testing>('../../platform/testing').createFakeHaptics());
jest.mock('../../platform/speech', () => jest.requireActual<Testing>('../../platform/testing').createFakeSpeech());
jest.mock('../../platform/linking', () => jest.requireActual<Testing>('../../platform/testing').createFakeLinking());
jest.mock('../../platform/webview', () => jest.requireActual<Testing>('../../platform/testing').createFakeWebView());
jest.mock('../../platform/notifications', () =>
  jest.requireActual<Testing>('../../platform/testing').createFakeNotifications(),
);
// A card or a home card drawn from a record named "broken" faults, as one holding an object where
// text belongs did before answers were checked.
jest.mock('../../vocabulary/components/WordCard', () => {
  const actual = jest.requireActual<typeof import('../../vocabulary/components/WordCard')>(
    '../../vocabulary/components/WordCard',
  );
  return {
    WordCard: (props: Parameters<typeof actual.WordCard>[0]) => {
      if (props.word.word === 'broken') throw new Error('Objects are not valid as a React child');
      return <actual.WordCard {...props} />;
    },
  };
});
jest.mock('../../home/components/HomeCardView', () => {
  const actual = jest.requireActual<typeof import('../../home/components/HomeCardView')>(
    '../../home/components/HomeCardView',
  );
  return {
    ...actual,
    HomeCardView: (props: Parameters<typeof actual.HomeCardView>[0]) => {
      if (props.card.title === 'broken') throw new Error('Objects are not valid as a React child');
      return <actual.HomeCardView {...props} />;
    },
  };
});

let consoleError: jest.SpyInstance;
beforeEach(() => {
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  for (const level of ['warn', 'log', 'info'] as const) jest.spyOn(console, level).mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const faultLogged = (name: string) =>
  expect(consoleError).toHaveBeenCalledWith(
    `Render fault in ${name}:`,
    expect.objectContaining({ name: 'Error' }),
    expect.any(String),
  );

function fakeNavigation() {
  return { isFocused: () => true, addListener: () => () => undefined, navigate: jest.fn(), setParams: jest.fn() };
}

describe('a screen behind its boundary', () => {
  let broken = true;
  function Flaky() {
    if (broken) throw new Error('Objects are not valid as a React child');
    return <Text>The screen itself</Text>;
  }
  const Guarded = guarded(Flaky, { name: 'the flaky screen' });
  const Own = guarded(Flaky, { name: 'the flaky screen' });
  const openDrawer = jest.fn();

  function mount(Screen = Guarded) {
    render(
      <SettleTimeContext.Provider value={0}>
        <DrawerContext.Provider value={{ openDrawer, closeDrawer: jest.fn() }}>
          <Text>The tab bar</Text>
          <Screen />
        </DrawerContext.Provider>
      </SettleTimeContext.Provider>,
    );
  }

  beforeEach(() => {
    broken = true;
    openDrawer.mockClear();
  });

  test('shows the fault screen, logs the fault, and leaves what is around it', () => {
    mount();
    expect(screen.getByTestId('fault-screen')).toHaveTextContent(/Something went wrong/);
    expect(screen.getByText('The tab bar')).toBeTruthy();
    faultLogged('the flaky screen');
  });

  test('"Try again" draws the screen afresh', () => {
    mount();
    broken = false;
    fireEvent.press(screen.getByText('Try again'));
    expect(screen.getByText('The screen itself')).toBeTruthy();
    expect(screen.queryByTestId('fault-screen')).toBeNull();
  });

  test('"Go to Home" opens the Home tab', () => {
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    const navigate = jest.spyOn(navigationRef, 'navigate').mockImplementation(() => undefined);
    mount();
    fireEvent.press(screen.getByText('Go to Home'));
    expect(navigate).toHaveBeenCalledWith('Home', { screen: 'HomeMain' });
  });

  test('the same screen gives the same guarded component; Home offers no "Go to Home"', () => {
    expect(Own).toBe(Guarded);
    const Home = guarded(() => <Flaky />, { name: 'Home', isHome: true });
    mount(Home);
    expect(screen.getByText('Try again')).toBeTruthy();
    expect(screen.queryByText('Go to Home')).toBeNull();
  });

  test('a screen that draws its own header gets a menu button', () => {
    const Deck = guarded(() => <Flaky />, { name: 'a deck', ownHeader: true });
    mount(Deck);
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    expect(openDrawer).toHaveBeenCalledTimes(1);
  });
});

test('the root: a fault outside every screen shows the fault screen, and "Try again" starts afresh', () => {
  let broken = true;
  function Root() {
    const [n] = useState(0);
    if (broken) throw new Error('boom');
    return <Text>{`The app ${n}`}</Text>;
  }
  render(
    <SettleTimeContext.Provider value={0}>
      <ErrorBoundary name="the app" fallback={(retry) => <FaultScreen onRetry={retry} />}>
        <Root />
      </ErrorBoundary>
    </SettleTimeContext.Provider>,
  );
  expect(screen.getByTestId('fault-screen')).toBeTruthy();
  broken = false;
  fireEvent.press(screen.getByText('Try again'));
  expect(screen.getByText('The app 0')).toBeTruthy();
});

function show(element: React.ReactElement) {
  const fake = createFakeIdentity({ user: FAKE_USER });
  render(
    <SettleTimeContext.Provider value={0}>
      <fake.Provider>{element}</fake.Provider>
    </SettleTimeContext.Provider>,
  );
}

test('a deck card that cannot be drawn drops alone: the cards around it stay reachable', async () => {
  jest.spyOn(apiService, 'getVocabularyWords').mockResolvedValue([
    { id: 1, word: 'river' },
    { id: 2, word: 'broken' },
    { id: 3, word: 'forest' },
  ]);
  show(
    <VocabularyScreen navigation={fakeNavigation() as never} route={{ key: 'v', name: 'VocabularyMain' } as never} />,
  );
  await screen.findByText('Card 1 of 3');
  fireEvent.press(screen.getByRole('button', { name: 'Next card' }));
  expect(await screen.findByTestId('card-fault')).toHaveTextContent(/This word cannot be shown.*Card 2 of 3/);
  faultLogged('a word card');
  fireEvent.press(screen.getByRole('button', { name: 'Next card' }));
  await screen.findByText('Card 3 of 3');
  expect(screen.getByTestId('card-title')).toHaveTextContent('forest');
  fireEvent.press(screen.getByRole('button', { name: 'Previous card' }));
  expect(await screen.findByTestId('card-fault')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Previous card' }));
  await screen.findByText('Card 1 of 3');
  await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
});

test('a home card that cannot be drawn drops alone', async () => {
  jest.spyOn(apiService, 'getHomepageContent').mockResolvedValue([
    { title: 'First card', category: 'Tips' },
    { title: 'broken', category: 'Tips' },
    { title: 'Last card', category: 'Tips' },
  ]);
  show(<HomeScreen navigation={fakeNavigation() as never} route={{ key: 'h', name: 'HomeMain' } as never} />);
  expect(await screen.findByText('Last card')).toBeTruthy();
  expect(screen.getByText('First card')).toBeTruthy();
  faultLogged('a home card');
});
