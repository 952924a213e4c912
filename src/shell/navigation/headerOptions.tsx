import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { type ReactElement, useMemo } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { Text } from '../../ui';
import { COLORS } from '../../ui/theme';
import { useDrawer } from '../../ui/drawer';
import { type ScreenFocus, ScreenFocusContext } from '../../ui/screenFocus';
import { MenuButton } from './MenuButton';

/** The shared header: brand colour, white bold title, the menu button in place of the back arrow. */
export function useStackScreenOptions(): NativeStackNavigationOptions {
  const { openDrawer } = useDrawer();
  return useMemo(
    () => ({
      headerStyle: { backgroundColor: COLORS.primary },
      headerTintColor: COLORS.onPrimary,
      headerTitleStyle: { fontWeight: 'bold', color: COLORS.onPrimary },
      headerShadowVisible: false,
      headerBackVisible: false,
      headerLeft: () => <MenuButton onPress={openDrawer} />,
      // Up to two lines, so a title is not cut short in a zoomed browser or at a large font size.
      headerTitle: ({ children }) => (
        <Text role="heading" aria-level={1} numberOfLines={2} style={styles.title}>
          {children}
        </Text>
      ),
      contentStyle: { backgroundColor: COLORS.background },
    }),
    [openDrawer],
  );
}

/** Wraps every screen of a stack: the controls in it hear when it comes back into view (useSettling). */
export function screenLayout({ navigation, children }: { navigation: ScreenFocus; children: ReactElement }) {
  return <ScreenFocusContext.Provider value={navigation}>{children}</ScreenFocusContext.Provider>;
}

const styles = StyleSheet.create({
  title: { color: COLORS.onPrimary, fontWeight: 'bold', fontSize: Platform.OS === 'android' ? 20 : 18 },
});
