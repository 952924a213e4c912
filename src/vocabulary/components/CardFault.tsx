/*
 * Draws the substitute panel shown where a card failed, with a short explanation, buttons to the
 * neighbouring cards and the deck count. It holds no state and does not see the word or the error:
 * moving on is left to the two callbacks, and the position props decide which button is usable.
 */
import { StyleSheet, View } from 'react-native';

import { Text, useT } from '../../ui';
import { Button } from '../../ui/Button';
import { COLORS, RADII, SPACING, TYPE } from '../../ui/theme';
import { vocabularyMessages } from '../messages';

export interface CardFaultProps {
  /** 0-based position in the deck. */
  position: number;
  /**
   * Counts from 1, unlike the position: the card at position 4 is number 5.
   */
  number: number;
  /**
   * Size of the deck that the number counts in.
   */
  total: number;
  onPrevious: () => void;
  onNext: () => void;
}

/** In place of a card that could not be drawn: the deck goes on around it. */
export function CardFault({ position, number, total, onPrevious, onNext }: CardFaultProps) {
  // The previous button is off at position 0 and the next one when the number reaches the total,
  // so card 5 of 5 can only go back.
  const t = useT(vocabularyMessages);
  return (
    <View testID="card-fault" style={styles.card}>
      <Text accessibilityRole="header" style={styles.title}>
        {t('This word cannot be shown')}
      </Text>
      <Text style={styles.message}>
        {t('Something in this card could not be read. The other cards are still here.')}
      </Text>
      <View style={styles.row}>
        <Button
          label={t('Previous card')}
          variant="outline"
          onPress={onPrevious}
          disabled={position <= 0}
          style={styles.button}
        />
        <Button label={t('Next card')} onPress={onNext} disabled={number >= total} style={styles.button} />
      </View>
      <Text style={styles.progress}>{t('Card {n} of {total}', { n: number, total })}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: COLORS.surface,
    borderRadius: RADII.xl,
    borderWidth: 1,
    borderColor: COLORS.border,
    padding: SPACING.xl,
    gap: SPACING.md,
    alignItems: 'center',
  },
  title: { ...TYPE.heading, color: COLORS.text, textAlign: 'center' },
  message: { ...TYPE.body, color: COLORS.textMuted, textAlign: 'center' },
  row: { flexDirection: 'row', gap: SPACING.md, marginTop: SPACING.sm },
  button: { minWidth: 130 },
  progress: { ...TYPE.caption, color: COLORS.textMuted },
});
