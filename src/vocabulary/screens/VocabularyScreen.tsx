/*
 * Brings the word list, the learner's flags, the filters and the review schedule together into one
 * card on screen. Two lists are drawn from the same words, the filtered deck and the words due;
 * the review session decides which is shown, and the picture, number, flags and grade buttons
 * follow that choice. A grade goes to the schedule, and the schedule it gives feeds the review
 * session. The hooks all run before the early returns for loading, offline and error, because
 * React needs the same hooks in the same order on every render.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo, useState } from 'react';
import { Animated, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useIdentity } from '../../platform/identity/context';
import { OfflineState } from '../../ui';
import { useDrawer } from '../../ui/drawer';
import { COLORS, SPACING, TYPE } from '../../ui/theme';
import { CardReviewActions } from '../components/CardReviewActions';
import { DeckHeader } from '../components/DeckHeader';
import { DeckSkeleton } from '../components/DeckSkeleton';
import { EmptyDeck } from '../components/EmptyDeck';
import { FilterSheet } from '../components/FilterSheet';
import { ImageViewer } from '../components/ImageViewer';
import { PictureArea } from '../components/PictureArea';
import { ReviewToggle } from '../components/ReviewToggle';
import { WordCard } from '../components/WordCard';
import { safeHapticImpact, safeSpeak } from '../feedback';
import { useCardPictures } from '../hooks/useCardPictures';
import { useDeckFilters } from '../hooks/useDeckFilters';
import { useDeckPosition } from '../hooks/useDeckPosition';
import { useDeckSwipe } from '../hooks/useDeckSwipe';
import { useReviewKeys } from '../hooks/useReviewKeys';
import { useReviewSchedule } from '../hooks/useReviewSchedule';
import { useReviewSession } from '../hooks/useReviewSession';
import { useWordList } from '../hooks/useWordList';
import { useWordStatuses } from '../hooks/useWordStatuses';
import { swipeWebStyle } from '../pictureSource';
import { entryOf } from '../review';
import type { GradeName } from '../reviewScheduler';
import type { VocabularyStackParamList } from '../routes';
import type { Toggle } from '../statusService';
import {
  cardNumber,
  contextualSentence,
  currentCardIndex,
  displayName,
  filterDeck,
  hasStatusFilter,
  statusOf,
  wordId,
} from '../words';

/**
 * The route may be opened without parameters, so `route.params` can be undefined.
 */
type Props = NativeStackScreenProps<VocabularyStackParamList, 'VocabularyMain'>;

