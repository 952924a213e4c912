import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { audio, type Sound } from '../../platform/audio';
import { useIdentity } from '../../platform/identity/context';
import { showToast } from '../../platform/toast';
import { apiService, failureKind, failureMessage } from '../../services/api';
import { log } from '../../services/log';
import { failureSentence, ItemBoundary, translator, useLoader, useT, Text } from '../../ui';
import { ErrorState } from '../../ui/ErrorState';
import { COLORS, RADII, SPACING, TYPE } from '../../ui/theme';
import { findAudience, findCategory, topicEntryId, topicEntryTitle, topicsOf } from '../catalogue';
import { useCatalogue } from '../catalogueStore';
import { CatalogueCard } from '../components/CatalogueCard';
import { CatalogueMissing } from '../components/CatalogueMissing';
import { ContextCard } from '../components/ContextCard';
import { HeaderBand } from '../components/HeaderBand';
import { SpeechBubble } from '../components/SpeechBubble';
import { VersionSwitch } from '../components/VersionSwitch';
import {
  chooseVersion,
  EMPTY_TOPIC,
  getCurrentContextualNote,
  getCurrentDialogue,
  hasBothVersions,
  type ParsedTopic,
  parseTopicData,
  playbackRate,
  speakerOf,
  topicTitle,
  type Version,
} from '../dialogue';
import { topicCopy } from '../keptKinds';
import { spokenEnglishMessages } from '../messages';
import { keepRecording, keptRecording } from '../recordingCopies';
import type { SpokenEnglishStackParamList } from '../routes';

type Props = NativeStackScreenProps<SpokenEnglishStackParamList, 'SpokenEnglishTopic'>;
type TopicId = string | number;

// Toasts come after awaits: their words are those of the language shown by then.
const toastText = translator(spokenEnglishMessages);

/** Plays the kept copy when there is one; a copy that will not play gives way to the address. */
async function loadFrom(kept: string | null, url: string): Promise<Sound> {
  if (kept === null) return audio.loadAndPlay(url);
  try {
    return await audio.loadAndPlay(kept);
  } catch (error) {
    log.warn(
      'A kept recording did not play; playing from its address:',
      error instanceof Error ? error.message : error,
    );
    return audio.loadAndPlay(url);
  }
}

