import { CommonActions } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { registerBengaliFont } from '../../platform/fontLoading';
import { useIdentity } from '../../platform/identity/context';
import { DrawerContext } from '../../ui/drawer';
import { navigationRef } from './navigationRef';
import { MENU_WIDTH, SideMenu } from './SideMenu';
import { TabNavigator } from './TabNavigator';
import type { TabRouteName } from './types';
import { log } from '../../services/log';

// Bengali shows only once signed in. The faces are declared with this chunk; the browser fetches
// one when Bengali text is first drawn.
registerBengaliFont();

export const DRAWER_ANIMATION_MS = 300;
export const DRAWER_NAVIGATION_DELAY_MS = 100;

const useNativeDriver = Platform.OS !== 'web';

function slide(value: Animated.Value, toValue: number) {
  return Animated.timing(value, { toValue, duration: DRAWER_ANIMATION_MS, useNativeDriver });
}

/** The signed-in area: the tabs with the side menu above them. */
export function AppNavigator() {
  const identity = useIdentity();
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

  const handleNavigate = useCallback(
    (route: TabRouteName) => {
      closeDrawer();
      if (navigateTimer.current) clearTimeout(navigateTimer.current);
      navigateTimer.current = setTimeout(() => {
        navigateTimer.current = null;
        if (navigationRef.isReady()) navigationRef.dispatch(CommonActions.navigate(route));
      }, DRAWER_NAVIGATION_DELAY_MS);
    },
    [closeDrawer],
  );

  const handleSignOut = useCallback(() => {
    closeDrawer();
    identity.signOut().catch((error: unknown) => {
      log.error('Error signing out:', error);
    });
  }, [closeDrawer, identity]);

  const drawer = useMemo(() => ({ openDrawer, closeDrawer }), [openDrawer, closeDrawer]);

  return (
    <DrawerContext.Provider value={drawer}>
      <View style={styles.root}>
        <TabNavigator />
        <SideMenu
          visible={visible}
          offset={offset}
          dim={dim}
          onClose={closeDrawer}
          onNavigate={handleNavigate}
          onSignOut={handleSignOut}
        />
      </View>
    </DrawerContext.Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
