/*
 * Draws one level and joins the board, the answer check and the level round into a single flow.
 * Loading a level deals its first sentence onto the board; a check judges the board's order and
 * locks it; the next sentence is dealt onto the same board and clears the verdict. The check and
 * the round share that one board controller, and the scroll hook is told of a check before its
 * verdict is drawn. Loading, failure and missing data each return their own page, after all the
 * hooks have run.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { useIdentity } from '../../platform/identity/context';
import { COLORS } from '../../ui/theme';
import type { SentenceGameStackParamList } from '../routes';
import { Button, Text, useT } from '../../ui';
import { ErrorState } from '../../ui/ErrorState';
import { useWordBoard } from '../board/useWordBoard';
import { ResultSection } from '../components/ResultSection';
import { SentencePrompt } from '../components/SentencePrompt';
import { WordBoard } from '../components/WordBoard';
import { useAnswerCheck } from '../hooks/useAnswerCheck';
import { useLevelRound } from '../hooks/useLevelRound';
import { useVerdictScroll } from '../hooks/useVerdictScroll';
import { readPayload, similarExamples } from '../levelData';
import { sentenceGameMessages } from '../messages';
import { usePromptHidden } from '../progress';

type Props = NativeStackScreenProps<SentenceGameStackParamList, 'SentenceGameLevel'>;

/** One level: its sentence's words to put in order, "Check Answer", the verdict and explanation. */
export function SentenceGameLevelScreen({ route }: Props) {
  const level = route.params?.level;
  const { user } = useIdentity();
  // Undefined without a user: a check still gives its verdict, but no solved level is recorded.
  const userId = user?.id;
  const t = useT(sentenceGameMessages);

  // Set by WordBoard while a touch is active on it, so that dragging a word does not scroll the
  // page as well.
  const [scrollLocked, setScrollLocked] = useState(false);
  const board = useWordBoard();
  const [promptHidden, setPromptHidden] = usePromptHidden();
  // After a check the verdict is brought into view: on a small screen it lands below the fold.
  const { scrollRef, ...scroll } = useVerdictScroll();
  // Comes before the round, which takes `answer` as its `verdict` and resets it on each deal.
  // `expectVerdict` runs inside the check, so the pending mark is already set when the result
  // section reports its layout.
  const answer = useAnswerCheck({ level, userId, board, onChecked: scroll.expectVerdict });
  const round = useLevelRound({ level, userId, board, verdict: answer });
  const { response, sentence, loading, failure } = round;
  const { isCorrect, attempt, busy } = answer;

  const handleCheck = () => {
    // Read from the round's refs, not from this render's `sentence`, so a press right after a deal
    // is judged against the sentence just dealt.
    const current = round.current();
    answer.check(current.sentence, current.response);
  };

  const handleNext = () => {
    round.next();
    // Moves only when the page is scrolled past the top of the body: with the body at 120, an
    // offset of 300 goes back to 120 and an offset of 50 stays.
    scroll.backToBoard();
  };

  // Tested before `failure`, which is cleared only once a load brings an answer: on a retry the
  // old error is still set.
  if (loading) {
    return (
      <View style={styles.center} testID="level-loading">
        <ActivityIndicator accessibilityLabel={t('Loading sentence')} size="large" color={COLORS.primary} />
        <Text style={styles.loadingText}>{t('Loading sentence...')}</Text>
      </View>
    );
  }

  // Compared with undefined because a failure is of unknown type: a thrown null or empty string
  // must still show the error page.
  if (failure !== undefined) {
    return (
      <View style={styles.page} testID="level-error">
        <ErrorState error={failure} onRetry={round.reload} />
      </View>
    );
  }

  // Reached when the answer carried no `data` (response null) or its payload held neither a main
  // sentence with English text nor any example (sentence null).
  if (!response || !sentence) {
    return (
      <View style={styles.center} testID="level-no-data">
        <Text style={styles.noData}>{t('No sentence data available')}</Text>
        <Button label={t('Retry')} onPress={round.reload} style={styles.retry} />
      </View>
    );
  }

  const payload = readPayload(response);
  const checked = board.state.checked;
  // A missing or blank translation ends up falsy, which leaves the whole prompt out.
  const translation = sentence.bengali_translation?.trim();

  // Layout positions are relative to the parent, so the body must stay a direct child of the
  // scroll content, and the button's wrapper a direct child of the body. With a window 600 high at
  // offset 0, the body at 120, the button at 400 and a verdict at 470 that is 200 high, the
  // verdict ends at 790, below the fold, and the page scrolls to 120 + 400 - 104 = 416.
  return (
    <ScrollView
      ref={scrollRef}
      onLayout={scroll.onPageLayout}
      onScroll={scroll.onScroll}
      scrollEventThrottle={32}
      style={styles.page}
      contentContainerStyle={styles.content}
      scrollEnabled={!scrollLocked}
      testID="level-screen"
    >
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          {t('Level {level}', { level })}
        </Text>
        {/* The level's own hint is lesson content; only the fallback is the app's. */}
        <Text style={styles.hint}>{payload.hint || t('Arrange the words to form a correct sentence')}</Text>
      </View>

      <View style={styles.body} onLayout={scroll.onBodyLayout}>
        <Text style={styles.instruction}>{t('Tap words to swap them, or long press and drag to rearrange')}</Text>

        {translation ? (
          <SentencePrompt
            translation={translation}
            hidden={promptHidden}
            onToggle={() => setPromptHidden(!promptHidden)}
          />
        ) : null}

        <WordBoard board={board} isCorrect={isCorrect} onTouchActiveChange={setScrollLocked} />

        {/* Each takes the other's place: keyed apart, each is new and first ignores the second tap of
            a double tap that was meant for the one before. */}
        <View onLayout={scroll.onActionLayout}>
          {checked ? (
            <Button
              key="next"
              label={t('Next Sentence')}
              onPress={handleNext}
              style={styles.action}
              testID="next-sentence"
              settle
            />
          ) : (
            <Button
              key="check"
              label={t('Check Answer')}
              onPress={handleCheck}
              busy={busy}
              style={styles.action}
              testID="check-answer"
              settle
            />
          )}
        </View>

        {checked ? (
          <ResultSection
            isCorrect={isCorrect}
            attempt={attempt}
            sentence={sentence}
            summary={payload.summary_table}
            structure={payload.structure_explanation}
            examples={payload.example_sentences ?? []}
            similar={similarExamples(payload, sentence)}
            onVerdictLayout={scroll.revealVerdict}
          />
        ) : null}
      </View>
    </ScrollView>
  );
}

/**
 * Header and body spacing can change freely: the scroll positions come from measured layouts, not
 * from these numbers.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.background },
  content: { paddingBottom: 40 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: COLORS.background },
  loadingText: { marginTop: 12, fontSize: 16, color: COLORS.textSecondary },
  noData: { fontSize: 17, color: COLORS.error, textAlign: 'center', fontWeight: '600' },
  retry: { marginTop: 16, minWidth: 140 },
  header: { backgroundColor: COLORS.primary, paddingHorizontal: 20, paddingTop: 20, paddingBottom: 22 },
  title: { color: COLORS.onPrimary, fontSize: 24, fontWeight: 'bold' },
  hint: { color: COLORS.onPrimary, fontSize: 15, marginTop: 6, opacity: 0.92 },
  body: { padding: 16 },
  instruction: { fontSize: 14, color: COLORS.textSecondary, marginBottom: 12, textAlign: 'center' },
  action: { marginTop: 16 },
});
