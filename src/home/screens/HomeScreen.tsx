import { failureSentence } from '../../ui/failureWords';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { SectionList, StyleSheet, useWindowDimensions, View } from 'react-native';

import { config } from '../../config';
import { showToast } from '../../platform/toast';
// Modules are imported from their own files so that what only Home uses stays in the signed-in
// chunk instead of being kept in the sign-in bundle through the indexes it already holds.
import { isApiError } from '../../services/api/ApiError';
import { apiService } from '../../services/api/apiService';
import { failureKind, failureMessage } from '../../services/api/failure';
import type { HomeCardRecord } from '../../services/api/types/home';
import { log } from '../../services/log';
import { EmptyState } from '../../ui/EmptyState';
import { ItemBoundary } from '../../ui/ErrorBoundary';
import { ErrorState } from '../../ui/ErrorState';
import { translator, useT } from '../../ui/i18n/language';
import { KEPT_COPY_TOAST } from '../../ui/keptCopyToast';
import { SectionHeader } from '../../ui/SectionHeader';
import { useLoader } from '../../ui/useLoader';
import { COLORS, SPACING } from '../../ui/theme';
import { HomeCardView, LIST_PADDING } from '../components/HomeCardView';
import { HomePlaceholder } from '../components/HomePlaceholder';
import { loadCachedHomepageContent, saveHomepageContentToCache } from '../homeCache';
import {
  groupByCategory,
  type HomeCard,
  OTHER_CATEGORY,
  pictureKey,
  readHomeCard,
  type VideoDomains,
} from '../homeCard';
import { homeMessages } from '../messages';
import type { HomeStackParamList } from '../routes';
import { domainOf } from '../videoInfo';

type Props = NativeStackScreenProps<HomeStackParamList, 'HomeMain'>;

const VIDEO_DOMAINS: VideoDomains = {
  youtube: domainOf(config.youtubeHost),
  youtubeShort: domainOf(config.youtubeShortHost),
  vimeo: domainOf(config.vimeoHost),
};

// The toasts are written in the language shown when they show: a load does not start again when it changes.
const say = translator(homeMessages);

type FetchOutcome = { fresh: HomeCardRecord[] } | { failure: unknown; cached: unknown[] | null };

interface Item {
  card: HomeCard;
  pictureKey: string;
}

/**
 * Runs `effect` whenever the screen gains focus, except while `covered()` says a load that stands
 * for this focus is under way (the first showing's: the mount and the first focus are one fetch).
 */
