import { NavigationContainer } from '@react-navigation/native';

import type { ScreenHistory } from '../../platform/screenHistory';
import { AuthNavigator } from './AuthNavigator';
import { navigationTheme } from './navigationTheme';

/**
 * Android: the signed-out screens in the navigation kit's native stack (its screen transitions,
 * and the back button through the container), in a container of their own; the signed-in app
 * brings another. Deep links wait for the sign-in (see the pending link).
 */
export function AuthScreens(_props: { history?: ScreenHistory }) {
  return (
    <NavigationContainer theme={navigationTheme}>
      <AuthNavigator />
    </NavigationContainer>
  );
}
