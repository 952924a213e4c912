import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../../platform/icons';
import { COLORS, SPACING, TYPE } from '../../ui/theme';

/** The deck's own header: the menu button, the centred title and, at the end, `right`. */
export function DeckHeader({
  topInset,
  onOpenMenu,
  right,
}: {
  topInset: number;
  onOpenMenu: () => void;
  right?: ReactNode;
}) {
  return (
    <View style={[styles.header, { paddingTop: topInset }]}>
      <View style={styles.side}>
        <Pressable
          onPress={onOpenMenu}
          accessibilityRole="button"
          accessibilityLabel="Open menu"
          hitSlop={8}
          style={styles.menu}
        >
          <MaterialIcons name="menu" size={28} color={COLORS.onPrimary} />
        </Pressable>
      </View>
      <Text style={styles.headerTitle} accessibilityRole="header">
        Vocabulary
      </Text>
      <View style={[styles.side, styles.end]}>{right}</View>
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
  // Both sides as wide, so the title stays centred.
  side: { width: 112, flexDirection: 'row', alignItems: 'center' },
  end: { justifyContent: 'flex-end', paddingRight: SPACING.sm },
  menu: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  headerTitle: { ...TYPE.heading, fontWeight: '700', color: COLORS.onPrimary, flex: 1, textAlign: 'center' },
});
