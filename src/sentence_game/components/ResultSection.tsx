/*
 * Draws what follows a checked sentence: a verdict card, the learner's attempt beside the correct
 * sentence, then the grammar cards and examples for which there is data. Nothing here is kept in
 * React state; the props decide what is drawn. Two refs collect the rectangles of the section and
 * its verdict card, and once both are known their sum goes to the parent through the layout
 * callback. Mounting the section also moves the focus to the verdict, so that step happens once
 * per mount and not on later prop changes.
 */
import { useEffect, useRef } from 'react';
import { type LayoutRectangle, StyleSheet, Text as NativeText, View } from 'react-native';

import { moveFocusTo } from '../../platform/focus';
import { Text, useLanguage, useLocale, useT } from '../../ui';
import { COLORS, FONTS } from '../../ui/theme';
import { sentenceGameMessages } from '../messages';
import type { GrammarSummary, SentenceRecord, StructureExplanation } from '../types';

/**
 * Takes unknown so that a lesson field can be tested whatever it holds; a true result narrows it
 * to a string that can be rendered. Undefined, null, numbers and the empty string fail, but a
 * string of spaces passes because its length is above zero.
 */
const present = (v: unknown): v is string => typeof v === 'string' && v.length > 0;

/** A labelled line of a grammar card; the value is the lesson's, as it comes. */
function Row({ label, value, mono, tinted }: { label: string; value: unknown; mono?: boolean; tinted?: boolean }) {
  // Leaves out the label together with the value, so no label stands without text. The card around
  // it does not look at its rows: with all of them absent, its title is still drawn.
  if (!present(value)) return null;
  // The order in the style arrays matters: mono comes last, so its font family and size 14 replace
  // the Bengali font and size 15, while the line height of 21 stays.
  return (
    <View style={[styles.row, tinted && styles.quickSummary]}>
      <Text style={styles.rowLabel}>{label}</Text>
      <NativeText style={[styles.rowValue, mono && styles.mono]}>{value}</NativeText>
    </View>
  );
}

export interface ResultSectionProps {
  /**
   * Besides choosing the verdict's colours, icon and wording, this decides which text fills the
   * correct-sentence box.
   */
  isCorrect: boolean;
  /**
   * Shown in its own box either way. After a right answer it also fills the correct-sentence box,
   * so both boxes then hold the same text and sentence.english is not used.
   */
  attempt: string;
  /** The sentence as received; shown as the correct one when the attempt was wrong. */
  sentence: SentenceRecord;
  /**
   * Without it the whole card is left out. Two of its keys begin with a digit, which is why they
   * are read with brackets and not with a dot.
   */
  summary?: GrammarSummary;
  /**
   * Independent of the summary: either card can appear without the other.
   */
  structure?: StructureExplanation;
  /** The level's examples (the heading shows whenever there are any). */
  examples: readonly SentenceRecord[];
  /** Those of them that differ from the sentence being played. */
  similar: readonly SentenceRecord[];
  /** Where the verdict card stands, in the coordinates of the section's parent. */
  onVerdictLayout?: (verdict: LayoutRectangle) => void;
}

/**
 * The examples prop only decides whether the heading block exists; the rows come from similar. If
 * the one example is the sentence being played, the heading therefore stands with no rows under
 * it.
 */
