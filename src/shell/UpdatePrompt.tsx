import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { appUpdates } from '../platform/appUpdates';
import { Button } from '../ui/Button';
import { useT } from '../ui/i18n/language';
import { Text } from '../ui/Text';
import { COLORS, SPACING, TYPE } from '../ui/theme';
import { shellMessages } from './messages';

/**
 * A strip above the app once a newer build has arrived (the web build only). The app never
 * switches by itself, so nothing is lost in the middle of a lesson: "Reload" switches, "Later"
 * hides the strip until the next start.
 */
export function UpdatePrompt() {
  const t = useT(shellMessages);
  const [ready, setReady] = useState(false);
  const [dismissed, setDismissed] = useState(false);
  useEffect(() => appUpdates.watch(() => setReady(true)), []);
  if (!ready || dismissed) return null;
  return (
    <View style={styles.strip} role="status" testID="update-prompt">
      <Text style={styles.text}>{t('A new version is ready')}</Text>
      <Button
        label={t('Later')}
        variant="ghost"
        onPress={() => setDismissed(true)}
        labelStyle={styles.laterLabel}
        style={styles.button}
      />
      <Button label={t('Reload')} variant="outline" onPress={() => appUpdates.apply()} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.sm,
    paddingHorizontal: SPACING.lg,
    paddingVertical: SPACING.sm,
    backgroundColor: COLORS.secondary,
  },
  text: { ...TYPE.label, flex: 1, color: COLORS.onPrimary },
  button: { paddingVertical: SPACING.sm, paddingHorizontal: SPACING.md },
  laterLabel: { color: COLORS.onPrimary },
});
