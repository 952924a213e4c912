/*
 * Draws the deck's top bar and fits it to the window's width. On a wide window the menu button,
 * the title and the caller's content share one row; on a narrow one that content moves to a second
 * row, and a spacer takes its place beside the title. The component keeps no state and reports
 * menu taps to its caller.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { MaterialIcons } from '../../platform/icons';
import { Text, useT } from '../../ui';
import { COLORS, SPACING, TYPE } from '../../ui/theme';
import { vocabularyMessages } from '../messages';

// Narrower than this (a small phone, a zoomed browser) `right` gets a line of its own below.
const ONE_LINE_MIN_WIDTH = 360;

/** The deck's own header: the menu button, the centred title and, at the end, `right`. */
export function DeckHeader({
  topInset,
  onOpenMenu,
  right,
}: {
  /**
   * Added as padding above the row, so the header's colour also fills the inset.
   */
  topInset: number;
  onOpenMenu: () => void;
  /**
   * When absent, a wide header keeps an empty side and a narrow one adds no second row.
   */
  right?: ReactNode;
}) {
  const t = useT(vocabularyMessages);
  // Follows the window, so turning the device or resizing the browser switches the layout. A width
  // of exactly 360 still gets one line.
  const oneLine = useWindowDimensions().width >= ONE_LINE_MIN_WIDTH;
  return (
    <View style={[styles.header, { paddingTop: topInset }]}>
      <View style={styles.row}>
        <View style={oneLine ? styles.side : undefined}>
          <Pressable
            onPress={onOpenMenu}
            accessibilityRole="button"
            accessibilityLabel={t('Open menu')}
            hitSlop={8}
            style={styles.menu}
          >
            <MaterialIcons name="menu" size={28} color={COLORS.onPrimary} />
          </Pressable>
        </View>
        <Text style={styles.headerTitle} accessibilityRole="header">
          {t('Vocabulary')}
        </Text>
        {oneLine ? <View style={[styles.side, styles.end]}>{right}</View> : <View style={styles.menu} />}
      </View>
      {oneLine || !right ? null : <View style={styles.below}>{right}</View>}
    </View>
  );
}

/**
 * On a narrow window the menu and its spacer are both 44 wide, which centres the title there.
 */
const styles = StyleSheet.create({
  header: { backgroundColor: COLORS.primary, paddingHorizontal: SPACING.xs },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  // Both sides as wide, so the title stays centred.
  side: { width: 112, flexDirection: 'row', alignItems: 'center' },
  end: { justifyContent: 'flex-end', paddingRight: SPACING.sm },
  below: { flexDirection: 'row', justifyContent: 'flex-end', paddingRight: SPACING.sm, paddingBottom: SPACING.xs },
  menu: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  headerTitle: { ...TYPE.heading, fontWeight: '700', color: COLORS.onPrimary, flex: 1, textAlign: 'center' },
});
