/*
 * Draws grey placeholder blocks in the layout of a card, so that the page already has its shape
 * while the words are on their way.
 */
import { StyleSheet, View } from 'react-native';

import { Skeleton } from '../../ui';
import { COLORS, SPACING } from '../../ui/theme';

/** While the list loads: a card's shape (progress bar, picture, two text lines, the meaning). */
export function DeckSkeleton({ topInset, pictureHeight }: { topInset: number; pictureHeight: number }) {
  // The caller passes the picture's height, the one block whose size is not fixed here, so that it
  // can match the real picture.
  return (
    <View testID="vocabulary-loading" style={[styles.page, { paddingTop: topInset }]}>
      <View style={styles.skeleton}>
        <Skeleton height={4} radius={2} />
        <Skeleton height={pictureHeight} radius={16} style={styles.gap} />
        <Skeleton width="60%" height={24} style={styles.gap} />
        <Skeleton width="40%" height={16} style={styles.gapSmall} />
        <Skeleton height={48} style={styles.gap} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.background },
  skeleton: { padding: SPACING.lg },
  gap: { marginTop: SPACING.lg },
  gapSmall: { marginTop: SPACING.sm },
});
