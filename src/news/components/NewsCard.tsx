import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { MaterialIcons } from '../../platform/icons';
import { Skeleton, Text, useFormatDate, useLanguage, useSettling, useT } from '../../ui';
import { COLORS, RADII, SPACING, TYPE } from '../../ui/theme';
import { newsMessages } from '../messages';
import { cardTitle, type ShownNewsItem } from '../newsRules';

export interface NewsCardProps {
  item: ShownNewsItem;
  /** The list key; the card is "news-item-{key}" and its date "news-date-{key}" to tests. */
  itemKey: string;
  onOpen: (item: ShownNewsItem) => void;
}

/**
 * One article of the list; re-renders only when its item changes. Like every control that opens a
 * screen it settles for a moment after it appears (the second tap of a double tap on the hub's
 * button lands here).
 */
export const NewsCard = memo(function NewsCard({ item, itemKey, onOpen }: NewsCardProps) {
  const { settling, isSettling } = useSettling();
  const t = useT(newsMessages);
  const title = cardTitle(item, t('News Article'));
  const date = useCardDate(item);
  return (
    <Pressable
      testID={`news-item-${itemKey}`}
      accessibilityRole="button"
      accessibilityLabel={date ? `${title}, ${date}` : title}
      onPress={() => {
        if (!isSettling()) onOpen(item);
      }}
      disabled={settling}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.accent} />
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={3}>
          {title}
        </Text>
        {date ? (
          <View style={styles.dateRow}>
            <MaterialIcons name="schedule" size={14} color={COLORS.textMuted} />
            <Text testID={`news-date-${itemKey}`} style={styles.date}>
              {date}
            </Text>
          </View>
        ) : null}
      </View>
      <MaterialIcons name="chevron-right" size={24} color={COLORS.textMuted} />
    </Pressable>
  );
});

/** The card's date line: the list's own (English) text, or the same day in Bengali; null for none. */
function useCardDate(item: ShownNewsItem): string | null {
  const formatDate = useFormatDate();
  const bengali = useLanguage() === 'bn';
  const english = typeof item.formattedDate === 'string' && item.formattedDate !== '' ? item.formattedDate : null;
  return english && bengali ? (formatDate(item.dateTimestamp) ?? english) : english;
}

/** A card of grey bars shown while the list loads. */
export const NewsSkeletonCard = memo(function NewsSkeletonCard({ testID }: { testID: string }) {
  return (
    <View testID={testID} style={styles.card}>
      <View style={styles.accent} />
      <View style={[styles.body, styles.bars]}>
        <Skeleton height={18} width="70%" />
        <Skeleton height={12} width="100%" />
        <Skeleton height={12} width="80%" />
        <Skeleton height={10} width={90} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 72,
    backgroundColor: COLORS.surface,
    borderRadius: RADII.lg,
    borderWidth: 1,
    borderColor: COLORS.border,
    marginBottom: SPACING.md,
    paddingRight: SPACING.sm,
    overflow: 'hidden',
    shadowColor: COLORS.shadow,
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  pressed: { opacity: 0.85 },
  accent: { alignSelf: 'stretch', width: 4, backgroundColor: COLORS.primary },
  body: { flex: 1, paddingVertical: SPACING.md, paddingHorizontal: SPACING.lg, gap: SPACING.xs },
  bars: { gap: SPACING.sm },
  title: { ...TYPE.body, fontWeight: '600', color: COLORS.text, lineHeight: 22 },
  dateRow: { flexDirection: 'row', alignItems: 'center', gap: SPACING.xs },
  date: { ...TYPE.caption, color: COLORS.textMuted },
});
