import { getActionFromState } from '@react-navigation/native';

import { config, pageOrigin } from '../../config';
import { DEEP_LINK_SCHEME_PREFIX, linking } from './linking';
import type { AppNavigationRef } from './navigationRef';

/** Origins whose addresses are the app's own: the website, and the page's own in a browser. */
export function ownOrigins(): string[] {
  const page = pageOrigin();
  return page && page !== config.websiteOrigin ? [config.websiteOrigin, page] : [config.websiteOrigin];
}

const originOf = (address: string): string | null => {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
};

/** The path (with its query) of an address of the app's own, or null for another's. */
export function appPathOf(url: string, origins: readonly string[] = ownOrigins()): string | null {
  if (url.startsWith(DEEP_LINK_SCHEME_PREFIX)) {
    return `/${url.slice(DEEP_LINK_SCHEME_PREFIX.length).split('#')[0].replace(/^\/+/, '')}`;
  }
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return null;
  return origins.some((origin) => originOf(origin) === parsed.origin) ? `${parsed.pathname}${parsed.search}` : null;
}

/** Shows the screen of an app path; a path that names none opens Home, as at start. */
export function openAppPath(ref: AppNavigationRef, path: string): void {
  if (!ref.isReady()) return;
  const state = linking.getStateFromPath?.(path, linking.config);
  const action = state ? getActionFromState(state, linking.config) : undefined;
  if (action) ref.dispatch(action);
  else ref.navigate('Home', { screen: 'HomeMain' });
}

/** Opens `url` in the app when it is an address of the app's own; false when it is another's. */
export function openInApp(url: string, ref: AppNavigationRef): boolean {
  const path = appPathOf(url);
  if (path === null) return false;
  openAppPath(ref, path);
  return true;
}
