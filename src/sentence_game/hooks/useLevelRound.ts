import { useEffect, useEffectEvent, useRef, useState } from 'react';

import { showAlert } from '../../platform/alert';
import { showToast } from '../../platform/toast';
import { apiService } from '../../services/api';
import { log } from '../../services/log';
import { useLoader, useT } from '../../ui';
import type { WordBoardController } from '../board/useWordBoard';
import { levelCopy } from '../keptKinds';
import { asLevelResponse, dealChips, firstSentence, loadFailureToast, nextSentence, readPayload } from '../levelData';
import { sentenceGameMessages } from '../messages';
import type { LevelResponse, SentenceRecord } from '../types';

/**
 * A level's sentences: the level is loaded through the shared loader when the screen first shows
 * and whenever the level changes, its first sentence dealt onto the board; `next` deals another.
 * Dealing clears the verdict of the sentence before.
 */
export function useLevelRound({
  level,
  userId,
  board,
  verdict,
}: {
  level: number;
  userId: string | undefined;
  board: WordBoardController;
  verdict: { reset(): void; clearAttempt(): void };
}) {
  const t = useT(sentenceGameMessages);
  const [response, setResponseState] = useState<LevelResponse | null>(null);
  const [sentence, setSentenceState] = useState<SentenceRecord | null>(null);
  // The last load's failure: the page says so, with "Try again".
  const [failure, setFailure] = useState<unknown>(undefined);

  // Mirrors for handlers that may run before the next render.
  const responseRef = useRef<LevelResponse | null>(null);
  const sentenceRef = useRef<SentenceRecord | null>(null);
  const setResponse = (r: LevelResponse | null) => {
    responseRef.current = r;
    setResponseState(r);
  };
  const setSentence = (s: SentenceRecord | null) => {
    sentenceRef.current = s;
    setSentenceState(s);
  };

  const deal = (s: SentenceRecord) => {
    setSentence(s);
    verdict.reset();
    board.deal(dealChips(s));
  };

  const applyFirstSentence = (r: LevelResponse) => {
    const first = firstSentence(readPayload(r));
    if (!first) {
      // A response without any sentence must not leave an earlier level's sentence on show.
      setSentence(null);
      return;
    }
    if (first.fromExamples) verdict.clearAttempt();
    deal(first.sentence);
  };

  // Only the newest load may change the page: an older one finishing late (the level changed
  // meanwhile) would otherwise put another level's sentence under this level's title.
  const loader = useLoader({ initiallyLoading: true, label: 'level load' });
  const load = () =>
    loader.run(() => apiService.getSentenceArranger(level, userId || undefined, undefined), {
      keep: { kind: levelCopy, id: level, user: userId },
      onData: (result) => {
        setFailure(undefined);
        const stored = asLevelResponse(result);
        if (stored) {
          setResponse(stored);
          applyFirstSentence(stored);
        } else {
          showAlert(t('Error'), t('Failed to load game data'), [{ text: t('OK') }]);
          setResponse(null);
        }
      },
      onError: (error) => {
        log.error('Error loading game data:', error);
        const toast = loadFailureToast(error, level, t);
        showToast({ type: 'error', text1: toast.title, text2: toast.message });
        setFailure(error);
        setResponse(null);
      },
    });
  // Loads when the screen first shows and whenever the level changes.
  const onLevel = useEffectEvent(() => {
    void load();
  });
  useEffect(() => {
    onLevel();
  }, [level]);

  return {
    response,
    sentence,
    loading: loader.loading,
    failure,
    /** Loads the level again ("Try again", "Retry"). */
    reload: () => void load(),
    /** The sentence and level answer on show right now, for a press before the next render. */
    current: () => ({ sentence: sentenceRef.current, response: responseRef.current }),
    /** "Next Sentence": another sentence of the level on a fresh board. */
    next: () => {
      verdict.reset();
      const s = nextSentence(readPayload(responseRef.current));
      if (s) deal(s);
    },
  };
}
