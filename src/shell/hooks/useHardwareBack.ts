import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import { type BackLayers, backLayers } from '../../platform/backLayers';
import { type AppNavigationRef, navigationRef } from '../navigation/navigationRef';

/**
 * Back closes the overlay on top (menu, dialog, viewer, sheet) if one is open, else goes one step
 * back in the navigation history; with nowhere to go the platform decides.
 */
export function handleHardwareBack(ref: AppNavigationRef = navigationRef, layers: BackLayers = backLayers): boolean {
  if (layers.closeTop()) return true;
  if (ref.isReady() && ref.canGoBack()) {
    ref.goBack();
    return true;
  }
  return false;
}

/** Wires the hardware back button to the overlays and the navigation history while the root is mounted. */
export function useHardwareBack(ref: AppNavigationRef = navigationRef, layers: BackLayers = backLayers): void {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => handleHardwareBack(ref, layers));
    return () => subscription.remove();
  }, [ref, layers]);
}
