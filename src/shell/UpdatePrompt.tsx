import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { appUpdates } from '../platform/appUpdates';
import { Button } from '../ui/Button';
import { COLORS, SPACING, TYPE } from '../ui/theme';

export const UPDATE_READY_TEXT = 'A new version is ready';

/**
 * A strip above the app once a newer build has arrived (the web build only). The app never
 * switches by itself, so nothing is lost in the middle of a lesson: "Reload" switches, "Later"
 * hides the strip until the next start.
 */
export function UpdatePrompt() {
  const [ready, setReady] = useState(false);
  const [dismissed, setDismissed] = useState(false);
  useEffect(() => appUpdates.watch(() => setReady(true)), []);
  if (!ready || dismissed) return null;
  return (
    <View style={styles.strip} role="status" testID="update-prompt">
      <Text style={styles.text}>{UPDATE_READY_TEXT}</Text>
      <Button
        label="Later"
        variant="ghost"
        onPress={() => setDismissed(true)}
        labelStyle={styles.laterLabel}
        style={styles.button}
      />
      <Button label="Reload" variant="outline" onPress={() => appUpdates.apply()} style={styles.button} />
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