/** The topics of a category, then one topic's dialogue with its recordings. */
export function SpokenEnglishTopicScreen({ navigation, route }: Props) {
  const t = useT(spokenEnglishMessages);
  const params = route.params;
  const audienceLabel = params?.audience ?? '';
  const { user } = useIdentity();
  const lookup = useCatalogue(user?.id);
  const category =
    lookup.status === 'found'
      ? findCategory(
          findAudience(lookup.catalogue, params?.audience, params?.audienceIndex),
          params?.category,
          params?.categoryIndex,
        )
      : undefined;
  const topics = category ? topicsOf(category) : undefined;
  const missing = lookup.status === 'missing' || (lookup.status === 'found' && !category);

  const [selectedTopic, setSelectedTopic] = useState<TopicId | null>(null);
  const [parsed, setParsedState] = useState<ParsedTopic>(EMPTY_TOPIC);
  const [version, setVersionState] = useState<Version>('male-male');
  const [playingIndex, setPlayingState] = useState<number | null>(null);
  // The line whose recording is being fetched to play; the tap is answered at once.
  const [loadingIndex, setLoadingState] = useState<number | null>(null);
  // The topic whose details could not be loaded, shown above the list with "Try again" (the
  // offline case when it got no answer and was never opened here).
  const [failedTopic, setFailedTopic] = useState<{ id: TopicId | undefined; error: unknown } | null>(null);

  // Mirrors for the playback steps, which run across awaits.
  const parsedRef = useRef<ParsedTopic>(EMPTY_TOPIC);
  const versionRef = useRef<Version>('male-male');
  const playingRef = useRef<number | null>(null);
  const loadingRef = useRef<number | null>(null);
  const soundRef = useRef<Sound | null>(null);
  // Each tap of a play button takes a number; a recording that arrives for an older tap (or after
  // the screen has gone) is unloaded instead of stored, so two never play together.
  const playSerial = useRef(0);
  const mounted = useRef(true);

  const setParsed = (p: ParsedTopic) => {
    parsedRef.current = p;
    setParsedState(p);
  };
  const setVersion = (v: Version) => {
    versionRef.current = v;
    setVersionState(v);
  };
  const setPlaying = (i: number | null) => {
    playingRef.current = i;
    setPlayingState(i);
  };
  const setLoading = (i: number | null) => {
    loadingRef.current = i;
    setLoadingState(i);
  };
  /** Stores a sound (or none), unloading the one stored before. */
  const storeSound = (sound: Sound | null) => {
    const before = soundRef.current;
    soundRef.current = sound;
    if (before && before !== sound) void before.unload().catch((e) => log.warn('Unloading a recording failed:', e));
  };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      playSerial.current += 1;
      const sound = soundRef.current;
      soundRef.current = null;
      if (sound) void sound.unload().catch((e) => log.warn('Unloading a recording failed:', e));
    };
  }, []);

  // Only the topic tapped last may open: a slower answer for an earlier tap is dropped.
  const loader = useLoader({ label: 'topic load' });
  const handleTopicSelect = (topicId: TopicId | undefined) => {
    setFailedTopic(null);
    return loader.run(() => apiService.getSpokenEnglishDetails(user?.id ?? null, topicId as TopicId, undefined), {
      keep: { kind: topicCopy, id: topicId ?? '', user: user?.id },
      onData: (response) => {
        const next = parseTopicData(response);
        setParsed(next);
        setVersion(chooseVersion(next, versionRef.current));
        setSelectedTopic(topicId ?? null);
        // In the screen's address, so a reload opens the dialogue again.
        if (topicId !== undefined && params?.topicId !== topicId) navigation.setParams({ topicId });
        log.debug('Topic opened', { topicId });
      },
      onError: (error) => {
        log.error('Error loading topic data:', failureKind(error));
        setFailedTopic({ id: topicId, error });
        showToast({
          type: 'error',
          text1: toastText('Error'),
          text2: failureSentence(failureMessage(error, toastText('Failed to load topic data'), ['message'])),
        });
      },
    });
  };

  /** Stops what plays or loads: a tap elsewhere, a version switch. */
  const stopPlayback = () => {
    playSerial.current += 1;
    storeSound(null);
    setPlaying(null);
    setLoading(null);
  };

  /** Another version shows other lines under the same numbers: nothing of the last one plays on. */
  const handleVersion = (next: Version) => {
    if (next === versionRef.current) return;
    stopPlayback();
    setVersion(next);
  };

  // Opened at a dialogue's address (a reload, a shared link): that dialogue opens at once.
  const openedAt = useRef(params?.topicId);
  useEffect(() => {
    if (openedAt.current !== undefined) void handleTopicSelect(openedAt.current);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the screen first shows
  }, []);

  const handlePlayPause = async (index: number, url: string | undefined) => {
    const mine = ++playSerial.current;
    const stale = () => !mounted.current || mine !== playSerial.current;
    let loaded: Sound | null = null;
    try {
      const current = soundRef.current;
      if (current) {
        soundRef.current = null;
        await current.unload();
      }
      // The line playing or loading: the tap stops it (there is no pause and resume).
      if (playingRef.current === index || loadingRef.current === index) {
        setPlaying(null);
        setLoading(null);
        return;
      }
      setPlaying(null);
      if (!url) {
        setLoading(null);
        showToast({ type: 'info', text1: toastText('Info'), text2: toastText('No audio available for this dialogue') });
        return;
      }
      setLoading(index);
      // On the phone a recording played once is kept, so the dialogue plays again offline. A first
      // play starts from the address at once; the copy is fetched beside it.
      const kept = await keptRecording(user?.id, url);
      if (stale()) return;
      loaded = await loadFrom(kept, url);
      if (!kept) void keepRecording(user?.id, url);
      if (stale()) return;
      const speaker = speakerOf(getCurrentDialogue(parsedRef.current, versionRef.current)[index]);
      const rate = playbackRate(versionRef.current, speaker);
      if (rate !== null) await loaded.setRate(rate, true);
      if (stale()) return;
      const sound = loaded;
      loaded = null;
      storeSound(sound);
      setLoading(null);
      setPlaying(index);
      sound.onPlaybackStatus((status) => {
        if (soundRef.current !== sound) return;
        if (status.didJustFinish) {
          setPlaying(null);
          storeSound(null);
        } else if (status.error) {
          log.error('Error playing audio:', status.error);
          showToast({ type: 'error', text1: toastText('Error'), text2: toastText('Failed to play audio') });
          setPlaying(null);
          storeSound(null);
        }
      });
    } catch (error) {
      if (stale()) return;
      log.error('Error playing audio:', error instanceof Error ? error.message : error);
      showToast({ type: 'error', text1: toastText('Error'), text2: toastText('Failed to play audio') });
      setPlaying(null);
      setLoading(null);
    } finally {
      // A recording that was loaded but not stored (an older tap, a failure after loading) goes at once.
      if (loaded) void loaded.unload().catch((e) => log.warn('Unloading a recording failed:', e));
    }
  };

  const header = <HeaderBand title={t('Practice Topics')} subtitle={audienceLabel} />;

  if (selectedTopic === null) {
    return (
      <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="spoken-english-topic-screen">
        {header}
        {missing ? <CatalogueMissing onBack={() => navigation.popTo('SpokenEnglishMain')} /> : null}
        {loader.loading ? (
          <View style={styles.opening} testID="topic-opening" accessibilityLiveRegion="polite">
            <ActivityIndicator accessibilityLabel={t('Opening the dialogue')} color={COLORS.primary} />
            <Text style={styles.openingText}>{t('Opening the dialogue...')}</Text>
          </View>
        ) : null}
        {failedTopic && !loader.loading ? (
          <ErrorState
            compact
            error={failedTopic.error}
            message={failureMessage(failedTopic.error, undefined, ['message'])}
            onRetry={() => void handleTopicSelect(failedTopic.id)}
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
                  onPress={() => void handleTopicSelect(topicEntryId(entry))}
                />
              </ItemBoundary>
            ))}
          </View>
        ) : null}
      </ScrollView>
    );
  }

  const topic = parsed.topicData;
  const dialogue = getCurrentDialogue(parsed, version);
  const note = getCurrentContextualNote(parsed, version);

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
          {dialogue.length > 0 ? (
            <View testID="dialogue">
              {dialogue.map((line, i) => (
                <ItemBoundary key={i} name="a dialogue line" resetKeys={[line]}>
                  <SpeechBubble
                    line={line}
                    index={i}
                    playing={playingIndex === i}
                    loading={loadingIndex === i}
                    onPlayPause={(index, url) => void handlePlayPause(index, url)}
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
