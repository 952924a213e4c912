import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { ActivityIndicator, type LayoutRectangle, ScrollView, StyleSheet, View } from 'react-native';

import { showAlert } from '../../platform/alert';
import { useIdentity } from '../../platform/identity/context';
import { showToast } from '../../platform/toast';
import { apiService } from '../../services/api';
import { COLORS } from '../../ui/theme';
import type { SentenceGameStackParamList } from '../routes';
import { Button, Text, useLoader, useT } from '../../ui';
import { ErrorState } from '../../ui/ErrorState';
import { acceptedAnswers, buildAttempt, isAcceptedAnswer } from '../attempt';
import { useWordBoard } from '../board/useWordBoard';
import { ResultSection } from '../components/ResultSection';
import { SentencePrompt } from '../components/SentencePrompt';
import { WordBoard } from '../components/WordBoard';
import {
  asLevelResponse,
  dealChips,
  firstSentence,
  loadFailureToast,
  nextSentence,
  readPayload,
  similarExamples,
} from '../levelData';
import { levelCopy } from '../keptKinds';
import { sentenceGameMessages } from '../messages';
import { recordSolvedLevel, usePromptHidden } from '../progress';
import type { LevelResponse, SentenceRecord } from '../types';
import { log } from '../../services/log';

/**
 * Room kept above "Next Sentence" when the page scrolls to the verdict: the verdict toast shows at
 * the top of the window, over the top of the page, and must never cover the button.
 */
export const TOAST_ROOM = 104;

type Props = NativeStackScreenProps<SentenceGameStackParamList, 'SentenceGameLevel'>;

