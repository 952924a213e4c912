import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import { COLORS } from '../../ui/theme';
import { useDrawer } from './DrawerContext';
import { MenuButton } from './MenuButton';

/** The shared header: brand colour, white bold title, the menu button in place of the back arrow. */
export function useStackScreenOptions(): NativeStackNavigationOptions {
  const { openDrawer } = useDrawer();
  return useMemo(
    () => ({
      headerStyle: { backgroundColor: COLORS.primary },
      headerTintColor: '#FFFFFF',
      headerTitleStyle: { fontWeight: 'bold', color: '#FFFFFF' },
      headerShadowVisible: false,
      headerBackVisible: false,
      headerLeft: () => <MenuButton onPress={openDrawer} />,
      contentStyle: { backgroundColor: COLORS.background },
    }),
    [openDrawer],
  );
}
