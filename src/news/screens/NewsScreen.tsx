/*
 * Shows the news list and keeps it loaded. `loadNews` passes `loadNewsList` the fetch, cache and
 * date functions it needs, and the result lands in state, in a ref and, if there is one, in a
 * toast. The first load and "Try again" are unforced and show skeleton rows; a refresh is forced
 * and leaves the current news on screen. Opening a card navigates to the lesson with the item's
 * id.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';

import { preprocessDates, sortByDate } from '../../platform/dates';
import { showToast } from '../../platform/toast';
import { apiService } from '../../services/api';
import { loadCachedNews, saveNewsToCache } from '../newsCacheService';
import { ItemBoundary, Text, useLoader, useT } from '../../ui';
import { ErrorState } from '../../ui/ErrorState';
import { COLORS, SPACING, TYPE } from '../../ui/theme';
import { ListRefresh } from '../components/ListRefresh';
import { NewsCard, NewsSkeletonCard } from '../components/NewsCard';
import { newsMessages } from '../messages';
import { type DateUtils, loadNewsList, newsKey, type ShownNewsItem } from '../newsRules';
import type { NewsStackParamList } from '../routes';

type Props = NativeStackScreenProps<NewsStackParamList, 'NewsMain'>;

/**
 * A placeholder row. Its `skeleton` string both marks it as one and serves as its list key.
 */
interface SkeletonRow {
  skeleton: string;
}
type Row = ShownNewsItem | SkeletonRow;

/**
 * Five rows, keyed skeleton-0 to skeleton-4, built once so the list gets the same array on each
 * render.
 */
const SKELETONS: SkeletonRow[] = [0, 1, 2, 3, 4].map((i) => ({ skeleton: `skeleton-${i}` }));
/**
 * The string field is the only test, so a news item must never carry a string named `skeleton`, or
 * it would be drawn as a placeholder.
 */
const isSkeleton = (row: Row): row is SkeletonRow => typeof (row as SkeletonRow).skeleton === 'string';

const DATES: DateUtils = { preprocessDates, sortByDate };

/**
 * Calls `newsKey` with the same arguments as `renderItem`, so a row's list key and its card's
 * `itemKey` agree.
 */
const keyOf = (row: Row, index: number) => (isSkeleton(row) ? row.skeleton : newsKey(row, index));

function EmptyNews() {
  const t = useT(newsMessages);
  return (
    <View style={styles.empty} testID="news-empty">
      <Text style={styles.emptyText}>{t('No news available')}</Text>
    </View>
  );
}

/** The news of the last 90 days, newest first; a card opens its lesson. */
export function NewsScreen({ navigation }: Props) {
  const t = useT(newsMessages);
  const [news, setNews] = useState<ShownNewsItem[]>([]);
  // Why the list is empty after a failed load: it says so, with "Try again".
  const [failure, setFailure] = useState<unknown>(undefined);
  // Mirrors `news` for `loadNews`. Reading the state there would make it a dependency, so each
  // load would change `loadNews` and set off the loading effect again, without end.
  const newsRef = useRef<ShownNewsItem[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  // Only the newest load may change the list: a refresh started during a load supersedes it.
  const loader = useLoader({ initiallyLoading: true, label: 'news load' });
  const { run } = loader;
  // Counts the loads, so that one can tell on finishing whether a later one has started.
  const serial = useRef(0);

  const loadNews = useCallback(
    async (force: boolean) => {
      // Say the first load takes 1 and a refresh during it takes 2: when load 1 ends, 1 is not 2
      // and the spinner stays until load 2 ends.
      const mine = ++serial.current;
      await run(
        () =>
          loadNewsList(force, {
            fetchRecentNews: (days) => apiService.getRecentNews(days),
            saveNewsToCache,
            loadCachedNews,
            dates: DATES,
            // A function, so the list is read when it is asked for and not when the load starts.
            currentList: () => newsRef.current,
          }),
        {
          onData: ({ list, toast, failure: why }) => {
            // Set along with the state, so a load that starts before the next render already sees
            // this list.
            newsRef.current = list;
            setNews(list);
            // An undefined `why` clears the failure an earlier load left.
            setFailure(why);
            if (toast) showToast(toast);
          },
        },
      );
      if (mine === serial.current) setRefreshing(false);
    },
    [run],
  );

  useEffect(() => {
    void loadNews(false);
  }, [loadNews]);

  const handleRefresh = useCallback(() => {
    // Set before the load starts, so `showSkeletons` stays false and the news remains visible
    // during the refresh.
    setRefreshing(true);
    void loadNews(true);
  }, [loadNews]);

  const handleOpen = useCallback(
    (item: ShownNewsItem) => navigation.navigate('NewsDetail', { newsId: item.id as number | string }),
    [navigation],
  );

  // The skeleton test comes first and narrows `item` to a news item for the card. The boundary
  // confines a rendering error to one card and resets when the item changes.
  const renderItem = useCallback<ListRenderItem<Row>>(
    ({ item, index }) =>
      isSkeleton(item) ? (
        <NewsSkeletonCard testID={`news-${item.skeleton}`} />
      ) : (
        <ItemBoundary name="a news card" resetKeys={[item]}>
          <NewsCard item={item} itemKey={newsKey(item, index)} onOpen={handleOpen} />
        </ItemBoundary>
      ),
    [handleOpen],
  );

  const header = useMemo(
    () => (
      <View style={styles.header}>
        <View style={styles.headerText}>
          {/* The stack header already names the screen to screen readers. */}
          <Text style={styles.title}>{t('News Learning')}</Text>
          <Text style={styles.subtitle}>{t('Learn English from real-time news articles')}</Text>
        </View>
        <ListRefresh refreshing={refreshing} onRefresh={handleRefresh} />
      </View>
    ),
    [refreshing, handleRefresh, t],
  );

  // True on the first load and after "Try again", when no refresh is running.
  const showSkeletons = loader.loading && !refreshing;
  // The empty view chooses by `failure !== undefined`, so even a null or empty reason counts as a
  // failure. "No news available" is left for loads that gave an empty list without one.
  return (
    <FlatList<Row>
      testID="news-screen"
      style={styles.page}
      contentContainerStyle={styles.content}
      data={showSkeletons ? SKELETONS : news}
      renderItem={renderItem}
      keyExtractor={keyOf}
      ListHeaderComponent={header}
      ListEmptyComponent={
        showSkeletons ? null : failure !== undefined ? (
          <ErrorState error={failure} onRetry={() => void loadNews(false)} style={styles.error} />
        ) : (
          EmptyNews
        )
      }
      refreshing={refreshing}
      onRefresh={handleRefresh}
      initialNumToRender={20}
      maxToRenderPerBatch={20}
      updateCellsBatchingPeriod={50}
      windowSize={21}
      removeClippedSubviews
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.background },
  content: { padding: SPACING.lg, flexGrow: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: SPACING.md, marginBottom: SPACING.lg },
  headerText: { flex: 1 },
  title: { ...TYPE.title, color: COLORS.text },
  subtitle: { ...TYPE.body, fontSize: 14, color: COLORS.textSecondary, marginTop: SPACING.xs },
  empty: { paddingVertical: SPACING.xxl, alignItems: 'center' },
  error: { paddingTop: SPACING.xxl },
  emptyText: { ...TYPE.body, color: COLORS.textMuted },
});
