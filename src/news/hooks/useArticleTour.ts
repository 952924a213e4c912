import { useCallback, useEffect, useRef, useState } from 'react';

import { string } from 'valibot';

import { flag, json, readStored, storedKey, updateStored, writeStored } from '../../services/deviceStore';
import { listOf } from '../../services/storedSchemas';
import { TOUR_STEPS, type TourTarget } from '../article';

/** "true" once the tour was finished or skipped on this phone; anything else counts as not seen. */
export const TOUR_SEEN = storedKey('news-detail-tour-seen', flag, 'device');
/**
 * Who saw it: the ids of the learners who finished or skipped the tour here (the newest last), so
 * that on a shared phone each new learner is invited. A "true" stored before this list existed
 * belongs to the first learner who reads it.
 */
export const TOUR_SEEN_BY = storedKey('news-detail-tour-seen-by', json(listOf(string())), 'device');
/** The learners the list remembers, at most. */
export const TOUR_SEEN_BY_LIMIT = 20;

/** Whether `learnerId` saw the tour (claiming an unowned "true" for them). */
async function tourSeenBy(learnerId: string | null): Promise<boolean> {
  const [seen, by] = await Promise.all([readStored(TOUR_SEEN), readStored(TOUR_SEEN_BY)]);
  if (seen !== true) return false;
  if (by !== null) return learnerId !== null && by.includes(learnerId);
  if (learnerId !== null) await updateStored(TOUR_SEEN_BY, (current) => current ?? [learnerId]);
  return true;
}

/** The list with `learnerId` as its newest entry, at most TOUR_SEEN_BY_LIMIT long. */
export function withSeenBy(list: string[], learnerId: string): string[] {
  return [...list.filter((id) => id !== learnerId), learnerId].slice(-TOUR_SEEN_BY_LIMIT);
}

export interface ArticleTour {
  /** The invitation card shows: the tour was never finished here and is not running. */
  inviting: boolean;
  active: boolean;
  /** Index into `TOUR_STEPS`. */
  step: number;
  /** The section the running tour points at; undefined while it is not running. */
  target: TourTarget | undefined;
  /** Starts (or starts again) at the first step. */
  start(): void;
  /** The next step; on the last one, finishes. */
  next(): void;
  previous(): void;
  /** Closes the tour and stores that it was seen (skipped or finished). */
  finish(): Promise<void>;
}

/** The guided tour of the article lesson: its steps and whether `learnerId` has seen it. */
export function useArticleTour(learnerId: string | null = null): ArticleTour {
  const [invited, setInvited] = useState(false);
  const [active, setActive] = useState(false);
  const [step, setStep] = useState(0);
  // Once the learner has started the tour, a late answer of the store must not invite them again.
  const started = useRef(false);

  useEffect(() => {
    let live = true;
    const checkTourSeen = async () => {
      // A failed read counts as not seen (readStored logs it): the invitation shows.
      const seen = await tourSeenBy(learnerId);
      if (live && !started.current) setInvited(!seen);
    };
    void checkTourSeen();
    return () => {
      live = false;
    };
  }, [learnerId]);

  const start = useCallback(() => {
    started.current = true;
    setInvited(false);
    setStep(0);
    setActive(true);
  }, []);

  const finish = useCallback(async () => {
    // A failed write is logged by writeStored; the tour still closes and counts as seen here.
    await writeStored(TOUR_SEEN, true);
    if (learnerId !== null) await updateStored(TOUR_SEEN_BY, (current) => withSeenBy(current ?? [], learnerId));
    setActive(false);
    setInvited(false);
  }, [learnerId]);

  const last = TOUR_STEPS.length - 1;
  const next = () => {
    if (step >= last) void finish();
    else setStep(step + 1);
  };
  const previous = () => setStep((s) => Math.max(0, s - 1));

  return {
    inviting: invited && !active,
    active,
    step,
    target: active ? TOUR_STEPS[step]?.target : undefined,
    start,
    next,
    previous,
    finish,
  };
}
