import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import { type AppNavigationRef, navigationRef } from '../navigation/navigationRef';

/** Back goes one step back in the navigation history; with nowhere to go the platform decides. */
export function handleHardwareBack(ref: AppNavigationRef = navigationRef): boolean {
  if (ref.isReady() && ref.canGoBack()) {
    ref.goBack();
    return true;
  }
  return false;
}

/** Wires the hardware back button to the navigation history while the root is mounted. */
export function useHardwareBack(ref: AppNavigationRef = navigationRef): void {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => handleHardwareBack(ref));
    return () => subscription.remove();
  }, [ref]);
}
