import { createNavigationContainerRef } from '@react-navigation/native';

import type { TabParamList } from './types';

/** The one navigation container's handle: back button, side menu, notification routing. */
export const navigationRef = createNavigationContainerRef<TabParamList>();

export type AppNavigationRef = typeof navigationRef;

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
