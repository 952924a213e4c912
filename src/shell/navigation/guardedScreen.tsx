import type { ComponentType } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { MaterialIcons } from '../../platform/icons';

import { useDrawer } from '../../ui/drawer';
import { useT } from '../../ui/i18n/language';
import { ErrorBoundary } from '../../ui/ErrorBoundary';
import { FaultScreen } from '../../ui/FaultScreen';
import { COLORS, SPACING } from '../../ui/theme';
import { shellMessages } from '../messages';
import { navigationRef } from './navigationRef';

export interface GuardOptions {
  /** For the log: "the news list". */
  name: string;
  /** The screen is Home itself: its fault screen offers no "Go to Home". */
  isHome?: boolean;
  /** The screen draws its own header (with the menu button): its fault screen brings a menu button. */
  ownHeader?: boolean;
}

const goHome = () => {
  if (navigationRef.isReady()) navigationRef.navigate('Home', { screen: 'HomeMain' });
};

function Fault({ retry, options }: { retry: () => void; options: GuardOptions }) {
  const { openDrawer } = useDrawer();
  const t = useT(shellMessages);
  return (
    <FaultScreen
      onRetry={retry}
      onGoHome={options.isHome ? undefined : goHome}
      header={
        options.ownHeader ? (
          <View style={styles.bar}>
            <Pressable
              onPress={openDrawer}
              accessibilityRole="button"
              accessibilityLabel={t('Open menu')}
              hitSlop={8}
              style={styles.menu}
            >
              <MaterialIcons name="menu" size={26} color={COLORS.text} />
            </Pressable>
          </View>
        ) : undefined
      }
    />
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: SPACING.lg, paddingTop: SPACING.md, flexDirection: 'row' },
  menu: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});

const guardedScreens = new WeakMap<ComponentType<never>, ComponentType<never>>();

/**
 * The screen behind a boundary of its own: a fault while drawing it shows the fault screen ("Try
 * again" draws it afresh, "Go to Home"), and the tab bar, the stack header and the menu stay. The
 * same screen gives the same guarded component, so a navigator that asks again does not remount it.
 */
export function guarded<P extends object>(Screen: ComponentType<P>, options: GuardOptions): ComponentType<P> {
  const known = guardedScreens.get(Screen as ComponentType<never>);
  if (known) return known as unknown as ComponentType<P>;
  function GuardedScreen(props: P) {
    return (
      <ErrorBoundary name={options.name} fallback={(retry) => <Fault retry={retry} options={options} />}>
        <Screen {...props} />
      </ErrorBoundary>
    );
  }
  GuardedScreen.displayName = `Guarded(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  guardedScreens.set(Screen as ComponentType<never>, GuardedScreen as ComponentType<never>);
  return GuardedScreen;
}
