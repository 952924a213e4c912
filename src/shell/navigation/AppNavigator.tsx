import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadBengaliFont } from '../../platform/bengaliFont';
import { useIdentity } from '../../platform/identity/context';
import { log } from '../../services/log';
import { loadSplitChunk } from '../errorHandlers';
import { DrawerContext } from '../../ui/drawer';
import { useSideMenu } from '../hooks/useSideMenu';
import { SideMenu } from './SideMenu';
import { TabNavigator } from './TabNavigator';

// Lessons show Bengali. The faces are declared as this chunk loads; the browser fetches one when
// Bengali text is first drawn.
void loadSplitChunk(loadBengaliFont);

/** The signed-in area: the tabs with the side menu above them. */
export function AppNavigator() {
  const identity = useIdentity();
  const menu = useSideMenu();
  const { openDrawer, closeDrawer } = menu;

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
          visible={menu.visible}
          offset={menu.offset}
          dim={menu.dim}
          onClose={closeDrawer}
          onNavigate={menu.navigateTo}
          onSignOut={handleSignOut}
        />
      </View>
    </DrawerContext.Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