export function ResultSection({
  isCorrect,
  attempt,
  sentence,
  summary,
  structure,
  examples,
  similar,
  onVerdictLayout,
}: ResultSectionProps) {
  const t = useT(sentenceGameMessages);
  // Used for the visible badge number only. The test ids take the plain i + 1, so they stay the
  // same in each language.
  const { formatNumber } = useLocale();
  // Spaced capitals are an English look: spacing letters apart would break Bengali conjuncts.
  const spaced = useLanguage() === 'en' && styles.spaced;
  // Colours the card's border for both outcomes, but the title only after a wrong answer; a right
  // one uses successText there.
  const tone = isCorrect ? COLORS.success : COLORS.error;
  // A ref, not state, because storing a measurement must not cause another render. The rectangle
  // is relative to the section's parent.
  const sectionAt = useRef<LayoutRectangle | null>(null);
  // Relative to the section, since the card is its direct child; it means nothing to the parent
  // until the section's offset is added.
  const verdictAt = useRef<LayoutRectangle | null>(null);
  // The section shows after a check, and "Check Answer" (which had the focus) is gone: the focus
  // goes to the verdict, not back to the page's top. "Next Sentence" is just before it.
  const verdict = useRef<View>(null);
  // The empty dependency list runs this once, after mounting, when the ref already points at the
  // card. The card's tabIndex of -1 lets it take focus from code without becoming a Tab stop.
  useEffect(() => moveFocusTo(verdict.current), []);
  const report = () => {
    const s = sectionAt.current;
    const v = verdictAt.current;
    // Adds the offsets and keeps the card's own size: a section at x 16, y 300 with a card at 0, 0
    // measuring 328 by 120 gives 16, 300, 328, 120. Until both rectangles exist nothing is sent,
    // so the order of the two layout events does not matter.
    if (s && v) onVerdictLayout?.({ x: s.x + v.x, y: s.y + v.y, width: v.width, height: v.height });
  };
  return (
    <View
      style={styles.section}
      testID="result-section"
      onLayout={(e) => {
        // Content growing above can move the section without changing the card inside it.
        // Reporting from here too, with the stored card rectangle, keeps the parent's position
        // current; the callback may thus run several times.
        sectionAt.current = e.nativeEvent.layout;
        report();
      }}
    >
      <View
        ref={verdict}
        tabIndex={-1}
        onLayout={(e) => {
          verdictAt.current = e.nativeEvent.layout;
          report();
        }}
        style={[
          styles.verdict,
          { borderColor: tone, backgroundColor: isCorrect ? COLORS.successTint : COLORS.errorTint },
        ]}
        testID="verdict-card"
        accessibilityRole="summary"
      >
        <NativeText style={styles.verdictIcon}>{isCorrect ? '🎉' : '❌'}</NativeText>
        <Text style={[styles.verdictTitle, { color: isCorrect ? COLORS.successText : tone }]}>
          {isCorrect ? t('Excellent! You got it right!') : t('Not quite right')}
        </Text>
        <Text style={styles.verdictLine}>
          {isCorrect ? t('Your sentence structure is correct!') : t("Let's review the correct structure below.")}
        </Text>
      </View>

      <View style={styles.box}>
        <Text style={[styles.boxLabel, spaced]}>{t('Your Attempt:')}</Text>
        <NativeText style={styles.boxText} testID="your-attempt">
          {attempt}
        </NativeText>
      </View>
      <View style={styles.box}>
        <Text style={[styles.boxLabel, spaced]}>{t('Correct Sentence:')}</Text>
        <NativeText style={[styles.boxText, styles.correct]} testID="correct-sentence">
          {isCorrect ? attempt : sentence.english}
        </NativeText>
      </View>

      {summary ? (
        <View style={styles.card}>
          <Text style={styles.cardTitle} accessibilityRole="header">
            {t('Grammar Summary')}
          </Text>
          <Row label={t('Usage:')} value={summary.usage} />
          <Row label={t('1st Part Pattern:')} value={summary['1st_part_pattern']} />
          <Row label={t('2nd Part Pattern:')} value={summary['2nd_part_pattern']} />
        </View>
      ) : null}

      {structure ? (
        <View style={styles.card}>
          <Text style={styles.cardTitle} accessibilityRole="header">
            {t('🔍 Grammatical Structure Analysis')}
          </Text>
          <Row label={t('Structure Type:')} value={structure.type} />
          <Row label={t('Purpose:')} value={structure.purpose} />
          <Row label={t('Formation Pattern:')} value={structure.formation_pattern} mono />
          <Row label={t('Quick Summary:')} value={structure.short_form_explanation} tinted />
        </View>
      ) : null}

      {examples.length > 0 ? (
        <View>
          <Text style={styles.examplesHeading} accessibilityRole="header">
            {t('Similar Sentence Examples')}
          </Text>
          {similar.map((example, i) => (
            <View key={i} style={styles.example} testID={`similar-example-${i + 1}`}>
              <View style={styles.exampleBadge}>
                <Text style={styles.exampleNumber}>{formatNumber(i + 1)}</Text>
              </View>
              <View style={styles.exampleBody}>
                <Text style={[styles.exampleLabel, spaced]}>{t('English')}</Text>
                <NativeText style={styles.exampleEnglish}>{example.english}</NativeText>
                {present(example.transliteration_bengali) ? (
                  <>
                    <Text style={[styles.exampleLabel, spaced]}>{t('Transliteration')}</Text>
                    <NativeText style={styles.exampleText}>{example.transliteration_bengali}</NativeText>
                  </>
                ) : null}
                {present(example.bengali_translation) ? (
                  <>
                    <Text style={[styles.exampleLabel, spaced]}>{t('Bengali')}</Text>
                    <NativeText style={styles.exampleText}>{example.bengali_translation}</NativeText>
                  </>
                ) : null}
              </View>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The section's gap spaces only children that are rendered, so an omitted card leaves no hole. The
 * badge is a circle because its radius of 14 is half its side of 28.
 */
const styles = StyleSheet.create({
  section: { gap: 14, marginTop: 20 },
  verdict: { borderWidth: 2, borderRadius: 14, padding: 16, alignItems: 'center', gap: 4 },
  verdictIcon: { fontSize: 34 },
  verdictTitle: { fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  verdictLine: { fontSize: 14, color: COLORS.text, textAlign: 'center' },
  box: { backgroundColor: COLORS.surface, borderWidth: 1, borderColor: COLORS.border, borderRadius: 12, padding: 14 },
  boxLabel: {
    fontSize: 12,
    fontWeight: '700',
    color: COLORS.textSecondary,
    textTransform: 'uppercase',
    marginBottom: 6,
  },
  spaced: { letterSpacing: 0.5 },
  boxText: { fontSize: 17, color: COLORS.text },
  correct: { color: COLORS.successText, fontWeight: '600' },
  card: {
    backgroundColor: COLORS.surface,
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: 14,
    padding: 16,
    gap: 10,
  },
  cardTitle: { fontSize: 17, fontWeight: 'bold', color: COLORS.primary },
  row: { gap: 2 },
  rowLabel: { fontSize: 13, fontWeight: '700', color: COLORS.secondary },
  rowValue: { fontSize: 15, color: COLORS.text, lineHeight: 21, fontFamily: FONTS.bengali },
  mono: { fontFamily: 'monospace', fontSize: 14 },
  quickSummary: { backgroundColor: COLORS.successTint, borderRadius: 10, padding: 10 },
  examplesHeading: { fontSize: 17, fontWeight: 'bold', color: COLORS.text, marginBottom: 10 },
  example: {
    flexDirection: 'row',
    gap: 12,
    backgroundColor: COLORS.surface,
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: 12,
    padding: 14,
    marginBottom: 10,
  },
  exampleBadge: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  exampleNumber: { color: COLORS.onPrimary, fontWeight: 'bold', fontSize: 14 },
  exampleBody: { flex: 1, gap: 2 },
  exampleLabel: {
    fontSize: 11,
    fontWeight: '700',
    color: COLORS.textSecondary,
    textTransform: 'uppercase',
    marginTop: 4,
  },
  exampleEnglish: { fontSize: 16, color: COLORS.text, fontWeight: '600' },
  exampleText: { fontSize: 15, color: COLORS.text, fontFamily: FONTS.bengali },
});
