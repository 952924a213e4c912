import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { MaterialIcons } from '../platform/icons';
import { Button } from './Button';
import { errorStateWords } from './failureWords';
import { useT } from './i18n/language';
import { uiMessages } from './messages';
import { noticeStyles } from './noticeStyles';
import { Text } from './Text';
import { COLORS, SPACING } from './theme';

export interface ErrorStateProps {
  /**
   * The failure of the load; its kind decides the words. No answer at all is the offline case
   * ("You are offline": nothing of this is kept on the device); a server fault, an unreadable answer
   * and the rest each have their own.
   */
  error: unknown;
  /** "Try again": loads the screen's data again. */
  onRetry: () => void;
  /**
   * The sentence to show; by default the answer's own message (`detail`, `message`), else the kind's.
   * The offline case always says its own: there was no answer to take a message from. A sentence
   * of the services' (`failureMessage`) shows in the interface language.
   */
  message?: string;
  /** A second way on, such as going back to a list. */
  secondary?: { label: string; onPress: () => void };
  /** Inside a card of a page that shows more than the failed load; otherwise it fills the page. */
  compact?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const ICONS = { connection: 'wifi-off', server: 'cloud-off', other: 'error-outline' } as const;

/**
 * What a screen shows in place of what it could not load: a heading and a plain sentence in the
 * app's words (never the library's message), with "Try again". The screen keeps its header and menu.
 */
export function ErrorState({ error, onRetry, message, secondary, compact = false, style, testID }: ErrorStateProps) {
  const t = useT(uiMessages);
  const text = errorStateWords(error, t, message);
  return (
    <View
      testID={testID ?? 'error-state'}
      accessibilityLiveRegion="polite"
      style={[styles.wrap, compact ? styles.compact : styles.page, style]}
    >
      {compact ? null : (
        <View style={noticeStyles.iconCircle}>
          <MaterialIcons name={ICONS[text.icon]} size={32} color={COLORS.primary} />
        </View>
      )}
      <Text accessibilityRole="header" style={[noticeStyles.title, compact && styles.titleCompact]}>
        {text.title}
      </Text>
      <Text style={noticeStyles.message}>{text.message}</Text>
      <View style={styles.actions}>
        <Button label={t('Try again')} onPress={onRetry} style={noticeStyles.action} testID="error-retry" settle />
        {secondary ? (
          <Button
            label={secondary.label}
            onPress={secondary.onPress}
            variant="outline"
            style={noticeStyles.action}
            testID="error-secondary"
            settle
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignItems: 'center', gap: SPACING.sm },
  page: { flexGrow: 1, justifyContent: 'center', padding: SPACING.xl },
  compact: { paddingVertical: SPACING.sm },
  titleCompact: { fontSize: 16 },
  actions: { marginTop: SPACING.md, gap: SPACING.sm, alignSelf: 'stretch', alignItems: 'center' },
});
