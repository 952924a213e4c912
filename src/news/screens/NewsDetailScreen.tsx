import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useIdentity } from '../../platform/identity/context';
import { MaterialIcons } from '../../platform/icons';
import { storage } from '../../platform/storage';
import { showToast } from '../../platform/toast';
import { apiService } from '../../services/api';
import type { NewsArticle } from '../../services/api/types/news';
import { log } from '../../services/log';
import { Button, useLoader } from '../../ui';
import { COLORS, FONTS, RADII, SPACING, TYPE, withAlpha } from '../../ui/theme';
import {
  articleLoadMessage,
  articleSentences,
  articleWords,
  asArticle,
  extractEnglishText,
  formatBadgeDate,
  textOf,
  TOUR_INVITE_BUTTON,
  TOUR_INVITE_TEXT,
  TOUR_INVITE_TITLE,
  TOUR_SEEN_KEY,
  TOUR_STEPS,
  type TourTarget,
  tourScrollY,
} from '../article';
import { DateBadges, SentenceCard, WordCard } from '../components/ArticleParts';
import { LessonSection } from '../components/LessonSection';
import { QuizSection } from '../components/QuizSection';
import { TourOverlay } from '../components/TourOverlay';
import { articleCopy } from '../keptKinds';
import { type ArticleQuizQuestion, generateQuiz } from '../quiz';
import type { NewsStackParamList } from '../routes';

type Props = NativeStackScreenProps<NewsStackParamList, 'NewsDetail'>;

interface QuizState {
  questions: ArticleQuizQuestion[];
  answers: Record<string, string>;
  checked: boolean;
}

const NO_QUIZ: QuizState = { questions: [], answers: {}, checked: false };

function hasId(id: unknown): id is number | string {
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '');
}

