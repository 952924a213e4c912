/*
 * Checks that a link is held until the signed-in tabs exist and is then opened once. The `links`
 * object plays the platform's link source: `initial` is the link the app was started with, and
 * `listeners` receive later ones. The fake container begins with the sign-in routes and shows its
 * tabs only when told, which keeps signing in and the arrival of the tabs apart as two steps.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { AppNavigationRef } from '../../navigation/navigationRef';
import type { SignedInState } from '../../navigation/pendingLink';
import { usePendingLink } from '../usePendingLink';

const links = { initial: null as string | null, listeners: [] as ((url: string) => void)[] };
// The functions read `links` when they are called, not when the factory runs, so they see the
// values that each test sets.
jest.mock('../../../platform/incomingLinks', () => ({
  getInitialURL: async () => links.initial,
  addURLListener: (fn: (url: string) => void) => {
    links.listeners.push(fn);
    return () => links.listeners.splice(links.listeners.indexOf(fn), 1);
  },
}));

/** A navigation container whose tabs appear when `showTabs()` is called. */
function fakeContainer() {
  let tabs = false;
  const stateListeners = new Set<() => void>();
  const navigate = jest.fn();
  const ref = {
    isReady: () => true,
    // `isReady` is true from the start, so the route names are what tells the two stages apart.
    getRootState: () => ({ routeNames: tabs ? ['Home', 'News'] : ['SignIn', 'SignUp'] }),
    addListener: (_event: 'state', fn: () => void) => {
      stateListeners.add(fn);
      return () => stateListeners.delete(fn);
    },
    navigate,
  } as unknown as AppNavigationRef;
  const showTabs = () => {
    tabs = true;
    stateListeners.forEach((fn) => fn());
  };
  return { ref, navigate, showTabs };
}

const settle = () => act(async () => {});

beforeEach(() => {
  links.initial = null;
  links.listeners = [];
});

function mount(signedIn: SignedInState, ref: AppNavigationRef) {
  return renderHook(({ state }: { state: SignedInState }) => usePendingLink(state, ref), {
    initialProps: { state: signedIn },
  });
}

test('a link that reached the signed-out app opens its article once the tabs are there', async () => {
  const { ref, navigate, showTabs } = fakeContainer();
  const { rerender } = mount(false, ref);
  await settle();
  act(() => links.listeners.forEach((fn) => fn('https://vantelo.example/news/8')));
  rerender({ state: true });
  // The user is signed in, but the container still lists only 'SignIn' and 'SignUp', so there is
  // no 'News' route to open yet.
  expect(navigate).not.toHaveBeenCalled();
  act(() => showTabs());
  // The last part of the link's path becomes `newsId` and stays a string: '8', not 8.
  expect(navigate).toHaveBeenCalledWith('News', { screen: 'NewsDetail', params: { newsId: '8' } });
  expect(navigate).toHaveBeenCalledTimes(1);
});

test('signing out before the tabs are there cancels the opening', async () => {
  links.initial = 'vantelo://news/3';
  const { ref, navigate, showTabs } = fakeContainer();
  const { rerender } = mount(null, ref);
  await settle();
  rerender({ state: false });
  rerender({ state: true });
  // Signing in has left the opening waiting for the tabs, and this sign-out must withdraw it.
  // Otherwise `showTabs` would reach a listener still waiting and open article 3.
  rerender({ state: false });
  act(() => showTabs());
  expect(navigate).not.toHaveBeenCalled();
});

test('the link listener goes with the root', async () => {
  const { ref } = fakeContainer();
  const { unmount } = mount(false, ref);
  await settle();
  expect(links.listeners).toHaveLength(1);
  unmount();
  expect(links.listeners).toHaveLength(0);
});
