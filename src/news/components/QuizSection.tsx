/*
 * Draws the vocabulary quiz: a card for each question, then either the check button or the score.
 * The caller owns the state: questions, answers and the checked flag come in as props, taps go out
 * through callbacks, and the screen changes only when new props arrive. For each question the
 * answer is looked up by id, and optionMark and cardMark turn it, with the flag, into a mark that
 * markStyle translates into colours. Checking locks the options, while the reset button stays
 * usable before and after.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { MaterialIcons } from '../../platform/icons';
import { Button, Text, useLocale, useT } from '../../ui';
import { COLORS, FONTS, RADII, SPACING, TYPE, withAlpha } from '../../ui/theme';
import { newsMessages } from '../messages';
import { type ArticleQuizQuestion, quizScore } from '../quiz';

export interface QuizSectionProps {
  /**
   * Ids must be unique: they serve as React keys and as keys into `answers`, so two questions with
   * one id would share an answer.
   */
  questions: readonly ArticleQuizQuestion[];
  /**
   * Question id to the text of the chosen option, not its position. A question without an entry is
   * unanswered.
   */
  answers: Readonly<Record<string, string>>;
  /**
   * One flag for the whole quiz: it reveals the marks, disables every option and swaps the check
   * button for the results.
   */
  checked: boolean;
  onAnswer: (questionId: string, option: string) => void;
  onCheck: () => void;
  onReset: () => void;
}

/**
 * 'chosen' appears only before checking, 'correct' and 'wrong' only after it; 'plain' means no
 * highlight in either phase.
 */
type Mark = 'plain' | 'chosen' | 'correct' | 'wrong';

/**
 * Options are compared by their text. With "road" correct and "river" chosen, "river" is 'chosen'
 * before the check; afterwards "road" is 'correct', "river" is 'wrong' and the others stay
 * 'plain'.
 */
function optionMark(q: ArticleQuizQuestion, option: string, chosen: string | undefined, checked: boolean): Mark {
  // Returns before the correct answer is looked at, so nothing about it shows until the quiz is
  // checked.
  if (!checked) return chosen !== undefined && chosen === option ? 'chosen' : 'plain';
  // Tested before the learner's choice, so the right option is marked even when another one, or
  // none, was chosen.
  if (option === q.correctAnswer) return 'correct';
  if (chosen !== undefined && chosen === option) return 'wrong';
  return 'plain';
}

/**
 * The unanswered case comes first; otherwise a skipped question would count as 'wrong' after the
 * check. It stays plain instead, though its card still gets the line with the correct answer.
 */
function cardMark(q: ArticleQuizQuestion, chosen: string | undefined, checked: boolean): Mark {
  if (chosen === undefined) return 'plain';
  if (!checked) return 'chosen';
  return chosen === q.correctAnswer ? 'correct' : 'wrong';
}

/**
 * Leaving 'plain' out of the key type makes the table complete for the rest: a new Mark without a
 * colour here does not compile.
 */
const MARK_COLOR: Record<Exclude<Mark, 'plain'>, string> = {
  chosen: COLORS.primary,
  correct: COLORS.correct,
  wrong: COLORS.wrong,
};

/**
 * Gives null for 'plain', which a style array ignores, so the base look remains. Otherwise it must
 * come last in the array to override the base border and background.
 */
const markStyle = (mark: Mark) =>
  mark === 'plain'
    ? null
    : { borderWidth: 2, borderColor: MARK_COLOR[mark], backgroundColor: withAlpha(MARK_COLOR[mark], '14') };

function QuestionCard({
  q,
  k,
  chosen,
  checked,
  onAnswer,
}: {
  q: ArticleQuizQuestion;
  /**
   * Counts from 1, while options count from 0: the first option of the first question is
   * "quiz-option-1-0".
   */
  k: number;
  chosen: string | undefined;
  checked: boolean;
  onAnswer: QuizSectionProps['onAnswer'];
}) {
  const t = useT(newsMessages);
  const card = cardMark(q, chosen, checked);
  return (
    <View testID={`quiz-question-${k}`} style={[styles.card, markStyle(card)]}>
      <View style={styles.cardHead}>
        <Text style={styles.badge}>{t('Question {n}', { n: k })}</Text>
        <Text style={[styles.badge, styles.typeBadge]}>
          {q.type === 'meaning' ? t('Meaning') : t('Fill in the Blank')}
        </Text>
      </View>
      <Text testID={`quiz-question-text-${k}`} style={styles.question}>
        {q.question}
      </Text>
      {q.options.map((option, i) => {
        const mark = optionMark(q, option, chosen, checked);
        // Kept apart from the mark: after checking, a right option that was not chosen is marked
        // 'correct' but must still be announced as an unselected radio button.
        const selected = chosen !== undefined && chosen === option;
        // The key joins position and text, so options with equal text still have distinct keys.
        return (
          <Pressable
            key={`${i}-${option}`}
            testID={`quiz-option-${k}-${i}`}
            accessibilityRole="radio"
            accessibilityLabel={option}
            accessibilityState={{ checked: selected, disabled: checked }}
            aria-checked={selected}
            aria-disabled={checked}
            disabled={checked}
            onPress={() => onAnswer(q.id, option)}
            style={[styles.option, markStyle(mark)]}
          >
            {mark === 'correct' ? <MaterialIcons name="check-circle" size={20} color={COLORS.correct} /> : null}
            {mark === 'wrong' ? <MaterialIcons name="cancel" size={20} color={COLORS.wrong} /> : null}
            <Text
              style={[
                styles.optionText,
                mark === 'correct' && { color: COLORS.correct },
                mark === 'wrong' && { color: COLORS.wrong },
              ]}
            >
              {option}
            </Text>
          </Pressable>
        );
      })}
      {checked && chosen !== q.correctAnswer ? (
        <Text testID={`quiz-correct-${k}`} style={styles.correction}>
          {t('Correct Answer: {answer}', { answer: q.correctAnswer })}
        </Text>
      ) : null}
    </View>
  );
}

