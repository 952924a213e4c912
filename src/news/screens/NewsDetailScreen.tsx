/*
 * Draws the lesson for the `newsId` in the route. `useArticle` loads the article and hands what it
 * takes to the quiz; early returns then cover loading, failure and no article, so the code below
 * them can read the article freely. Helpers pull title, date, words, sentences and translation out
 * of it, and a part without content is left out. The tour's target drives both the scroll position
 * and the highlighted section. All hooks run above the early returns, because React needs the same
 * hooks in the same order on every render.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { useIdentity } from '../../platform/identity/context';
import { EmptyState } from '../../ui/EmptyState';
import { ItemBoundary } from '../../ui/ErrorBoundary';
import { ErrorState } from '../../ui/ErrorState';
import { useT } from '../../ui/i18n/language';
import { Text } from '../../ui/Text';
import { COLORS, FONTS, SPACING, TYPE } from '../../ui/theme';
import { useAfterFirstFrame } from '../../ui/useAfterFirstFrame';
import { articleSentences, articleWords, extractEnglishText, textOf, type TourTarget } from '../article';
import { DateBadges, SentenceCard, WordCard } from '../components/ArticleParts';
import { LessonSection } from '../components/LessonSection';
import { QuizSection } from '../components/QuizSection';
import { TourHelpButton, TourInvite } from '../components/TourInvite';
import { TourOverlay } from '../components/TourOverlay';
import { useArticle } from '../hooks/useArticle';
import { useArticleQuiz } from '../hooks/useArticleQuiz';
import { useArticleTour } from '../hooks/useArticleTour';
import { useBadgeDate } from '../hooks/useBadgeDate';
import { useLessonHeading } from '../hooks/useLessonHeading';
import { useScrollToSection } from '../hooks/useScrollToSection';
import { useStopSpeechOnLeave } from '../hooks/useStopSpeechOnLeave';
import { newsMessages } from '../messages';
import type { NewsStackParamList } from '../routes';

/**
 * The 'NewsDetail' key types `route.params` from that entry of the param list, so a renamed route
 * must change in both places.
 */
type Props = NativeStackScreenProps<NewsStackParamList, 'NewsDetail'>;

