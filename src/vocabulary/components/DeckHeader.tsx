import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../../platform/icons';
import { COLORS, SPACING, TYPE } from '../../ui/theme';

/** The deck's own header: the menu button and the centred title. */
export function DeckHeader({ topInset, onOpenMenu }: { topInset: number; onOpenMenu: () => void }) {
  return (
    <View style={[styles.header, { paddingTop: topInset }]}>
      <Pressable
        onPress={onOpenMenu}
        accessibilityRole="button"
        accessibilityLabel="Open menu"
        hitSlop={8}
        style={styles.menu}
      >
        <MaterialIcons name="menu" size={28} color={COLORS.onPrimary} />
      </Pressable>
      <Text style={styles.headerTitle} accessibilityRole="header">
        Vocabulary
      </Text>
      <View style={styles.menu} />
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    backgroundColor: COLORS.primary,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: SPACING.xs,
    minHeight: 56,
  },
  menu: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  headerTitle: { ...TYPE.heading, fontWeight: '700', color: COLORS.onPrimary, flex: 1, textAlign: 'center' },
});
