import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadBengaliFont } from '../../platform/bengaliFont';
import { formatDate } from '../../platform/dates';
import { useIdentity } from '../../platform/identity/context';
import { log } from '../../services/log';
import { AccountDeletionContext, type AccountDeletion } from '../../ui/accountDeletion';
import { AppLinkContext, type OpenInApp } from '../../ui/appLinks';
import { loadSplitChunk } from '../errorHandlers';
import { DrawerContext } from '../../ui/drawer';
import { deleteAccountAndData } from '../accountDeletion';
import { useIdleWarmUp } from '../hooks/useIdleWarmUp';
import { useSideMenu } from '../hooks/useSideMenu';
import { openInApp } from './appLinks';
import { hideInactiveScreens } from './hiddenScreens';
import { navigationRef } from './navigationRef';
import { SideMenu } from './SideMenu';
import { DEFERRED_AREAS } from './stacks';
import { TabNavigator } from './TabNavigator';

// Lessons show Bengali. The faces are declared as this chunk loads; the browser fetches one when
// Bengali text is first drawn.
void loadSplitChunk(loadBengaliFont);
hideInactiveScreens();

// A link to one of the app's own pages opens it here, not in a second copy of the app.
const openOwnLink: OpenInApp = (url) => openInApp(url, navigationRef);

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
        <AppLinkContext.Provider value={openOwnLink}>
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
        </AppLinkContext.Provider>
      </DrawerContext.Provider>
    </AccountDeletionContext.Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
