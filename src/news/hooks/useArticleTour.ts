import { useCallback, useEffect, useRef, useState } from 'react';

import { flag, readStored, storedKey, writeStored } from '../../services/deviceStore';
import { TOUR_STEPS, type TourTarget } from '../article';

/** "true" once the learner finished or skipped the tour; anything else counts as not seen. */
export const TOUR_SEEN = storedKey('news-detail-tour-seen', flag, 'device');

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

/** The guided tour of the article lesson: its steps and the stored "seen" flag. */
export function useArticleTour(): ArticleTour {
  const [invited, setInvited] = useState(false);
  const [active, setActive] = useState(false);
  const [step, setStep] = useState(0);
  // Once the learner has started the tour, a late answer of the store must not invite them again.
  const started = useRef(false);

  useEffect(() => {
    let live = true;
    const checkTourSeen = async () => {
      // A failed read counts as not seen (readStored logs it): the invitation shows.
      const seen = (await readStored(TOUR_SEEN)) === true;
      if (live && !started.current) setInvited(!seen);
    };
    void checkTourSeen();
    return () => {
      live = false;
    };
  }, []);

  const start = useCallback(() => {
    started.current = true;
    setInvited(false);
    setStep(0);
    setActive(true);
  }, []);

  const finish = useCallback(async () => {
    // A failed write is logged by writeStored; the tour still closes and counts as seen here.
    await writeStored(TOUR_SEEN, true);
    setActive(false);
    setInvited(false);
  }, []);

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