/** One article studied in six steps, with a guided tour and a quiz. */
export function NewsDetailScreen({ route }: Props) {
  const newsId = route.params?.newsId;
  const withId = hasId(newsId);
  const { user } = useIdentity();
  const userId = user?.id;

  const [article, setArticle] = useState<NewsArticle | null>(null);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [quiz, setQuiz] = useState<QuizState>(NO_QUIZ);
  const [tourSeen, setTourSeen] = useState(false);
  const [introVisible, setIntroVisible] = useState(false);
  const [tourActive, setTourActive] = useState(false);
  const [tourStep, setTourStep] = useState(0);
  const [offsets, setOffsets] = useState<Partial<Record<TourTarget, number>>>({});
  const scrollRef = useRef<ScrollView>(null);

  // Only the newest load may change the page: an answer for an earlier id or user that arrives
  // late must not replace the article asked for since.
  const loader = useLoader({ initiallyLoading: withId, label: 'article load' });
  const loadNewsDetail = () => {
    if (!withId) return;
    void loader.run(() => apiService.getNewsDetail(newsId, userId || undefined, undefined), {
      keep: { kind: articleCopy, id: newsId, user: userId },
      onData: (value) => {
        const next = asArticle(value);
        setErrorText(null);
        setArticle(next);
        // A new article gets its own quiz, or none: an earlier article's questions never stay.
        const questions = generateQuiz(next?.sentence);
        setQuiz(questions && questions.length > 0 ? { questions, answers: {}, checked: false } : NO_QUIZ);
      },
      onError: (error) => {
        log.error('Error loading news detail:', error);
        const message = articleLoadMessage(error);
        setErrorText(message);
        showToast({ type: 'error', text1: 'Error', text2: message, visibilityTime: 4000 });
      },
    });
  };
  const onIdOrUser = useEffectEvent(loadNewsDetail);
  useEffect(() => {
    onIdOrUser();
  }, [newsId, userId]);

  useEffect(() => {
    let live = true;
    const checkTourSeen = async () => {
      try {
        const seen = (await storage.getItem(TOUR_SEEN_KEY)) === 'true';
        if (!live) return;
        setTourSeen(seen);
        setIntroVisible(!seen);
      } catch (error) {
        log.warn('Error reading the news tour flag:', error);
        if (live) setIntroVisible(true);
      }
    };
    void checkTourSeen();
    return () => {
      live = false;
    };
  }, []);

  const startTour = useCallback(() => {
    setIntroVisible(false);
    setTourStep(0);
    setTourActive(true);
  }, []);

  const finishTour = useCallback(async () => {
    try {
      await storage.setItem(TOUR_SEEN_KEY, 'true');
    } catch (error) {
      log.warn('Error saving the news tour flag:', error);
    }
    setTourSeen(true);
    setTourActive(false);
    setIntroVisible(false);
  }, []);

  const handleNext = () => {
    if (tourStep >= TOUR_STEPS.length - 1) void finishTour();
    else setTourStep(tourStep + 1);
  };
  const handlePrevious = () => setTourStep((s) => Math.max(0, s - 1));

  const handleOffset = useCallback((target: TourTarget, offset: number | undefined) => {
    setOffsets((current) => {
      if (current[target] === offset) return current;
      const next = { ...current };
      if (offset === undefined) delete next[target];
      else next[target] = offset;
      return next;
    });
  }, []);

  const currentTarget = tourActive ? TOUR_STEPS[tourStep]?.target : undefined;
  const targetOffset = currentTarget ? offsets[currentTarget] : undefined;
  useEffect(() => {
    if (!tourActive) return;
    const y = tourScrollY(targetOffset);
    if (y !== null) scrollRef.current?.scrollTo({ y, animated: true });
  }, [tourActive, tourStep, targetOffset]);

  const handleQuizAnswer = useCallback((questionId: string, option: string) => {
    setQuiz((q) => (q.checked ? q : { ...q, answers: { ...q.answers, [questionId]: option } }));
  }, []);
  const checkQuizAnswers = useCallback(() => setQuiz((q) => ({ ...q, checked: true })), []);
  const resetQuiz = () => {
    const questions = generateQuiz(article?.sentence);
    if (questions && questions.length > 0) setQuiz({ questions, answers: {}, checked: false });
  };

  if (loader.loading) {
    return (
      <View style={styles.center} testID="article-loading">
        <ActivityIndicator size="large" color={COLORS.primary} />
        <Text style={styles.loadingText}>Loading article...</Text>
      </View>
    );
  }

  if (errorText || !article) {
    return (
      <View style={styles.center} testID="article-error">
        <Text style={styles.errorText}>{errorText || 'News article not found'}</Text>
      </View>
    );
  }

  const title = textOf(article.title);
  const publishedAt = textOf(article.published_at);
  const english = extractEnglishText(article.translate_data);
  const words = articleWords(article);
  const sentences = articleSentences(article);
  const translation = textOf(article.translate_data);
  const section = (target: TourTarget) => ({ target, highlighted: currentTarget === target, onOffset: handleOffset });

  return (
    <View style={styles.page} testID="news-detail-screen">
      <ScrollView ref={scrollRef} style={styles.page} contentContainerStyle={styles.content}>
        <LessonSection {...section('news-title')}>
          {publishedAt ? <DateBadges date={formatBadgeDate(publishedAt)} /> : null}
          {title ? (
            <Text accessibilityRole="header" style={styles.title} testID="article-title">
              {title}
            </Text>
          ) : null}
        </LessonSection>

        {!tourSeen && introVisible && !tourActive ? (
          <View style={styles.invite} testID="tour-invite">
            <Text style={styles.inviteTitle}>{TOUR_INVITE_TITLE}</Text>
            <Text style={styles.inviteText}>{TOUR_INVITE_TEXT}</Text>
            <Button
              label={TOUR_INVITE_BUTTON}
              onPress={startTour}
              style={styles.inviteButton}
              labelStyle={styles.bengaliLabel}
            />
          </View>
        ) : null}

        {english ? (
          <LessonSection {...section('english-news')} icon="📄" heading="English News Text">
            {english.split('\n').map((line, i) => (
              <Text key={i} style={styles.paragraph}>
                {line}
              </Text>
            ))}
          </LessonSection>
        ) : null}

        {words.length > 0 ? (
          <LessonSection
            {...section('word-meanings')}
            icon="📚"
            heading="Key Vocabulary - নিউজটিতে ব্যবহৃত শব্দগুলো দেখে নিন।"
          >
            {words.map((word, i) => (
              <WordCard key={i} word={word} n={i + 1} />
            ))}
          </LessonSection>
        ) : null}

        {sentences.length > 0 ? (
          <LessonSection
            {...section('sentence-making')}
            icon="💬"
            heading="নিউজটিতে ব্যবহৃত কিছু গুরুত্বপূর্ণ শব্দ ও বাক্যে শব্দগুলোর ব্যবহার।"
          >
            {sentences.map((entry, i) => (
              <SentenceCard key={i} entry={entry} n={i + 1} />
            ))}
          </LessonSection>
        ) : null}

        {translation ? (
          <LessonSection {...section('news-translation')} icon="📝" heading="Bengali Translation">
            <Text style={styles.paragraph}>{translation}</Text>
          </LessonSection>
        ) : null}

        {quiz.questions.length > 0 ? (
          <LessonSection {...section('quiz')}>
            <QuizSection
              questions={quiz.questions}
              answers={quiz.answers}
              checked={quiz.checked}
              onAnswer={handleQuizAnswer}
              onCheck={checkQuizAnswers}
              onReset={resetQuiz}
            />
          </LessonSection>
        ) : null}
      </ScrollView>

      <Pressable
        testID="tour-help"
        accessibilityRole="button"
        accessibilityLabel="How to Use This Module"
        onPress={startTour}
        style={({ pressed }) => [styles.help, pressed && styles.pressed]}
      >
        <MaterialIcons name="help-outline" size={20} color={COLORS.onPrimary} />
        <Text style={styles.helpText}>How to Use This Module</Text>
      </Pressable>

      {tourActive ? (
        <TourOverlay step={tourStep} onPrevious={handlePrevious} onNext={handleNext} onSkip={() => void finishTour()} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.background },
  content: { padding: SPACING.lg, paddingBottom: 96 },
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: SPACING.xl,
    backgroundColor: COLORS.background,
  },
  loadingText: { ...TYPE.body, color: COLORS.textMuted, marginTop: SPACING.md },
  errorText: { ...TYPE.body, color: COLORS.text, textAlign: 'center' },
  title: { ...TYPE.title, color: COLORS.text, lineHeight: 30 },
  paragraph: { ...TYPE.body, fontFamily: FONTS.bengali, color: COLORS.text, lineHeight: 24, marginBottom: SPACING.sm },
  invite: {
    borderRadius: RADII.lg,
    padding: SPACING.lg,
    marginBottom: SPACING.lg,
    backgroundColor: withAlpha(COLORS.primary, '10'),
    borderWidth: 1,
    borderColor: withAlpha(COLORS.primary, '40'),
    gap: SPACING.sm,
  },
  inviteTitle: { ...TYPE.heading, fontFamily: FONTS.bengali, color: COLORS.primary },
  inviteText: { ...TYPE.body, fontFamily: FONTS.bengali, fontSize: 15, color: COLORS.text, lineHeight: 22 },
  inviteButton: { alignSelf: 'flex-start', marginTop: SPACING.xs },
  bengaliLabel: { fontFamily: FONTS.bengali },
  help: {
    position: 'absolute',
    left: SPACING.lg,
    bottom: SPACING.lg,
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.sm,
    paddingHorizontal: SPACING.lg,
    borderRadius: RADII.pill,
    backgroundColor: COLORS.primary,
    shadowColor: COLORS.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  pressed: { opacity: 0.85 },
  helpText: { ...TYPE.label, color: COLORS.onPrimary },
});
