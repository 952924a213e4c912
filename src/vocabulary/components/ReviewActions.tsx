import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text, useSettling, useT } from '../../ui';
import { COLORS, RADII, SPACING, TYPE } from '../../ui/theme';
import { type PlainText, vocabularyMessages } from '../messages';
import { GRADES, type GradeName } from '../reviewScheduler';

const GRADE_TEXTS: Record<GradeName, PlainText> = {
  again: 'Again',
  hard: 'Hard',
  good: 'Good',
  easy: 'Easy',
};

const GRADE_COLORS: Record<GradeName, string> = {
  again: COLORS.error,
  hard: COLORS.warningText,
  good: COLORS.successText,
  easy: COLORS.infoText,
};

/**
 * The review's first step: the picture and the word are on show, the meaning comes on a tap. It
 * takes the keyboard's focus when it appears, so Space or Enter presses it wherever the learner
 * was, and it settles: it takes the place of the last word's grade buttons.
 */
export function RevealButton({ onPress }: { onPress: () => void }) {
  const t = useT(vocabularyMessages);
  const { settling, isSettling } = useSettling();
  const ref = useRef<View>(null);
  useEffect(() => {
    (ref.current as { focus?: () => void } | null)?.focus?.();
  }, []);
  return (
    <Pressable
      ref={ref}
      testID="show-meaning"
      onPress={() => {
        if (!isSettling()) onPress();
      }}
      // Announced as disabled while settling, not made so: a disabled button cannot take the focus.
      accessibilityRole="button"
      accessibilityState={{ disabled: settling }}
      aria-disabled={settling}
      style={({ pressed }) => [styles.reveal, pressed && styles.pressed]}
    >
      <Text style={styles.revealText}>{t('Show meaning')}</Text>
    </Pressable>
  );
}

/**
 * "Again", "Hard", "Good", "Easy", each with when the word comes back ("10 min", "5 d"), which its
 * name carries too. They settle after appearing: they take the place of "Show meaning".
 */
export function GradeButtons({
  intervals,
  onGrade,
}: {
  intervals: Record<GradeName, string>;
  onGrade: (grade: GradeName) => void;
}) {
  const t = useT(vocabularyMessages);
  const { settling, isSettling } = useSettling();
  return (
    <View testID="grade-buttons" style={styles.row}>
      {GRADES.map((grade) => (
        <Pressable
          key={grade}
          testID={`grade-${grade}`}
          onPress={() => {
            if (!isSettling()) onGrade(grade);
          }}
          disabled={settling}
          accessibilityRole="button"
          accessibilityLabel={`${t(GRADE_TEXTS[grade])}, ${intervals[grade]}`}
          accessibilityState={{ disabled: settling }}
          aria-disabled={settling}
          style={({ pressed }) => [styles.grade, { borderColor: GRADE_COLORS[grade] }, pressed && styles.pressed]}
        >
          <Text style={[styles.gradeText, { color: GRADE_COLORS[grade] }]}>{t(GRADE_TEXTS[grade])}</Text>
          <Text style={styles.interval}>{intervals[grade]}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  reveal: {
    marginTop: SPACING.lg,
    minHeight: 48,
    borderRadius: RADII.lg,
    backgroundColor: COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: SPACING.xl,
  },
  revealText: { ...TYPE.body, fontWeight: '600', color: COLORS.onPrimary },
  row: { flexDirection: 'row', gap: SPACING.sm, marginTop: SPACING.lg },
  grade: {
    flex: 1,
    minHeight: 56,
    borderWidth: 1.5,
    borderRadius: RADII.lg,
    backgroundColor: COLORS.surface,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: SPACING.xs,
  },
  pressed: { opacity: 0.7 },
  gradeText: { ...TYPE.label, fontWeight: '700' },
  interval: { ...TYPE.caption, color: COLORS.textMuted, marginTop: SPACING.xxs },
});
