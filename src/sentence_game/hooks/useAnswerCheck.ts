import { useRef, useState } from 'react';

import { showToast } from '../../platform/toast';
import { log } from '../../services/log';
import { useT } from '../../ui';
import { acceptedAnswers, buildAttempt, isAcceptedAnswer } from '../attempt';
import type { WordBoardController } from '../board/useWordBoard';
import { readPayload } from '../levelData';
import { sentenceGameMessages } from '../messages';
import { recordSolvedLevel } from '../progress';
import type { LevelResponse, SentenceRecord } from '../types';

/**
 * "Check Answer": judges the board's order against the sentence's accepted answers, locks the
 * board, records a solved level for the learner and toasts the verdict.
 */
export function useAnswerCheck({
  level,
  userId,
  board,
  onChecked,
}: {
  level: number;
  userId: string | undefined;
  board: WordBoardController;
  /** Called once the verdict is set, before its toast. */
  onChecked: () => void;
}) {
  const t = useT(sentenceGameMessages);
  const [isCorrect, setIsCorrect] = useState(false);
  const [attempt, setAttempt] = useState('');
  const [busy, setBusy] = useState(false);
  // A mirror for a second press that comes before the next render.
  const busyRef = useRef(false);

  /** Judges the board against the sentence and level answer on show at the time of the press. */
  const check = (current: SentenceRecord | null, response: LevelResponse | null) => {
    if (busyRef.current || !current?.english) return;
    const attemptText = buildAttempt(board.current().words.map((w) => w.text));
    setAttempt(attemptText);
    const target = current.english.trim();
    busyRef.current = true;
    setBusy(true);
    try {
      const answers = acceptedAnswers(target, readPayload(response));
      const correct = isAcceptedAnswer(attemptText, answers);
      setIsCorrect(correct);
      board.lock();
      if (correct && userId) void recordSolvedLevel(userId, level);
      onChecked();
      if (correct) showToast({ type: 'success', text1: t('Correct!'), text2: t('Great job!') });
      else showToast({ type: 'error', text1: t('Incorrect'), text2: t('Check the explanation below') });
    } catch (error) {
      log.error('Error validating sentence:', error);
      showToast({ type: 'error', text1: t('Error'), text2: t('Failed to validate sentence') });
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  return {
    isCorrect,
    /** The sentence as the learner built it, at the last check. */
    attempt,
    busy,
    check,
    /** A new sentence is dealt: no verdict yet. */
    reset: () => setIsCorrect(false),
    clearAttempt: () => setAttempt(''),
  };
}