/** The flashcard deck: the learner's words, filtered, one card at a time. */
export function VocabularyScreen({ navigation, route }: Props) {
  const { user } = useIdentity();
  const { openDrawer } = useDrawer();
  const userId = user?.id ?? null;
  // Tested by type, not by truth, so that index 0, the first card, still counts as a request.
  const cardIndex = typeof route.params?.cardIndex === 'number' ? route.params.cardIndex : undefined;
  const { height: windowHeight } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // 35 % of the window's height, but at least 280: a window 1000 high gives 350, one 700 high
  // would give 245 and gets 280. The skeleton takes the same height as the card's picture.
  const pictureHeight = Math.max(280, Math.round(windowHeight * 0.35));

  const list = useWordList(userId);
  // A status map not yet answered is asked for again once the backend has answered the list.
  const statuses = useWordStatuses(userId, { navigation, answered: list.answered });
  const filters = useDeckFilters();
  // Depends on the two filter values, not on the whole `filters` object, so opening the filter
  // sheet does not by itself build a new deck.
  const deck = useMemo(
    () => filterDeck(list.words, statuses.statuses, filters.status, filters.difficulty),
    [list.words, statuses.statuses, filters.status, filters.difficulty],
  );
  const n = deck.length;
  const { position, moveBy } = useDeckPosition({
    deck,
    loading: list.loading,
    filters,
    userName: displayName(user),
    learnerId: userId,
    cardIndex,
    navigation,
  });
  // Works on the deck's own position and size, even while a review shows another list.
  const swipe = useDeckSwipe({ position, size: n, moveBy });
  // Gets the whole word list, not the filtered deck, so a filter does not narrow the words the
  // schedule is given.
  const schedule = useReviewSchedule(userId, list.words, statuses.statuses, !list.loading);
  // The due words are likewise drawn from the whole list: the deck's filters play no part in a
  // review.
  const review = useReviewSession({
    words: list.words,
    schedule: schedule.schedule,
    statuses: statuses.statuses,
    navigation,
  });
  // In review the card on show is the oldest due word; the deck keeps its own place meanwhile.
  const shownDeck = review.reviewing ? review.due : deck;
  // Always the first due word: with A, B, C due, grading A so that it comes back later leaves B at
  // 0, and no position has to move.
  const shownPosition = review.reviewing ? 0 : position;
  // Follows the list on show, so a review gets the due word's picture and not that of the card
  // where the deck stands.
  const picture = useCardPictures(shownDeck, shownPosition);
  // The viewer keeps its own copy of the address and sentence. Closing changes only `open`, so the
  // content stays in place meanwhile.
  const [viewer, setViewer] = useState({ address: null as string | null, sentence: '', open: false });

  // Null when there is no card to show; `card` is then null too and the empty deck is drawn below.
  const shown = currentCardIndex(shownPosition, shownDeck.length);
  const card = shown === null ? null : shownDeck[shown];
  const cardId = wordId(card);
  const cardStatus = statusOf(statuses.statuses, cardId);
  // A word can be graded once it has an identifier, and unless it is learned (out of review).
  const gradable = card !== null && cardId !== null && cardStatus.learned !== true;
  // Only a review hides the answer. The same value picks what the keys do and what the card shows.
  const concealed = review.reviewing && !review.revealed;

  const handleGrade = (grade: GradeName) => {
    if (!card || !gradable) return;
    safeHapticImpact('light');
    schedule.grade(card, grade);
    // Hides the answer again, so that the next due word does not start out revealed.
    review.conceal();
    // In the deck, a graded word hands over to the next; in review it leaves the due words.
    if (!review.reviewing) swipe.goToNextCard();
  };
  // At most one of the two handlers is set: reveal while the answer is hidden, grading once it
  // shows, and neither for a learned word in the deck. Keys are off while the filter sheet or the
  // picture viewer covers the card.
  useReviewKeys({
    enabled: review.focused && card !== null && !filters.sheetOpen && !viewer.open && !list.loading,
    onReveal: concealed ? review.reveal : null,
    onGrade: gradable && !concealed ? handleGrade : null,
  });

  if (list.loading) return <DeckSkeleton topInset={insets.top} pictureHeight={pictureHeight} />;

  // Tested before the error text, so when both are set the learner gets the page with a retry.
  if (list.offline) {
    return (
      <View style={styles.page}>
        <DeckHeader topInset={insets.top} onOpenMenu={openDrawer} />
        <OfflineState testID="vocabulary-offline" onRetry={() => void list.reload()} />
      </View>
    );
  }

  if (list.errorText) {
    return (
      <View testID="vocabulary-error" style={[styles.page, styles.center]}>
        <Text style={styles.errorText}>{list.errorText}</Text>
      </View>
    );
  }

  // Wraps the handlers of the card, which lies under the swipe's pan handlers. The filter sheet,
  // the viewer and the empty deck are outside it and take theirs unwrapped.
  const unlessSwiping = swipe.unlessSwiping;
  // No swiping in a review: a swipe would move the deck's hidden position while the card on show
  // stayed the same.
  const panHandlers = review.reviewing ? {} : swipe.panHandlers;

  // The key on the review actions joins mode and word, as in "review-12" and "deck-12", so a
  // change of either mounts them afresh and no state passes from one word to the next.
  return (
    <View testID="vocabulary-screen" style={styles.page}>
      <DeckHeader
        topInset={insets.top}
        onOpenMenu={openDrawer}
        right={<ReviewToggle due={review.due.length} on={review.reviewing} onPress={review.toggle} />}
      />

      <ScrollView contentContainerStyle={styles.scroll}>
        {card ? (
          <Animated.View testID="swipe-card" {...panHandlers} style={[swipeWebStyle, swipe.cardStyle]}>
            <WordCard
              word={card}
              position={shownPosition}
              number={cardNumber(shownPosition, shownDeck.length)}
              total={shownDeck.length}
              status={cardStatus}
              statusBusy={statuses.busy}
              statusUnavailable={!statuses.received}
              picture={
                <PictureArea
                  address={picture.address}
                  height={pictureHeight}
                  loading={picture.loading}
                  onLoadStart={picture.onLoadStart}
                  onLoadEnd={picture.onLoadEnd}
                  onError={picture.onError}
                  onPress={unlessSwiping(() => {
                    // Without an address there is nothing to enlarge, so the press does nothing.
                    if (!picture.address) return;
                    setViewer({
                      address: picture.address,
                      sentence: contextualSentence(card, shownPosition),
                      open: true,
                    });
                  })}
                />
              }
              onPrevious={unlessSwiping(swipe.goToPreviousCard)}
              onNext={unlessSwiping(swipe.goToNextCard)}
              onOpenFilters={unlessSwiping(filters.openSheet)}
              onSpeak={unlessSwiping((text: string) => safeSpeak(text, 0.9))}
              onToggleStatus={unlessSwiping((flag: Toggle) => statuses.toggle(flag, cardId))}
              review={review.reviewing ? { concealed } : undefined}
              actions={
                <CardReviewActions
                  key={`${review.reviewing ? 'review' : 'deck'}-${cardId}`}
                  entry={entryOf(schedule.schedule, cardId)}
                  concealed={concealed}
                  gradable={gradable}
                  onReveal={unlessSwiping(review.reveal)}
                  onGrade={unlessSwiping(handleGrade)}
                />
              }
            />
          </Animated.View>
        ) : (
          <EmptyDeck
            filtered={hasStatusFilter(filters.status) || filters.difficulty !== 'all'}
            onOpenFilters={filters.openSheet}
            onClear={filters.clear}
          />
        )}
      </ScrollView>

      <FilterSheet
        visible={filters.sheetOpen}
        status={filters.status}
        difficulty={filters.difficulty}
        onClose={filters.closeSheet}
        onToggleStatus={filters.toggleStatus}
        onChooseDifficulty={filters.chooseDifficulty}
        onClear={filters.clear}
      />

      <ImageViewer
        visible={viewer.open}
        address={viewer.address}
        sentence={viewer.sentence}
        onClose={() => setViewer((v) => ({ ...v, open: false }))}
        onPlay={(text) => safeSpeak(text, 0.8)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.background },
  center: { alignItems: 'center', justifyContent: 'center', padding: SPACING.xl },
  errorText: { ...TYPE.body, color: COLORS.error, textAlign: 'center' },
  scroll: { padding: SPACING.lg, paddingBottom: SPACING.xxl },
});
