/*
 * Draws one step of the guided tour as a card with a progress bar, a counter, the step's texts and
 * its buttons. It keeps no state: the parent passes the step index, the texts are looked up in
 * TOUR_STEPS, and a press only calls back, so the card changes when a new index comes in.
 */
import { StyleSheet, View } from 'react-native';

import { Button, Text, useT } from '../../ui';
import { COLORS, FONTS, RADII, SPACING, TYPE, withAlpha } from '../../ui/theme';
import { TOUR_STEPS } from '../article';
import { useLessonHeading } from '../hooks/useLessonHeading';
import { newsMessages } from '../messages';

export interface TourOverlayProps {
  /**
   * Zero-based index into TOUR_STEPS. It must lie within the list, because the entry's title and
   * description are read without a check.
   */
  step: number;
  onPrevious: () => void;
  /**
   * Also called by the Finish button, so the handler has to end the tour on the last step, as next
   * in useArticleTour does.
   */
  onNext: () => void;
  onSkip: () => void;
}

/** The tour's card over the bottom of the page; touches beside it reach the page. */
export function TourOverlay({ step, onPrevious, onNext, onSkip }: TourOverlayProps) {
  const t = useT(newsMessages);
  // Titles go through this instead of t: a half-Bengali one is swapped for its wholly Bengali form
  // in the Bengali interface, others come back unchanged.
  const heading = useLessonHeading();
  // The step on show counts as done: with four steps, index 1 gives "Step 2 of 4" and a bar at
  // 50%.
  const total = TOUR_STEPS.length;
  const current = TOUR_STEPS[step];
  const last = step === total - 1;
  return (
    <View style={styles.layer} pointerEvents="box-none">
      <View testID="tour-card" style={styles.card}>
        <View style={styles.track}>
          <View testID="tour-progress" style={[styles.fill, { width: `${((step + 1) / total) * 100}%` }]} />
        </View>
        <Text style={styles.counter}>{t('Step {n} of {total}', { n: step + 1, total })}</Text>
        <Text accessibilityRole="header" style={styles.title}>
          {heading(current.title)}
        </Text>
        <Text style={styles.text}>{current.description}</Text>
        <View style={styles.buttons}>
          <Button label={t('Skip Tour')} variant="ghost" onPress={onSkip} />
          {/* Kept to the right; on a narrow screen or at a large text size they go to a line of their own. */}
          <View style={styles.steps}>
            {step > 0 ? (
              <Button label={t('Previous')} variant="outline" onPress={onPrevious} style={styles.step} />
            ) : null}
            <Button label={last ? t('Finish') : t('Next')} onPress={onNext} style={styles.step} />
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * The track hides its overflow so that the square-ended fill is cut to the rounded ends.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: SPACING.md },
  card: {
    backgroundColor: COLORS.surface,
    borderRadius: RADII.xl,
    padding: SPACING.lg,
    borderWidth: 1,
    borderColor: withAlpha(COLORS.primary, '40'),
    shadowColor: COLORS.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
    gap: SPACING.sm,
  },
  track: { height: 6, borderRadius: RADII.pill, backgroundColor: COLORS.border, overflow: 'hidden' },
  fill: { height: 6, backgroundColor: COLORS.primary },
  counter: { ...TYPE.caption, color: COLORS.textMuted },
  title: { ...TYPE.heading, fontFamily: FONTS.bengali, color: COLORS.text, lineHeight: 26 },
  text: { ...TYPE.body, fontFamily: FONTS.bengali, fontSize: 15, color: COLORS.textSecondary, lineHeight: 22 },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: SPACING.sm,
    marginTop: SPACING.xs,
  },
  steps: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.sm, marginLeft: 'auto' },
  step: { paddingHorizontal: SPACING.lg },
});
