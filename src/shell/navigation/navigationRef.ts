import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import { log } from '../../services/log';
import type { TabParamList } from './types';

export type AppNavigationRef = NavigationContainerRefWithCurrent<TabParamList>;

// The container's methods a handle passes on (the navigation kit's own handle has the same ones).
const METHODS = [
  'navigate',
  'navigateDeprecated',
  'goBack',
  'reset',
  'setParams',
  'replaceParams',
  'preload',
  'dispatch',
  'resetRoot',
  'isFocused',
  'canGoBack',
  'getRootState',
  'getState',
  'getParent',
  'getCurrentRoute',
  'getCurrentOptions',
] as const;

type Listener = (...args: unknown[]) => void;
type Container = Record<string, (...args: unknown[]) => unknown>;

/**
 * A handle on the navigation container, the same as the navigation kit's
 * `createNavigationContainerRef` but without loading the kit: the container (and the kit) come with
 * the signed-in app's bundle, while the root holds the handle from the start. Until a container
 * sets `current`, it is not ready, listeners added meanwhile are handed to each container that
 * comes (until removed), and other calls are logged and do nothing.
 */
export function createNavigationHandle(): AppNavigationRef {
  let current: Container | null = null;
  const waiting = new Map<string, Listener[]>();
  const removeListener = (event: string, listener: Listener) => {
    waiting.set(
      event,
      (waiting.get(event) ?? []).filter((l) => l !== listener),
    );
    current?.removeListener(event, listener);
  };
  const handle: Record<string, unknown> = {
    isReady: () => current !== null && Boolean(current.isReady()),
    addListener: (event: string, listener: Listener) => {
      if (current !== null) return current.addListener(event, listener);
      waiting.set(event, [...(waiting.get(event) ?? []), listener]);
      return () => removeListener(event, listener);
    },
    removeListener,
  };
  for (const name of METHODS) {
    handle[name] = (...args: unknown[]) => {
      if (current === null) {
        log.warn(`Navigation is not ready for ${name}`);
        return undefined;
      }
      return current[name](...args);
    };
  }
  Object.defineProperty(handle, 'current', {
    get: () => current,
    set: (container: Container | null) => {
      current = container;
      if (container) {
        for (const [event, listeners] of waiting) for (const l of listeners) container.addListener(event, l);
      }
    },
  });
  return handle as unknown as AppNavigationRef;
}

/** The one navigation container's handle: back button, side menu, notification routing. */
export const navigationRef = createNavigationHandle();

let homeAsked = false;

/** Asks for Home as soon as the signed-in tabs are there (the app's fault screen's "Go to Home"). */
export function goHomeWhenReady(): void {
  homeAsked = true;
}

/** Follows an asked-for Home once the container holds the tabs; the container calls it on each change. */
export function followAskedHome(ref: AppNavigationRef = navigationRef): void {
  if (!homeAsked || !ref.isReady() || !ref.getRootState()?.routeNames?.includes('Home')) return;
  homeAsked = false;
  ref.navigate('Home', { screen: 'HomeMain' });
}
