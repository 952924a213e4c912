import { StyleSheet, View } from 'react-native';

import { Text, useT } from '../../ui';

import { COLORS, FONTS, RADII, SPACING, TYPE, withAlpha } from '../../ui/theme';
import { spokenEnglishMessages } from '../messages';

/** The note that sets the scene of a dialogue. */
export function ContextCard({ note }: { note: string }) {
  const t = useT(spokenEnglishMessages);
  return (
    <View style={styles.card} testID="context-card">
      <View style={styles.head}>
        <Text style={styles.icon}>📝</Text>
        <Text style={styles.title}>{t('Context')}</Text>
      </View>
      <Text style={styles.note}>{note}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: withAlpha(COLORS.warning, '14'),
    borderRadius: RADII.lg,
    borderLeftWidth: 4,
    borderLeftColor: COLORS.warning,
    padding: SPACING.md + 2,
    gap: SPACING.xs + 2,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm },
  icon: { fontSize: 18 },
  title: { ...TYPE.label, fontSize: 15, color: COLORS.text },
  // A note may hold Bengali in brackets: the family draws it, and English as the system font does.
  note: { ...TYPE.body, fontFamily: FONTS.bengali, fontSize: 15, lineHeight: 22, color: COLORS.textSecondary },
});
