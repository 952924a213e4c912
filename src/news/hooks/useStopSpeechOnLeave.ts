import { useEffect } from 'react';

import { stopSpeaking } from '../speech';

/** What the lesson needs of its stack's navigation: the blur event, when there is one. */
export interface BlurEvents {
  addListener?: (event: 'blur', listener: () => void) => () => void;
}

/** Speech started on the page stops when the learner leaves it: another tab, or back to the list. */
export function useStopSpeechOnLeave(navigation: BlurEvents) {
  useEffect(() => {
    const off = navigation.addListener?.('blur', stopSpeaking);
    return () => {
      off?.();
      stopSpeaking();
    };
  }, [navigation]);
}
