import { useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';

import { clock } from '../../platform/clock';
import { showToast } from '../../platform/toast';
import type { VocabularyWord, WordStatusMap } from '../../services/api/types/vocabulary';
import { log } from '../../services/log';
import { entryOf, reconcile, withEntry } from '../review';
import { readSchedule, type Schedule, type ScheduleChange, updateSchedule } from '../reviewRecord';
import { gradeEntry, type GradeName } from '../reviewScheduler';
import { NOT_SAVED_TOAST } from '../statusService';
import { inLanguage } from '../toasts';
import { wordId } from '../words';

const EMPTY_SCHEDULE: Schedule = {};

// The stored schedule; one that cannot be read or stored counts as such, and the deck goes on.
async function readStoredSchedule(userId: string): Promise<Schedule> {
  try {
    return await readSchedule(userId);
  } catch (error) {
    log.warn('Review schedule could not be read:', error);
    return EMPTY_SCHEDULE;
  }
}

async function updateStoredSchedule(userId: string, change: ScheduleChange): Promise<Schedule | null> {
  try {
    return await updateSchedule(userId, change);
  } catch (error) {
    log.warn('Review schedule could not be stored:', error);
    return null;
  }
}

/**
 * The learner's review schedule: read when the learner is known, brought in line with their flags
 * and the deck's words whenever those arrive, and written at every grade (shown at once; a grade
 * that cannot be stored is taken back and said so).
 */
export function useReviewSchedule(
  userId: string | null,
  words: VocabularyWord[],
  statuses: WordStatusMap,
  wordsReady: boolean,
) {
  const [state, setState] = useState<{ owner: string | null; schedule: Schedule; loaded: boolean }>({
    owner: null,
    schedule: EMPTY_SCHEDULE,
    loaded: false,
  });
  const learner = useRef(userId);
  // Changes under way: the stored schedule replaces the one shown only once all have ended, so
  // a grade that is still being written never shows undone for a moment.
  const inFlight = useRef(0);
  const changes = useRef(0);
  const owns = state.owner === userId;
  const schedule = owns ? state.schedule : EMPTY_SCHEDULE;
  const loaded = owns && state.loaded;

  useEffect(() => {
    learner.current = userId;
    if (!userId) return undefined;
    let current = true;
    const before = changes.current;
    void readStoredSchedule(userId).then((read) => {
      if (current && changes.current === before) setState({ owner: userId, schedule: read, loaded: true });
    });
    return () => {
      current = false;
    };
  }, [userId]);

  // The deck's words, once they are known: the schedule keeps only those.
  const ids = useMemo(() => {
    if (!wordsReady || words.length === 0) return null;
    const set = new Set<string>();
    for (const w of words) {
      const id = wordId(w);
      if (id !== null) set.add(id);
    }
    return set;
  }, [words, wordsReady]);

  const store = async (uid: string, change: ScheduleChange): Promise<boolean> => {
    inFlight.current++;
    const stored = await updateStoredSchedule(uid, change);
    inFlight.current--;
    if (learner.current !== uid) return stored !== null;
    if (stored !== null) {
      if (inFlight.current === 0) {
        changes.current++;
        setState({ owner: uid, schedule: stored, loaded: true });
      }
      return true;
    }
    // Show what is stored, without the change.
    const read = await readStoredSchedule(uid);
    if (learner.current === uid && inFlight.current === 0) {
      changes.current++;
      setState({ owner: uid, schedule: read, loaded: true });
    }
    return false;
  };

  // The flags decide who is in review: after each map of them, and when the words arrive.
  const bringInLine = useEffectEvent((uid: string) => {
    void store(uid, (current) => reconcile(current, statuses, ids, clock.now()));
  });
  useEffect(() => {
    if (userId && loaded) bringInLine(userId);
  }, [userId, loaded, statuses, ids]);

  /** Grades the word now: its next day is shown at once and stored. */
  const grade = (word: VocabularyWord, name: GradeName) => {
    const uid = userId;
    const id = wordId(word);
    if (!uid || id === null) return;
    const at = clock.now();
    const change = (current: Schedule) => withEntry(current, id, gradeEntry(entryOf(current, id), name, at), ids);
    changes.current++;
    setState((s) => ({ owner: uid, schedule: change(s.owner === uid ? s.schedule : EMPTY_SCHEDULE), loaded: true }));
    void store(uid, change).then((ok) => {
      if (!ok) showToast(inLanguage(NOT_SAVED_TOAST));
    });
  };

  return { schedule, loaded, grade };
}
