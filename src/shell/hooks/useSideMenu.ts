import { CommonActions } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Platform } from 'react-native';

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
export function useSideMenu(ref: AppNavigationRef = navigationRef): SideMenuState {
  const [visible, setVisible] = useState(false);
  const [offset] = useState(() => new Animated.Value(-MENU_WIDTH));
  const [dim] = useState(() => new Animated.Value(0));
  const navigateTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (navigateTimer.current) clearTimeout(navigateTimer.current);
    },
    [],
  );

  const openDrawer = useCallback(() => {
    setVisible(true);
    Animated.parallel([slide(offset, 0), slide(dim, 1)]).start();
  }, [offset, dim]);

  const closeDrawer = useCallback(() => {
    Animated.parallel([slide(offset, -MENU_WIDTH), slide(dim, 0)]).start(({ finished }) => {
      // An open request during the slide-out interrupts it; the menu then stays.
      if (finished) setVisible(false);
    });
  }, [offset, dim]);

  const navigateTo = useCallback(
    (route: TabRouteName) => {
      closeDrawer();
      if (navigateTimer.current) clearTimeout(navigateTimer.current);
      navigateTimer.current = setTimeout(() => {
        navigateTimer.current = null;
        if (ref.isReady()) ref.dispatch(CommonActions.navigate(route));
      }, DRAWER_NAVIGATION_DELAY_MS);
    },
    [closeDrawer, ref],
  );

  return useMemo(
    () => ({ visible, offset, dim, openDrawer, closeDrawer, navigateTo }),
    [visible, offset, dim, openDrawer, closeDrawer, navigateTo],
  );
}
