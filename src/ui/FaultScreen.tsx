import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from './Button';
import { useT } from './i18n/language';
import { uiMessages } from './messages';
import { noticeStyles } from './noticeStyles';
import { Text } from './Text';
import { COLORS, SPACING } from './theme';

export interface FaultScreenProps {
  /** Draws the screen afresh. */
  onRetry: () => void;
  /** Leaves for Home; left out where Home is what failed. */
  onGoHome?: () => void;
  /** Drawn above, for screens whose own header (with the menu button) is what failed. */
  header?: ReactNode;
  testID?: string;
}

/**
 * What a screen shows after a fault while drawing it: it says so in plain words, with a way on.
 * The root's boundary uses it too, so it draws no icon: the icon font stays out of the sign-in bundle.
 */
export function FaultScreen({ onRetry, onGoHome, header, testID }: FaultScreenProps) {
  const t = useT(uiMessages);
  return (
    <View testID={testID ?? 'fault-screen'} style={styles.page}>
      {header}
      <View style={styles.body}>
        <View style={noticeStyles.iconCircle}>
          <Text style={styles.mark} aria-hidden>
            !
          </Text>
        </View>
        <Text accessibilityRole="header" style={noticeStyles.title}>
          {t('Something went wrong')}
        </Text>
        <Text style={noticeStyles.message}>
          {t('This screen could not be shown. Try again, or go on from another part of the app.')}
        </Text>
        <View style={styles.actions}>
          <Button label={t('Try again')} onPress={onRetry} style={noticeStyles.action} testID="fault-retry" settle />
          {onGoHome ? (
            <Button
              label={t('Go to Home')}
              onPress={onGoHome}
              variant="outline"
              style={noticeStyles.action}
              testID="fault-home"
              settle
            />
          ) : null}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.background },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: SPACING.xl, gap: SPACING.sm },
  mark: { fontSize: 32, fontWeight: '700', color: COLORS.primary },
  actions: { marginTop: SPACING.md, gap: SPACING.sm, alignItems: 'center' },
});