function useOnFocus(navigation: Props['navigation'], effect: () => void, covered: () => boolean) {
  const latest = useRef({ effect, covered });
  useLayoutEffect(() => {
    latest.current = { effect, covered };
  });
  useEffect(() => {
    let focused = navigation.isFocused();
    const offFocus = navigation.addListener('focus', () => {
      if (focused) return;
      focused = true;
      if (!latest.current.covered()) latest.current.effect();
    });
    const offBlur = navigation.addListener('blur', () => {
      focused = false;
    });
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
}

async function fetchHomepageContent(): Promise<FetchOutcome> {
  try {
    const answer = await apiService.getHomepageContent();
    const fresh: HomeCardRecord[] = Array.isArray(answer) ? answer : [];
    // An empty answer leaves the saved list alone.
    if (fresh.length > 0) await saveHomepageContentToCache(fresh);
    return { fresh };
  } catch (failure) {
    log.error('Error loading homepage content:', {
      status: isApiError(failure) ? failure.status : undefined,
      kind: failureKind(failure),
    });
    return { failure, cached: await loadCachedHomepageContent() };
  }
}

export function HomeScreen({ navigation }: Props) {
  const t = useT(homeMessages);
  const [cards, setCards] = useState<unknown[]>([]);
  // The last load's failure while nothing could be shown: the page says so, with "Try again".
  const [failure, setFailure] = useState<unknown>(undefined);
  const [heights, setHeights] = useState<Record<string, number>>({});
  const loader = useLoader({ initiallyLoading: true, label: 'homepage content load' });
  const { width } = useWindowDimensions();
  const shown = useRef(cards);
  useLayoutEffect(() => {
    shown.current = cards;
  });

  const { run } = loader;
  const loadHomepageContent = useCallback(
    () =>
      run(fetchHomepageContent, {
        onData: (outcome) => {
          if ('fresh' in outcome) {
            setCards(outcome.fresh);
            setFailure(undefined);
          } else if (outcome.cached && outcome.cached.length > 0) {
            setCards(outcome.cached);
            setFailure(undefined);
            showToast({
              ...KEPT_COPY_TOAST,
              text1: say('Using Cached Content'),
              text2: say('Unable to fetch latest content. Showing cached version.'),
            });
          } else if (shown.current.length === 0) {
            setFailure(outcome.failure);
            showToast({
              type: 'error',
              text1: say('Error Loading Content'),
              text2: failureSentence(
                failureMessage(outcome.failure, say('Failed to load homepage content'), ['detail']),
              ),
            });
          }
        },
      }),
    [run],
  );

  // First showing: the saved list at once, then one fetch, which is also the first focus's.
  const firstLoad = useRef(false);
  useEffect(() => {
    let live = true;
    firstLoad.current = true;
    void (async () => {
      const cached = await loadCachedHomepageContent();
      if (!live) return;
      if (cached && cached.length > 0) setCards(cached);
      await loadHomepageContent();
    })().finally(() => {
      if (live) firstLoad.current = false;
    });
    return () => {
      live = false;
    };
  }, [loadHomepageContent]);

  // Every return to the tab fetches again.
  useOnFocus(
    navigation,
    () => void loadHomepageContent(),
    () => firstLoad.current,
  );

  const sections = useMemo(
    () =>
      groupByCategory(cards.map(readHomeCard)).map((section) => ({
        category: section.category,
        data: section.cards.map<Item>(({ card, key }) => ({ card, pictureKey: pictureKey(section.category, key) })),
      })),
    [cards],
  );

  // The list draws its rows again when a measured height or the language changes.
  const drawnWith = useMemo(() => ({ heights, t }), [heights, t]);

  const handlePictureMeasured = useCallback((key: string, height: number) => {
    setHeights((all) => (all[key] === height ? all : { ...all, [key]: height }));
  }, []);

  if (cards.length === 0) {
    return (
      <View testID="home-screen" style={styles.root}>
        {loader.loading ? (
          <View style={styles.content}>
            <HomePlaceholder />
          </View>
        ) : failure !== undefined ? (
          <ErrorState error={failure} onRetry={() => void loadHomepageContent()} />
        ) : (
          <EmptyState message={t('No content available')} />
        )}
      </View>
    );
  }

  return (
    <View testID="home-screen" style={styles.root}>
      <SectionList
        testID="home-sections"
        sections={sections}
        extraData={drawnWith}
        keyExtractor={(item, index) => `${item.pictureKey}#${index}`}
        stickySectionHeadersEnabled={false}
        contentContainerStyle={styles.content}
        renderSectionHeader={({ section }) => (
          // The feed's categories are the server's; the one the app gives cards without one is its own.
          <SectionHeader
            title={section.category === OTHER_CATEGORY ? t('Other') : section.category}
            style={styles.heading}
          />
        )}
        renderItem={({ item }) => (
          // A card that cannot be drawn drops alone.
          <ItemBoundary name="a home card" resetKeys={[item.card]}>
            <HomeCardView
              card={item.card}
              pictureKey={item.pictureKey}
              pictureHeight={heights[item.pictureKey]}
              windowWidth={width}
              videoDomains={VIDEO_DOMAINS}
              onPictureMeasured={handlePictureMeasured}
            />
          </ItemBoundary>
        )}
        initialNumToRender={8}
        windowSize={7}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.background },
  content: { paddingHorizontal: LIST_PADDING, paddingVertical: SPACING.lg },
  heading: { marginTop: SPACING.sm },
});
