import { useEffect, useRef, useState } from 'react';

import { showToast } from '../../platform/toast';
import { apiService, failureKind, failureMessage } from '../../services/api';
import { log } from '../../services/log';
import { failureSentence, translator, useLoader } from '../../ui';
import {
  chooseVersion,
  EMPTY_TOPIC,
  getCurrentDialogue,
  type ParsedTopic,
  parseTopicData,
  playbackRate,
  speakerOf,
  type Version,
} from '../dialogue';
import { topicCopy } from '../keptKinds';
import { spokenEnglishMessages } from '../messages';

export type TopicId = string | number;

// Toasts come after awaits: their words are those of the language shown by then.
const toastText = translator(spokenEnglishMessages);

/**
 * The dialogue of the topic opened last, loaded through the shared loader (only the topic tapped
 * last may open), with the version on show. Opened at a dialogue's address (`topicId`, a reload or
 * a shared link), that dialogue opens at once; an opened one goes into the address.
 */
export function useTopicDialogue({
  userId,
  topicId: addressed,
  navigation,
}: {
  userId: string | undefined;
  /** The dialogue named in the screen's address. */
  topicId: TopicId | undefined;
  navigation: { setParams(params: { topicId: TopicId }): void };
}) {
  const [selectedTopic, setSelectedTopic] = useState<TopicId | null>(null);
  const [parsed, setParsedState] = useState<ParsedTopic>(EMPTY_TOPIC);
  const [version, setVersionState] = useState<Version>('male-male');
  // The topic whose details could not be loaded, shown above the list with "Try again" (the
  // offline case when it got no answer and was never opened here).
  const [failedTopic, setFailedTopic] = useState<{ id: TopicId | undefined; error: unknown } | null>(null);

  // Mirrors for the playback steps, which run across awaits.
  const parsedRef = useRef<ParsedTopic>(EMPTY_TOPIC);
  const versionRef = useRef<Version>('male-male');
  const setParsed = (p: ParsedTopic) => {
    parsedRef.current = p;
    setParsedState(p);
  };
  const setVersion = (v: Version) => {
    versionRef.current = v;
    setVersionState(v);
  };

  // Only the topic tapped last may open: a slower answer for an earlier tap is dropped.
  const loader = useLoader({ label: 'topic load' });
  const open = (topicId: TopicId | undefined) => {
    setFailedTopic(null);
    return loader.run(() => apiService.getSpokenEnglishDetails(userId ?? null, topicId as TopicId, undefined), {
      keep: { kind: topicCopy, id: topicId ?? '', user: userId },
      onData: (response) => {
        const next = parseTopicData(response);
        setParsed(next);
        setVersion(chooseVersion(next, versionRef.current));
        setSelectedTopic(topicId ?? null);
        // In the screen's address, so a reload opens the dialogue again.
        if (topicId !== undefined && addressed !== topicId) navigation.setParams({ topicId });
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

  // Opened at a dialogue's address (a reload, a shared link): that dialogue opens at once.
  const openedAt = useRef(addressed);
  useEffect(() => {
    if (openedAt.current !== undefined) void open(openedAt.current);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the screen first shows
  }, []);

  return {
    /** The topic whose dialogue is on show, or null while the list shows. */
    selectedTopic,
    parsed,
    version,
    /** A topic's details are being loaded. */
    opening: loader.loading,
    failedTopic,
    /** Opens a topic ("Try again" opens the failed one again). */
    open: (topicId: TopicId | undefined) => void open(topicId),
    /** The version on show right now, for a handler before the next render. */
    versionNow: () => versionRef.current,
    setVersion,
    /** The speed of the speaker of a line of the version on show right now. */
    rateOf: (index: number) => {
      const speaker = speakerOf(getCurrentDialogue(parsedRef.current, versionRef.current)[index]);
      return playbackRate(versionRef.current, speaker);
    },
  };
}
