import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo, useState } from 'react';
import { Animated, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useIdentity } from '../../platform/identity/context';
import { OfflineState } from '../../ui';
import { useDrawer } from '../../ui/drawer';
import { COLORS, SPACING, TYPE } from '../../ui/theme';
import { DeckHeader } from '../components/DeckHeader';
import { DeckSkeleton } from '../components/DeckSkeleton';
import { EmptyDeck } from '../components/EmptyDeck';
import { FilterSheet } from '../components/FilterSheet';
import { ImageViewer } from '../components/ImageViewer';
import { PictureArea } from '../components/PictureArea';
import { WordCard } from '../components/WordCard';
import { safeSpeak } from '../feedback';
import { useCardPictures } from '../hooks/useCardPictures';
import { useDeckFilters } from '../hooks/useDeckFilters';
import { useDeckPosition } from '../hooks/useDeckPosition';
import { useDeckSwipe } from '../hooks/useDeckSwipe';
import { useWordList } from '../hooks/useWordList';
import { useWordStatuses } from '../hooks/useWordStatuses';
import { swipeWebStyle } from '../pictureSource';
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

type Props = NativeStackScreenProps<VocabularyStackParamList, 'VocabularyMain'>;

/** The flashcard deck: the learner's words, filtered, one card at a time. */
export function VocabularyScreen({ navigation, route }: Props) {
  const { user } = useIdentity();
  const { openDrawer } = useDrawer();
  const userId = user?.id ?? null;
  const cardIndex = typeof route.params?.cardIndex === 'number' ? route.params.cardIndex : undefined;
  const { height: windowHeight } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const pictureHeight = Math.max(280, Math.round(windowHeight * 0.35));

  const list = useWordList(userId);
  const statuses = useWordStatuses(userId);
  const filters = useDeckFilters();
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
  const swipe = useDeckSwipe({ position, size: n, moveBy });
  const picture = useCardPictures(deck, position);
  const [viewer, setViewer] = useState({ address: null as string | null, sentence: '', open: false });

  if (list.loading) return <DeckSkeleton topInset={insets.top} pictureHeight={pictureHeight} />;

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

  const shown = currentCardIndex(position, n);
  const card = shown === null ? null : deck[shown];
  const cardId = wordId(card);
  const unlessSwiping = swipe.unlessSwiping;

  return (
    <View testID="vocabulary-screen" style={styles.page}>
      <DeckHeader topInset={insets.top} onOpenMenu={openDrawer} />

      <ScrollView contentContainerStyle={styles.scroll}>
        {card ? (
          <Animated.View testID="swipe-card" {...swipe.panHandlers} style={[swipeWebStyle, swipe.cardStyle]}>
            <WordCard
              word={card}
              position={position}
              number={cardNumber(position, n)}
              total={n}
              status={statusOf(statuses.statuses, cardId)}
              statusBusy={statuses.busy}
              picture={
                <PictureArea
                  address={picture.address}
                  height={pictureHeight}
                  loading={picture.loading}
                  onLoadStart={picture.onLoadStart}
                  onLoadEnd={picture.onLoadEnd}
                  onError={picture.onError}
                  onPress={unlessSwiping(() => {
                    if (!picture.address) return;
                    setViewer({ address: picture.address, sentence: contextualSentence(card, position), open: true });
                  })}
                />
              }
              onPrevious={unlessSwiping(swipe.goToPreviousCard)}
              onNext={unlessSwiping(swipe.goToNextCard)}
              onOpenFilters={unlessSwiping(filters.openSheet)}
              onSpeak={unlessSwiping((text: string) => safeSpeak(text, 0.9))}
              onToggleStatus={unlessSwiping((flag: Toggle) => statuses.toggle(flag, cardId))}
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
