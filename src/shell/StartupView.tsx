/*
 * Shows the brand with a spinner and, once a timer runs out, adds a notice below it that the
 * connection is slow. The timer sets `slow`, which alone decides whether the notice is drawn.
 * Trying again hides the notice, restarts the timer through `attempt` and hands over to the
 * caller's `onRetry`. The view does not learn of an answer itself: it stays until its parent draws
 * something else.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Button } from '../ui/Button';
import { useT } from '../ui/i18n/language';
import { Text } from '../ui/Text';
import { COLORS, RADII, SPACING, TYPE, withAlpha } from '../ui/theme';
import { shellMessages } from './messages';

/** After this long without the identity service's answer, the view says it is still connecting. */
export const STILL_CONNECTING_MS = 4000;

/**
 * What the app shows while the identity service is asked about the stored session: the page's own
 * loading view, and past a few seconds a word that it is still connecting, with "Try again" where
 * the identity client can ask again.
 */
export function StartupView({ onRetry }: { onRetry?: () => void }) {
  const t = useT(shellMessages);
  const [slow, setSlow] = useState(false);
  // The number is never shown; its change is what makes the effect below run again.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    const timer = setTimeout(() => setSlow(true), STILL_CONNECTING_MS);
    // Clears the timer when the view goes away or a new attempt starts, so an old timer cannot
    // bring the notice back early.
    return () => clearTimeout(timer);
  }, [attempt]);

  const handleRetry = () => {
    // With a press 10 seconds in, the notice goes at once and returns at about 14 seconds if the
    // view is still up.
    setSlow(false);
    setAttempt((n) => n + 1);
    onRetry?.();
  };

  // The notice appears without `onRetry` too; only its button is left out then.
  return (
    <View style={styles.page} testID="startup-view">
      <View style={styles.brand}>
        <View style={styles.mark}>
          <Text style={styles.markText} aria-hidden>
            V
          </Text>
        </View>
        <Text style={styles.name}>Vantelo</Text>
        <ActivityIndicator accessibilityLabel={t('Loading Vantelo')} color={COLORS.primary} style={styles.spinner} />
      </View>
      {slow ? (
        <View style={styles.slow} accessibilityLiveRegion="polite" testID="startup-still-connecting">
          <Text accessibilityRole="header" style={styles.slowTitle}>
            {t('Still connecting...')}
          </Text>
          <Text style={styles.slowText}>
            {t('The sign-in service is taking longer than usual to answer. Please check your internet connection.')}
          </Text>
          {onRetry ? (
            <Button label={t('Try again')} onPress={handleRetry} style={styles.retry} testID="startup-retry" />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * `maxWidth` keeps the notice's lines short on a wide window.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.background,
    padding: SPACING.xl,
  },
  brand: { alignItems: 'center' },
  mark: {
    width: 72,
    height: 72,
    borderRadius: 20,
    backgroundColor: COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markText: { fontSize: 40, fontWeight: '700', color: COLORS.onPrimary },
  name: { ...TYPE.title, fontSize: 24, color: COLORS.primary, marginTop: SPACING.lg },
  spinner: { marginTop: SPACING.lg },
  slow: {
    marginTop: SPACING.xl,
    alignItems: 'center',
    gap: SPACING.sm,
    maxWidth: 360,
    padding: SPACING.lg,
    borderRadius: RADII.lg,
    backgroundColor: withAlpha(COLORS.primary, '0d'),
  },
  slowTitle: { ...TYPE.heading, color: COLORS.text, textAlign: 'center' },
  slowText: { ...TYPE.body, color: COLORS.textMuted, textAlign: 'center' },
  retry: { marginTop: SPACING.sm, minWidth: 180 },
});
