import { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';

import { pressBeganAt } from '../platform/pressStart';
import { ScreenFocusContext } from './screenFocus';

/**
 * How long a control that has just appeared ignores presses. A second tap of a quick double tap
 * arrives 250 to 400 ms after the first; by then the first may have replaced the control under the
 * finger (a new button in the same place, a new screen), and the second tap was not meant for it.
 */
export const SETTLE_MS = 500;

/** The settling time of the controls below; screen tests that are not about it give 0. */
export const SettleTimeContext = createContext(SETTLE_MS);

export interface Settling {
  /** True while presses are ignored; drives `disabled` so the control is announced as such. */
  settling: boolean;
  /**
   * Whether to ignore the press being handled: it arrived while settling, or began then (a slow
   * second tap that is let go after the moment is over). A press can arrive before the next render.
   */
  isSettling: () => boolean;
}

/**
 * Settling for a moment after the caller mounts and each time its screen comes back into view (when
 * it is inside a screen, see ScreenFocusContext). With `enabled` false (or a settling time of 0) nothing is ignored.
 */
export function useSettling(enabled = true): Settling {
  const navigation = useContext(ScreenFocusContext);
  const time = useContext(SettleTimeContext);
  const ms = enabled ? time : 0;
  const until = useRef(0);
  // Settling from the first draw on; the timer below ends it.
  const [armed, setArmed] = useState(true);

  useEffect(() => {
    if (ms <= 0) return undefined;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const start = () => {
      until.current = Date.now() + ms;
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = null;
        setArmed(false);
      }, ms);
    };
    start();
    const unsubscribe = navigation?.addListener('focus', () => {
      setArmed(true);
      start();
    });
    return () => {
      if (timer) clearTimeout(timer);
      unsubscribe?.();
    };
  }, [navigation, ms]);

  const isSettling = useCallback(() => {
    if (ms <= 0) return false;
    const began = pressBeganAt();
    return Date.now() < until.current || (began !== null && began < until.current);
  }, [ms]);
  return { settling: ms > 0 && armed, isSettling };
}
