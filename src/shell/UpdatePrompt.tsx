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
      {/* On a narrow screen the buttons move under the text rather than squeeze it. */}
      <View style={styles.buttons}>
        <Button
          label={t('Later')}
          variant="ghost"
          onPress={() => setDismissed(true)}
          labelStyle={styles.laterLabel}
          style={styles.button}
        />
        <Button label={t('Reload')} variant="outline" onPress={() => appUpdates.apply()} style={styles.button} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: SPACING.sm,
    paddingHorizontal: SPACING.lg,
    paddingVertical: SPACING.sm,
    backgroundColor: COLORS.secondary,
  },
  text: { ...TYPE.label, flexGrow: 1, flexShrink: 1, flexBasis: 140, color: COLORS.onPrimary },
  buttons: { flexDirection: 'row', gap: SPACING.sm, marginLeft: 'auto' },
  button: { paddingVertical: SPACING.sm, paddingHorizontal: SPACING.md },
  laterLabel: { color: COLORS.onPrimary },
});
