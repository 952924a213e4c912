/*
 * Shows either the topics of a category or the dialogue of one topic, both under the same route;
 * whether selectedTopic is null decides which. Tapping a topic card calls dialogue.open, and once
 * a topic is selected the parsed content is turned into lines and a note for the current version.
 * Text and sound are joined by line position alone: the playback hook reports an index, and the
 * bubble at that index shows as playing or loading. That is why playback has to stop before the
 * version changes.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { useIdentity } from '../../platform/identity/context';
import { failureMessage } from '../../services/api';
import { ItemBoundary, useT, Text } from '../../ui';
import { ErrorState } from '../../ui/ErrorState';
import { COLORS, RADII, SPACING, TYPE } from '../../ui/theme';
import { topicEntryId, topicEntryTitle } from '../catalogue';
import { CatalogueCard } from '../components/CatalogueCard';
import { CatalogueMissing } from '../components/CatalogueMissing';
import { ContextCard } from '../components/ContextCard';
import { HeaderBand } from '../components/HeaderBand';
import { SpeechBubble } from '../components/SpeechBubble';
import { VersionSwitch } from '../components/VersionSwitch';
import { getCurrentContextualNote, getCurrentDialogue, hasBothVersions, topicTitle, type Version } from '../dialogue';
import { useCategoryTopics } from '../hooks/useCategoryTopics';
import { useDialoguePlayback } from '../hooks/useDialoguePlayback';
import { useTopicDialogue } from '../hooks/useTopicDialogue';
import { spokenEnglishMessages } from '../messages';
import type { SpokenEnglishStackParamList } from '../routes';

type Props = NativeStackScreenProps<SpokenEnglishStackParamList, 'SpokenEnglishTopic'>;

/** The topics of a category, then one topic's dialogue with its recordings. */
export function SpokenEnglishTopicScreen({ navigation, route }: Props) {
  const t = useT(spokenEnglishMessages);
  // The route can arrive without params, so each read is guarded; the header then gets an empty
  // subtitle.
  const params = route.params;
  const audienceLabel = params?.audience ?? '';
  const { user } = useIdentity();
  const { topics, missing } = useCategoryTopics(user?.id, params);
  const dialogue = useTopicDialogue({ userId: user?.id, topicId: params?.topicId, navigation });
  // Playback takes rateOf from the dialogue, so useTopicDialogue has to be called first.
  const playback = useDialoguePlayback({ userId: user?.id, rateOf: dialogue.rateOf });
  // failedTopic holds the id along with the error, so a retry opens the topic that failed, which
  // need not be the one named in the route.
  const { selectedTopic, parsed, version, failedTopic } = dialogue;

  /** Another version shows other lines under the same numbers: nothing of the last one plays on. */
  const handleVersion = (next: Version) => {
    // versionNow() is asked at the moment of the press, while `version` is the value this render
    // closed over. Choosing the version already shown returns here, so a recording in progress is
    // not cut off.
    if (next === dialogue.versionNow()) return;
    playback.stop();
    dialogue.setVersion(next);
  };

  // Built once for both returns below, so the list and the dialogue carry the same title band.
  const header = <HeaderBand title={t('Practice Topics')} subtitle={audienceLabel} />;

  // Past this branch a topic is selected. Everything that belongs to the list, including the
  // opening spinner and the failure, is drawn only in here.
  if (selectedTopic === null) {
    // The notices and the list are tested separately, so they can stand together: the topics stay
    // on the page while one opens or after it failed. The error hides during opening, so a retry
    // swaps it for the spinner. A description is used only when it is a string with text in it;
    // anything else leaves the card without a subtitle.
    return (
      <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="spoken-english-topic-screen">
        {header}
        {missing ? <CatalogueMissing onBack={() => navigation.popTo('SpokenEnglishMain')} /> : null}
        {dialogue.opening ? (
          <View style={styles.opening} testID="topic-opening" accessibilityLiveRegion="polite">
            <ActivityIndicator accessibilityLabel={t('Opening the dialogue')} color={COLORS.primary} />
            <Text style={styles.openingText}>{t('Opening the dialogue...')}</Text>
          </View>
        ) : null}
        {failedTopic && !dialogue.opening ? (
          <ErrorState
            compact
            error={failedTopic.error}
            message={failureMessage(failedTopic.error, undefined, ['message'])}
            onRetry={() => dialogue.open(failedTopic.id)}
            style={styles.failure}
            testID="topic-error"
          />
        ) : null}
        {topics ? (
          <View style={styles.list}>
            {topics.map((entry, i) => (
              <ItemBoundary key={i} name="a topic card" resetKeys={[entry]}>
                <CatalogueCard
                  testID={`topic-card-${i}`}
                  title={topicEntryTitle(entry)}
                  subtitle={typeof entry?.description === 'string' && entry.description ? entry.description : undefined}
                  onPress={() => dialogue.open(topicEntryId(entry))}
                />
              </ItemBoundary>
            ))}
          </View>
        ) : null}
      </ScrollView>
    );
  }

  // A selected topic does not guarantee topicData; without it only the header is drawn.
  const topic = parsed.topicData;
  // An empty array is a valid result and leads to the card saying that there is no dialogue
  // content.
  const lines = getCurrentDialogue(parsed, version);
  const note = getCurrentContextualNote(parsed, version);

  // Bubbles are keyed by position, so switching versions reuses the boundary at each position. The
  // line as reset key is what lets a bubble that failed in one version be drawn again with the
  // other version's line. The version switch appears only when the topic has both.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="spoken-english-practice">
      {header}
      {topic ? (
        <View style={styles.practice}>
          <View>
            <Text style={styles.title} accessibilityRole="header">
              {topicTitle(topic) ?? t('Practice')}
            </Text>
            {typeof topic.Category === 'string' && topic.Category ? (
              <Text style={styles.category}>{t('Category: {category}', { category: topic.Category })}</Text>
            ) : null}
          </View>
          {hasBothVersions(parsed) ? <VersionSwitch value={version} onChange={handleVersion} /> : null}
          {note ? <ContextCard note={note} /> : null}
          {lines.length > 0 ? (
            <View testID="dialogue">
              {lines.map((line, i) => (
                <ItemBoundary key={i} name="a dialogue line" resetKeys={[line]}>
                  <SpeechBubble
                    line={line}
                    index={i}
                    playing={playback.playingIndex === i}
                    loading={playback.loadingIndex === i}
                    onPlayPause={(index, url) => void playback.playPause(index, url)}
                  />
                </ItemBoundary>
              ))}
            </View>
          ) : (
            <View style={styles.emptyCard}>
              <Text style={styles.emptyText}>{t('No dialogue content available for this topic.')}</Text>
            </View>
          )}
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * In category the weight of 400 follows the spread so that it replaces the label's own weight.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.background },
  content: { paddingBottom: SPACING.xxl },
  list: { gap: SPACING.md, padding: SPACING.lg },
  opening: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.sm,
    paddingHorizontal: SPACING.lg,
    paddingTop: SPACING.lg,
  },
  openingText: { ...TYPE.body, color: COLORS.textMuted },
  failure: { marginHorizontal: SPACING.lg, marginTop: SPACING.lg },
  practice: { padding: SPACING.lg, gap: SPACING.lg },
  title: { ...TYPE.title, color: COLORS.text },
  category: { ...TYPE.label, fontWeight: '400', color: COLORS.textSecondary, marginTop: SPACING.xs },
  emptyCard: {
    backgroundColor: COLORS.surface,
    borderRadius: RADII.lg,
    borderWidth: 1,
    borderColor: COLORS.border,
    padding: SPACING.lg,
  },
  emptyText: { ...TYPE.body, color: COLORS.textMuted, textAlign: 'center' },
});
