import { createNavigationContainerRef } from '@react-navigation/native';

import type { TabParamList } from './types';

/** The one navigation container's handle: back button, side menu, notification routing. */
export const navigationRef = createNavigationContainerRef<TabParamList>();

export type AppNavigationRef = typeof navigationRef;
