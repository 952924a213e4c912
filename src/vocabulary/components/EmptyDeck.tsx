import { StyleSheet, View } from 'react-native';

import { MaterialIcons } from '../../platform/icons';
import { Button, Text, useT } from '../../ui';
import { COLORS, SPACING, TYPE } from '../../ui/theme';
import { vocabularyMessages } from '../messages';

/**
 * No card to show. The filter button stays (the card that carried it is gone), and while a filter
 * is on the deck offers to clear them: a filter that matches nothing must not leave the learner stuck.
 */
export function EmptyDeck({
  filtered,
  onOpenFilters,
  onClear,
}: {
  filtered: boolean;
  onOpenFilters: () => void;
  onClear: () => void;
}) {
  const t = useT(vocabularyMessages);
  return (
    <View testID="empty-deck" style={styles.wrap}>
      <Text style={styles.done}>{t('No more cards. Great job! 🎉')}</Text>
      <View style={styles.actions}>
        <Button
          label={t('Filter cards')}
          variant="outline"
          icon={<MaterialIcons name="filter-list" size={22} color={COLORS.primary} />}
          onPress={onOpenFilters}
          style={styles.action}
        />
        {filtered ? <Button label={t('Clear All Filters')} onPress={onClear} style={styles.action} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignItems: 'center', marginTop: SPACING.xxl, gap: SPACING.xl },
  done: { ...TYPE.heading, color: COLORS.textSecondary, textAlign: 'center' },
  actions: { alignSelf: 'stretch', gap: SPACING.md },
  action: { alignSelf: 'stretch' },
});