/** One article studied in six steps, with a guided tour and a quiz. */
export function NewsDetailScreen({ navigation, route }: Props) {
  // Called before `useArticle` because the callback passed there uses `quiz`. With no article,
  // `next?.sentence` hands `deal` undefined.
  const quiz = useArticleQuiz();
  // Each article the page takes gets its own quiz, or none.
  const { loading, article, errorText, error, reload } = useArticle(route.params?.newsId, (next) =>
    quiz.deal(next?.sentence),
  );
  const { user } = useIdentity();
  // Signed out, the tour gets null instead of undefined as its user id.
  const tour = useArticleTour(user?.id ?? null);
  // `scrollRef` must sit on the ScrollView and `onOffset` must reach the sections, which `section`
  // below sees to; otherwise a change of target has nothing to scroll to.
  const { scrollRef, onOffset } = useScrollToSection(tour.target);
  useStopSpeechOnLeave(navigation);
  // The headline and the English text in the first frame; the four steps below them in the next.
  const restDrawn = useAfterFirstFrame(article);
  const t = useT(newsMessages);
  const heading = useLessonHeading();
  const badgeDate = useBadgeDate();

  // The order of the three checks matters: while loading there may be neither article nor error
  // yet, and testing for the article first would flash "not found".
  if (loading) {
    return (
      <View style={styles.center} testID="article-loading">
        <ActivityIndicator accessibilityLabel={t('Loading article')} size="large" color={COLORS.primary} />
        <Text style={styles.loadingText}>{t('Loading article...')}</Text>
      </View>
    );
  }

  // Tested before the article, so a failed load shows its reason rather than the "not found" page.
  // `errorText` alone decides; `error` only goes along to the view.
  if (errorText) {
    return (
      <View style={styles.page} testID="article-error">
        <ErrorState error={error} message={errorText} onRetry={reload} />
      </View>
    );
  }

  // The load ended without an error and without an article; the button runs the same `reload` as
  // the error page.
  if (!article) {
    return (
      <View style={styles.page} testID="article-error">
        <EmptyState title={t('News article not found')} actionLabel={t('Try again')} onAction={reload} />
      </View>
    );
  }

  const title = textOf(article.title);
  // A date that cannot be read is shown as none.
  const date = badgeDate(textOf(article.published_at));
  // Read from the same field as `translation` below: this is the English part taken out of it,
  // while the translation section shows the field's text as `textOf` gives it.
  const english = extractEnglishText(article.translate_data);
  const words = articleWords(article);
  const sentences = articleSentences(article);
  const translation = textOf(article.translate_data);
  // Builds the props the sections share, so each one needs only its target. With `tour.target` at
  // 'quiz', `section('quiz')` has `highlighted` true and the other sections have it false.
  const section = (target: TourTarget) => ({ target, highlighted: tour.target === target, onOffset });

  // The help button and the overlay come after the ScrollView, not inside it, so they stay put
  // while the page scrolls. Cards are numbered from 1 (`i + 1`). Each card has its own boundary,
  // keyed to its word or entry, so one that throws while rendering does not take the lesson down
  // with it, and new data gives it another try.
  return (
    <View style={styles.page} testID="news-detail-screen">
      <ScrollView ref={scrollRef} style={styles.page} contentContainerStyle={styles.content}>
        <LessonSection {...section('news-title')}>
          {date ? <DateBadges date={date} /> : null}
          {title ? (
            <Text accessibilityRole="header" style={styles.title} testID="article-title">
              {title}
            </Text>
          ) : null}
        </LessonSection>

        {tour.inviting ? <TourInvite onStart={tour.start} /> : null}

        {english ? (
          <LessonSection {...section('english-news')} icon="📄" heading={t('English News Text')}>
            {english.split('\n').map((line, i) => (
              <Text key={i} style={styles.paragraph}>
                {line}
              </Text>
            ))}
          </LessonSection>
        ) : null}

        {restDrawn ? (
          <>
            {words.length > 0 ? (
              <LessonSection
                {...section('word-meanings')}
                icon="📚"
                heading={heading('Key Vocabulary - নিউজটিতে ব্যবহৃত শব্দগুলো দেখে নিন।')}
              >
                {words.map((word, i) => (
                  <ItemBoundary key={i} name="an article word" resetKeys={[word]}>
                    <WordCard word={word} n={i + 1} />
                  </ItemBoundary>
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
                  <ItemBoundary key={i} name="an article sentence" resetKeys={[entry]}>
                    <SentenceCard entry={entry} n={i + 1} />
                  </ItemBoundary>
                ))}
              </LessonSection>
            ) : null}

            {translation ? (
              <LessonSection {...section('news-translation')} icon="📝" heading={t('Bengali Translation')}>
                <Text style={styles.paragraph}>{translation}</Text>
              </LessonSection>
            ) : null}

            {quiz.questions.length > 0 ? (
              <LessonSection {...section('quiz')}>
                <QuizSection
                  questions={quiz.questions}
                  answers={quiz.answers}
                  checked={quiz.checked}
                  onAnswer={quiz.answer}
                  onCheck={quiz.check}
                  onReset={quiz.reset}
                />
              </LessonSection>
            ) : null}
          </>
        ) : null}
      </ScrollView>

      <TourHelpButton onPress={tour.start} />

      {tour.active ? (
        <TourOverlay step={tour.step} onPrevious={tour.previous} onNext={tour.next} onSkip={() => void tour.finish()} />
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
  title: { ...TYPE.title, color: COLORS.text, lineHeight: 30 },
  paragraph: { ...TYPE.body, fontFamily: FONTS.bengali, color: COLORS.text, lineHeight: 24, marginBottom: SPACING.sm },
});
