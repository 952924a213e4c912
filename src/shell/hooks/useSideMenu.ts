import { CommonActions } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Platform } from 'react-native';

import { type BackLayers, backLayers } from '../../platform/backLayers';
import { type AppNavigationRef, navigationRef } from '../navigation/navigationRef';
import { MENU_WIDTH } from '../navigation/SideMenu';
import type { TabRouteName } from '../navigation/types';

export const DRAWER_ANIMATION_MS = 300;
export const DRAWER_NAVIGATION_DELAY_MS = 100;

const useNativeDriver = Platform.OS !== 'web';

function slide(value: Animated.Value, toValue: number) {
  return Animated.timing(value, { toValue, duration: DRAWER_ANIMATION_MS, useNativeDriver });
}

export interface SideMenuState {
  /** Whether the menu's window exists. */
  visible: boolean;
  /** Horizontal offset of the panel: -MENU_WIDTH hidden, 0 shown. */
  offset: Animated.Value;
  /** Opacity of the dark layer behind the panel. */
  dim: Animated.Value;
  openDrawer: () => void;
  closeDrawer: () => void;
  /** Closes the menu and, DRAWER_NAVIGATION_DELAY_MS later, selects the tab of that name. */
  navigateTo: (route: TabRouteName) => void;
}

/**
 * The side menu's state: the panel slides in and the page dims over DRAWER_ANIMATION_MS, in parallel;
 * closing runs both back and removes the window once they have finished.
 */
export function useSideMenu(ref: AppNavigationRef = navigationRef, layers: BackLayers = backLayers): SideMenuState {
  const [visible, setVisible] = useState(false);
  const [offset] = useState(() => new Animated.Value(-MENU_WIDTH));
  const [dim] = useState(() => new Animated.Value(0));
  const navigateTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Open from the tap that opens it to the tap that closes it (not through the slide-out), so Back
  // closes it and a menu item's screen comes after its browser entry has gone.
  const layer = useRef<(() => void) | null>(null);
  const leaveLayer = useCallback(() => {
    layer.current?.();
    layer.current = null;
  }, []);

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (navigateTimer.current) clearTimeout(navigateTimer.current);
      leaveLayer();
    };
  }, [leaveLayer]);

  const closeDrawer = useCallback(() => {
    leaveLayer();
    Animated.parallel([slide(offset, -MENU_WIDTH), slide(dim, 0)]).start(({ finished }) => {
      // An open request during the slide-out interrupts it; the menu then stays.
      if (finished) setVisible(false);
    });
  }, [offset, dim, leaveLayer]);

  const openDrawer = useCallback(() => {
    setVisible(true);
    layer.current ??= layers.add(closeDrawer);
    Animated.parallel([slide(offset, 0), slide(dim, 1)]).start();
  }, [offset, dim, layers, closeDrawer]);

  const navigateTo = useCallback(
    (route: TabRouteName) => {
      closeDrawer();
      if (navigateTimer.current) clearTimeout(navigateTimer.current);
      navigateTimer.current = setTimeout(() => {
        navigateTimer.current = null;
        layers.afterHistory(() => {
          if (mounted.current && ref.isReady()) ref.dispatch(CommonActions.navigate(route));
        });
      }, DRAWER_NAVIGATION_DELAY_MS);
    },
    [closeDrawer, ref, layers],
  );

  return useMemo(
    () => ({ visible, offset, dim, openDrawer, closeDrawer, navigateTo }),
    [visible, offset, dim, openDrawer, closeDrawer, navigateTo],
  );
}
