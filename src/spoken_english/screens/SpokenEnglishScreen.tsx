/*
 * Draws the audiences of the spoken-English catalogue as cards and opens one when it is tapped. A
 * single load feeds the page: its answer passes through asCatalogue twice, once into the cards and
 * once into rememberCatalogue under the user's id. The list area shows one of three things:
 * skeletons while loading, an error with a retry when the load failed and there is nothing to
 * draw, otherwise the cards. A failure also raises a toast and arms a reload for the next time the
 * screen gains focus.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useIdentity } from '../../platform/identity/context';
import { showToast } from '../../platform/toast';
import { apiService, failureKind } from '../../services/api';
import type { SpokenAudience } from '../../services/api/types';
import { log } from '../../services/log';
import { ItemBoundary, Text, useLoad, useLocale, useT } from '../../ui';
import { ErrorState } from '../../ui/ErrorState';
import { COLORS, RADII, SPACING, TYPE } from '../../ui/theme';
import { asCatalogue, audienceName, audienceTopicCount, topicCountLabel } from '../catalogue';
import { catalogueTarget, rememberCatalogue } from '../catalogueStore';
import { CatalogueCard, SkeletonCard } from '../components/CatalogueCard';
import { HeaderBand } from '../components/HeaderBand';
import { spokenEnglishMessages } from '../messages';
import type { SpokenEnglishStackParamList } from '../routes';

type Props = NativeStackScreenProps<SpokenEnglishStackParamList, 'SpokenEnglishMain'>;

/**
 * Three placeholders, whatever number of audiences the answer brings. The values double as React
 * keys and test ids, from audience-skeleton-0 to audience-skeleton-2.
 */
const SKELETONS = [0, 1, 2];

function renderSkeletonAudiences() {
  return SKELETONS.map((i) => <SkeletonCard key={i} testID={`audience-skeleton-${i}`} />);
}

/** The spoken-English catalogue: one card per audience, loaded once while the screen lives. */
export function SpokenEnglishScreen({ navigation }: Props) {
  // The same id goes to catalogueTarget and to rememberCatalogue, so change the two together. It
  // is undefined when there is no user.
  const { user } = useIdentity();
  const t = useT(spokenEnglishMessages);
  const { formatNumber } = useLocale();
  // A failed load keeps what was shown; nothing refreshes the catalogue while the screen lives.
  const { data, error, loading, reload } = useLoad(() => apiService.getSpokenEnglishTopics(), [], {
    label: 'speaking topics load',
    keepDataOnError: true,
    keep: catalogueTarget(user?.id),
    // The pages above read the catalogue shown here.
    onData: (answer) => rememberCatalogue(user?.id, asCatalogue(answer)),
    // Only the kind of failure is logged, not the error itself. When older cards stay on the page,
    // ErrorState is not drawn, so the toast is what tells the user that the load failed.
    onError: (error) => {
      log.error('Error loading speaking data:', failureKind(error));
      showToast({ type: 'error', text1: t('Error'), text2: t('Failed to load speaking topics') });
    },
  });
  // Runs on each render, whatever data holds at that moment. The code below reads length and calls
  // map on the result, so it has to be an array.
  const catalogue = asCatalogue(data);

  // The tab's stack outlives a visit, so after a failed load, coming back to the area loads again.
  const failed = error !== undefined && !loading;
  // The listener exists only while the last load stands failed. Once a reload sets loading, failed
  // turns false and the cleanup removes it, so later visits do not reload a catalogue that
  // arrived. Another failure adds it again.
  useEffect(() => {
    if (!failed) return;
    // addListener returns its own unsubscribe function; handing that back as the effect's cleanup
    // keeps listeners from piling up.
    return navigation.addListener('focus', () => void reload());
  }, [failed, navigation, reload]);

  // The index is the audience's position in the catalogue, counted from zero: the third card sends
  // audienceIndex 2. The name travels with it as text.
  const openAudience = (audience: SpokenAudience, audienceIndex: number) =>
    navigation.navigate('SpokenEnglishAudience', { audience: audienceName(audience), audienceIndex });

  // Loading is tested first, so skeletons win over both cards and error. The two figures at the
  // top are fixed and not counted from the answer; formatNumber only writes them for the locale.
  // Passing the audience as a reset key gives a card that failed to draw another try when a reload
  // brings a new object.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="spoken-english-screen">
      <HeaderBand title={t('Speak English with Confidence')} subtitle={t('Master real-world English conversations')} />
      <View style={styles.stats}>
        <View style={styles.statCard} testID="stat-modules">
          <Text style={styles.statValue}>{`${formatNumber(250)}+`}</Text>
          <Text style={styles.statLabel}>{t('Practice Modules')}</Text>
        </View>
        <View style={styles.statCard} testID="stat-categories">
          <Text style={styles.statValue}>{`${formatNumber(50)}+`}</Text>
          <Text style={styles.statLabel}>{t('Categories')}</Text>
        </View>
      </View>
      <View style={styles.list}>
        {loading ? (
          renderSkeletonAudiences()
        ) : failed && catalogue.length === 0 ? (
          <ErrorState error={error} onRetry={() => void reload()} compact />
        ) : (
          catalogue.map((audience, i) => (
            <ItemBoundary key={i} name="an audience card" resetKeys={[audience]}>
              <CatalogueCard
                testID={`audience-card-${i}`}
                icon="🎯"
                title={audienceName(audience)}
                subtitle={topicCountLabel(audienceTopicCount(audience), t)}
                onPress={() => openAudience(audience, i)}
              />
            </ItemBoundary>
          ))
        )}
      </View>
    </ScrollView>
  );
}

/**
 * The negative top margin of stats pulls the two cards up towards the header band. In statLabel
 * the spread has to come first, or the caption's own size would replace the 13.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.background },
  content: { paddingBottom: SPACING.xxl },
  stats: { flexDirection: 'row', gap: SPACING.md, paddingHorizontal: SPACING.lg, marginTop: -SPACING.md - 2 },
  statCard: {
    flex: 1,
    backgroundColor: COLORS.surface,
    borderRadius: RADII.xl - 2,
    borderWidth: 1,
    borderColor: COLORS.border,
    paddingVertical: SPACING.md + 2,
    alignItems: 'center',
    shadowColor: COLORS.shadow,
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  statValue: { ...TYPE.title, color: COLORS.primary },
  statLabel: { ...TYPE.caption, fontSize: 13, color: COLORS.textSecondary, marginTop: SPACING.xxs },
  list: { gap: SPACING.md, paddingHorizontal: SPACING.lg, marginTop: SPACING.xl },
});