export function SentenceGameLevelScreen({ route }: Props) {
  const level = route.params?.level;
  const { user } = useIdentity();
  const userId = user?.id;
  const t = useT(sentenceGameMessages);

  const [response, setResponseState] = useState<LevelResponse | null>(null);
  const [sentence, setSentenceState] = useState<SentenceRecord | null>(null);
  const [busy, setBusy] = useState(false);
  // The last load's failure: the page says so, with "Try again".
  const [failure, setFailure] = useState<unknown>(undefined);
  const [isCorrect, setIsCorrect] = useState(false);
  const [attempt, setAttempt] = useState('');
  const [scrollLocked, setScrollLocked] = useState(false);
  const board = useWordBoard();
  const [promptHidden, setPromptHidden] = usePromptHidden();

  // After a check the verdict is brought into view: on a small screen it lands below the fold.
  const scrollRef = useRef<ScrollView>(null);
  const viewport = useRef({ top: 0, height: 0 });
  const bodyTop = useRef(0);
  const actionTop = useRef(0);
  const revealPending = useRef(false);
  const revealVerdict = (verdict: LayoutRectangle) => {
    if (!revealPending.current) return;
    revealPending.current = false;
    const { top, height } = viewport.current;
    if (height <= 0) return;
    const verdictBottom = bodyTop.current + verdict.y + verdict.height;
    // The button just below the toast's room: the verdict below it comes into view (on a small
    // screen it lands below the fold). A verdict already in view stays, unless the learner had
    // scrolled the button up where the toast would cover it.
    const clear = bodyTop.current + actionTop.current - TOAST_ROOM;
    const target = Math.max(0, verdictBottom > top + height ? clear : Math.min(top, clear));
    if (Math.abs(target - top) >= 1) scrollRef.current?.scrollTo({ y: target, animated: true });
  };

  // Mirrors for handlers that may run before the next render.
  const responseRef = useRef<LevelResponse | null>(null);
  const sentenceRef = useRef<SentenceRecord | null>(null);
  const busyRef = useRef(false);
  const setResponse = (r: LevelResponse | null) => {
    responseRef.current = r;
    setResponseState(r);
  };
  const setSentence = (s: SentenceRecord | null) => {
    sentenceRef.current = s;
    setSentenceState(s);
  };

  const deal = (s: SentenceRecord) => {
    setSentence(s);
    setIsCorrect(false);
    board.deal(dealChips(s));
  };

  const applyFirstSentence = (r: LevelResponse) => {
    const first = firstSentence(readPayload(r));
    if (!first) {
      // A response without any sentence must not leave an earlier level's sentence on show.
      setSentence(null);
      return;
    }
    if (first.fromExamples) setAttempt('');
    deal(first.sentence);
  };

  // Only the newest load may change the page: an older one finishing late (the level changed
  // meanwhile) would otherwise put another level's sentence under this level's title.
  const loader = useLoader({ initiallyLoading: true, label: 'level load' });
  const loading = loader.loading;
  const loadGameData = () =>
    loader.run(() => apiService.getSentenceArranger(level, userId || undefined, undefined), {
      keep: { kind: levelCopy, id: level, user: userId },
      onData: (result) => {
        setFailure(undefined);
        const stored = asLevelResponse(result);
        if (stored) {
          setResponse(stored);
          applyFirstSentence(stored);
        } else {
          showAlert(t('Error'), t('Failed to load game data'), [{ text: t('OK') }]);
          setResponse(null);
        }
      },
      onError: (error) => {
        log.error('Error loading game data:', error);
        const toast = loadFailureToast(error, level, t);
        showToast({ type: 'error', text1: toast.title, text2: toast.message });
        setFailure(error);
        setResponse(null);
      },
    });
  // Loads when the screen first shows and whenever the level changes.
  const onLevel = useEffectEvent(() => {
    void loadGameData();
  });
  useEffect(() => {
    onLevel();
  }, [level]);

  const handleCheck = () => {
    const current = sentenceRef.current;
    if (busyRef.current || !current?.english) return;
    const attemptText = buildAttempt(board.current().words.map((w) => w.text));
    setAttempt(attemptText);
    const target = current.english.trim();
    busyRef.current = true;
    setBusy(true);
    try {
      const answers = acceptedAnswers(target, readPayload(responseRef.current));
      const correct = isAcceptedAnswer(attemptText, answers);
      setIsCorrect(correct);
      board.lock();
      if (correct && userId) void recordSolvedLevel(userId, level);
      revealPending.current = true;
      if (correct) showToast({ type: 'success', text1: t('Correct!'), text2: t('Great job!') });
      else showToast({ type: 'error', text1: t('Incorrect'), text2: t('Check the explanation below') });
    } catch (error) {
      log.error('Error validating sentence:', error);
      showToast({ type: 'error', text1: t('Error'), text2: t('Failed to validate sentence') });
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  const handleNext = () => {
    setIsCorrect(false);
    const next = nextSentence(readPayload(responseRef.current));
    if (next) deal(next);
    // Scrolled down to the verdict, the page comes back to the new board.
    if (viewport.current.top > bodyTop.current) scrollRef.current?.scrollTo({ y: bodyTop.current, animated: true });
  };

  if (loading) {
    return (
      <View style={styles.center} testID="level-loading">
        <ActivityIndicator accessibilityLabel={t('Loading sentence')} size="large" color={COLORS.primary} />
        <Text style={styles.loadingText}>{t('Loading sentence...')}</Text>
      </View>
    );
  }

  if (failure !== undefined) {
    return (
      <View style={styles.page} testID="level-error">
        <ErrorState error={failure} onRetry={() => void loadGameData()} />
      </View>
    );
  }

  if (!response || !sentence) {
    return (
      <View style={styles.center} testID="level-no-data">
        <Text style={styles.noData}>{t('No sentence data available')}</Text>
        <Button label={t('Retry')} onPress={() => void loadGameData()} style={styles.retry} />
      </View>
    );
  }

  const payload = readPayload(response);
  const checked = board.state.checked;
  const translation = sentence.bengali_translation?.trim();

  return (
    <ScrollView
      ref={scrollRef}
      onLayout={(e) => {
        viewport.current.height = e.nativeEvent.layout.height;
      }}
      onScroll={(e) => {
        viewport.current.top = e.nativeEvent.contentOffset.y;
      }}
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

      <View
        style={styles.body}
        onLayout={(e) => {
          bodyTop.current = e.nativeEvent.layout.y;
        }}
      >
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
        <View
          onLayout={(e) => {
            actionTop.current = e.nativeEvent.layout.y;
          }}
        >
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
            onVerdictLayout={revealVerdict}
          />
        ) : null}
      </View>
    </ScrollView>
  );
}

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