/** "You got 3 out of 5 questions correct!" with its two numbers emphasised, in the interface's words and digits. */
function ScoreLine({ score, total }: { score: number; total: number }) {
  const t = useT(newsMessages);
  const { formatNumber } = useLocale();
  // The sentence with its slots left in, so that each number can be drawn apart where the language puts it.
  const sentence = t('You got {score} out of {total} questions correct!', { score: '{score}', total: '{total}' });
  // The keys must match the slots in the split pattern below, braces included, or a slot would be
  // drawn as plain text.
  const numbers = new Map([
    ['{score}', score],
    ['{total}', total],
  ]);
  // The capturing group makes split keep the slots: the English sentence becomes "You got ",
  // "{score}", " out of ", "{total}" and " questions correct!". A sentence that starts or ends
  // with a slot also yields an empty piece, which the filter removes.
  return (
    <Text style={styles.resultsLine}>
      {sentence
        .split(/(\{score\}|\{total\})/)
        .filter((part) => part !== '')
        .map((part, i) => {
          // Compared with undefined rather than tested for truth, so a score of 0 is still drawn
          // as a number.
          const n = numbers.get(part);
          return n === undefined ? (
            part
          ) : (
            <Text key={i} style={styles.strong}>
              {formatNumber(n)}
            </Text>
          );
        })}
    </Text>
  );
}

/** The sixth step: answer every question, check them at once, or draw a new quiz. */
export function QuizSection({ questions, answers, checked, onAnswer, onCheck, onReset }: QuizSectionProps) {
  const t = useT(newsMessages);
  // Computed on each render but shown only after the check. The total beside it is the number of
  // questions, unanswered ones included, since the check button does not wait for every answer.
  const score = quizScore(questions, answers);
  return (
    <View>
      <View style={styles.head}>
        <Text style={styles.icon}>❓</Text>
        <Text accessibilityRole="header" style={styles.heading}>
          {t('Vocabulary Quiz')}
        </Text>
        <Button
          label={t('Reset')}
          variant="outline"
          onPress={onReset}
          icon={<MaterialIcons name="refresh" size={18} color={COLORS.primary} />}
          style={styles.reset}
          labelStyle={styles.resetLabel}
        />
      </View>
      {questions.map((q, index) => (
        <QuestionCard key={q.id} q={q} k={index + 1} chosen={answers[q.id]} checked={checked} onAnswer={onAnswer} />
      ))}
      {checked ? (
        <View testID="quiz-results" style={styles.results}>
          <Text style={styles.resultsTitle}>{t('Quiz Results')}</Text>
          <ScoreLine score={score} total={questions.length} />
        </View>
      ) : (
        <Button
          label={t('Check Answers')}
          onPress={onCheck}
          icon={<MaterialIcons name="check-circle" size={20} color={COLORS.onPrimary} />}
        />
      )}
    </View>
  );
}

/**
 * `typeBadge` is listed after `badge` where both apply, so it changes only the background. Options
 * keep a minimum height of 44 and grow when their text wraps.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: SPACING.sm, marginBottom: SPACING.md },
  icon: { fontSize: 20 },
  heading: { ...TYPE.heading, flex: 1, color: COLORS.text },
  reset: { paddingHorizontal: SPACING.md, paddingVertical: SPACING.xs },
  resetLabel: { fontSize: 14 },
  card: {
    borderRadius: RADII.md,
    borderWidth: 1,
    borderColor: COLORS.border,
    padding: SPACING.md,
    marginBottom: SPACING.md,
    backgroundColor: COLORS.background,
  },
  cardHead: { flexDirection: 'row', gap: SPACING.sm, marginBottom: SPACING.sm },
  badge: {
    ...TYPE.caption,
    fontWeight: '600',
    color: COLORS.onPrimary,
    backgroundColor: COLORS.primary,
    borderRadius: RADII.pill,
    paddingHorizontal: SPACING.sm,
    paddingVertical: SPACING.xxs,
    overflow: 'hidden',
  },
  typeBadge: { backgroundColor: COLORS.secondary },
  question: { ...TYPE.body, color: COLORS.text, marginBottom: SPACING.sm, lineHeight: 22 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.sm,
    minHeight: 44,
    borderRadius: RADII.md,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.surface,
    paddingHorizontal: SPACING.md,
    paddingVertical: SPACING.sm,
    marginBottom: SPACING.sm,
  },
  optionText: { ...TYPE.body, fontFamily: FONTS.bengali, fontSize: 15, color: COLORS.text, flexShrink: 1 },
  // The darker green: the line stands on a card tinted red, where the mark's green is too pale to read.
  correction: { ...TYPE.label, color: COLORS.successText, marginTop: SPACING.xs },
  results: {
    borderRadius: RADII.md,
    padding: SPACING.lg,
    backgroundColor: withAlpha(COLORS.primary, '10'),
    borderWidth: 1,
    borderColor: COLORS.primary,
    alignItems: 'center',
    gap: SPACING.xs,
  },
  resultsTitle: { ...TYPE.heading, color: COLORS.primary },
  resultsLine: { ...TYPE.body, color: COLORS.text, textAlign: 'center' },
  strong: { fontWeight: '700', color: COLORS.primary },
});
