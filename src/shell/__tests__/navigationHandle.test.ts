/*
 * Checks how a navigation handle behaves before and after a container is put into its `current`.
 * Calls made too early give undefined and a warning, listeners added early are carried over to the
 * container, and later calls are forwarded with their return values. The fake container keeps real
 * listener sets, so emitting an event shows exactly which listeners arrived there and which were
 * removed.
 */
import { createNavigationHandle } from '../navigation/navigationRef';

// The root's handle on the navigation container, which comes later with the signed-in app.

function fakeContainer() {
  const listeners = new Map<string, Set<() => void>>();
  return {
    listeners,
    isReady: jest.fn(() => true),
    navigate: jest.fn(() => 'navigated'),
    canGoBack: jest.fn(() => true),
    addListener: jest.fn((event: string, fn: () => void) => {
      const set = listeners.get(event) ?? new Set();
      set.add(fn);
      listeners.set(event, set);
      return () => void set.delete(fn);
    }),
    removeListener: jest.fn((event: string, fn: () => void) => void listeners.get(event)?.delete(fn)),
    emit: (event: string) => listeners.get(event)?.forEach((fn) => fn()),
  };
}

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

test('without a container: not ready, calls are logged and do nothing', () => {
  const handle = createNavigationHandle();
  expect(handle.isReady()).toBe(false);
  expect(handle.current).toBeNull();
  expect(handle.navigate('News', { screen: 'NewsDetail', params: { newsId: '3' } })).toBeUndefined();
  expect(handle.canGoBack()).toBeUndefined();
  expect(console.warn).toHaveBeenCalledWith('Navigation is not ready for navigate');
});

test('listeners added before the container reach it; removing one before or after works', () => {
  const handle = createNavigationHandle();
  const heard: string[] = [];
  const keep = handle.addListener('state', () => heard.push('kept'));
  const drop = handle.addListener('state', () => heard.push('dropped'));
  drop();
  const container = fakeContainer();
  // Assigning `current` is what hands the waiting listeners over. 'dropped' was removed before
  // this point, so the emit that follows reaches one listener.
  (handle as { current: unknown }).current = container;
  container.emit('state');
  expect(heard).toEqual(['kept']);
  // This remover was made before the container existed, yet it has to take the listener out of the
  // container's set; otherwise the second emit would push 'kept' again.
  keep();
  container.emit('state');
  expect(heard).toEqual(['kept']);
  expect(container.removeListener).toHaveBeenCalled();
});

test('with a container: calls go to it, with their answers', () => {
  const handle = createNavigationHandle();
  const container = fakeContainer();
  (handle as { current: unknown }).current = container;
  expect(handle.isReady()).toBe(true);
  expect(handle.navigate('Profile')).toBe('navigated');
  expect(container.navigate).toHaveBeenCalledWith('Profile');
  // Added while there is a container: straight to it.
  const off = handle.addListener('state', () => undefined);
  expect(container.addListener).toHaveBeenCalledTimes(1);
  off();
  // The fake leaves the emptied set in its map, so the size is 0 and not undefined.
  expect(container.listeners.get('state')?.size).toBe(0);
});
