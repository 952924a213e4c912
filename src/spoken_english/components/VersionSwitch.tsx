/*
 * Draws one tab per entry of a fixed option list and marks the one equal to `value`. It keeps no
 * state of its own: a tap only hands the version to `onChange`, and the highlight moves once the
 * parent renders again with the new `value`.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Text, useT } from '../../ui';

import { COLORS, RADII, SPACING, TYPE, withAlpha } from '../../ui/theme';
import type { Version } from '../dialogue';
import { spokenEnglishMessages } from '../messages';

/**
 * Each label is both the text to translate and the accessibility name. The literal types hold it
 * to these two strings, which also stand in SPOKEN_ENGLISH_TEXTS.
 */
const OPTIONS: { version: Version; label: 'Male-Male' | 'Male-Female' }[] = [
  { version: 'male-male', label: 'Male-Male' },
  { version: 'male-female', label: 'Male-Female' },
];

/** Chooses between the two versions of a dialogue. */
export function VersionSwitch({ value, onChange }: { value: Version; onChange: (version: Version) => void }) {
  const t = useT(spokenEnglishMessages);
  return (
    <View style={styles.row} accessibilityRole="tablist" testID="version-switch">
      {OPTIONS.map(({ version, label }) => {
        // One flag drives the colours and the selected state told to assistive technology, so the
        // two cannot disagree.
        const chosen = version === value;
        return (
          <Pressable
            key={version}
            accessibilityRole="tab"
            accessibilityLabel={t(label)}
            accessibilityState={{ selected: chosen }}
            aria-selected={chosen}
            onPress={() => onChange(version)}
            style={[styles.option, chosen ? styles.chosen : styles.other]}
          >
            <Text style={[styles.label, chosen ? styles.chosenLabel : styles.otherLabel]}>{t(label)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: SPACING.sm },
  option: {
    flex: 1,
    minHeight: 44,
    borderRadius: RADII.lg,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: SPACING.md,
  },
  chosen: { backgroundColor: COLORS.primary },
  other: { backgroundColor: withAlpha(COLORS.primary, '14') },
  label: { ...TYPE.label },
  chosenLabel: { color: COLORS.onPrimary },
  otherLabel: { color: COLORS.primary },
});
