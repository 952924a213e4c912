import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatDate } from '../../platform/dates';
import { registerBengaliFont } from '../../platform/fontLoading';
import { useIdentity } from '../../platform/identity/context';
import { log } from '../../services/log';
import { AccountDeletionContext, type AccountDeletion } from '../../ui/accountDeletion';
import { DrawerContext } from '../../ui/drawer';
import { deleteAccountAndData } from '../accountDeletion';
import { useIdleWarmUp } from '../hooks/useIdleWarmUp';
import { useSideMenu } from '../hooks/useSideMenu';
import { SideMenu } from './SideMenu';
import { DEFERRED_AREAS } from './stacks';
import { TabNavigator } from './TabNavigator';

// Bengali shows only once signed in. The faces are declared with this chunk; the browser fetches
// one when Bengali text is first drawn.
registerBengaliFont();

// Once the signed-in area is drawn, while the learner looks at Home: the areas of the hub and the
// tabs, then the news list's date formatter (the first one a page makes takes a while).
const WARM_UPS = [...DEFERRED_AREAS, () => void formatDate(Date.now())];

/** The signed-in area: the tabs with the side menu above them. */
export function AppNavigator() {
  const identity = useIdentity();
  const menu = useSideMenu();
  useIdleWarmUp(WARM_UPS);
  const { openDrawer, closeDrawer } = menu;

  const handleSignOut = useCallback(() => {
    closeDrawer();
    identity.signOut().catch((error: unknown) => {
      log.error('Error signing out:', error);
    });
  }, [closeDrawer, identity]);

  const drawer = useMemo(() => ({ openDrawer, closeDrawer }), [openDrawer, closeDrawer]);
  const deletion = useMemo<AccountDeletion>(
    () => ({ deleteAccount: (proof) => deleteAccountAndData(identity, proof) }),
    [identity],
  );

  return (
    <AccountDeletionContext.Provider value={deletion}>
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
    </AccountDeletionContext.Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
