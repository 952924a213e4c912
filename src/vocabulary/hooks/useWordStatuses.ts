import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';

import { connectivity } from '../../platform/connectivity';
import { showToast } from '../../platform/toast';
import type { WordStatus, WordStatusMap } from '../../services/api/types/vocabulary';
import { keepCopy, type KeepTarget, loadKeeping } from '../../services/keptCopies';
import { log } from '../../services/log';
import { useLoader } from '../../ui';
import { safeHapticImpact } from '../feedback';
import { statusesCopy } from '../keptKinds';
import {
  fetchStatusMap,
  NOT_SAVED_TOAST,
  postStatusUpdate,
  type StatusResult,
  statusUpdateBody,
  type Toggle,
  toggleOutcome,
} from '../statusService';
import { type DeckToast, inLanguage } from '../toasts';
import { statusOf } from '../words';

// The learner's status map, kept for offline use beside the word list.
const statusCopy = (user: string): KeepTarget<StatusResult> => ({ kind: statusesCopy, id: 'all', user });

const EMPTY_MAP: WordStatusMap = {};

/** A status button's tap before any map has arrived: the flags are not known yet. */
export const NOT_LOADED_TOAST: DeckToast = {
  type: 'info',
  text1: 'Word statuses not loaded yet',
  text2: 'They load again when you come back here or the connection returns.',
  position: 'bottom',
  visibilityTime: 3000,
};

/** The events of the screen that make a map not yet fetched worth asking for again. */
export interface StatusRefetchEvents {
  /** The screen's stack navigation: a map is asked for again when the screen takes focus. */
  navigation?: { addListener?: (event: 'focus', listener: () => void) => () => void };
  /** Changes each time another request of the screen has been answered by its server. */
  answered?: number;
}

interface MapState {
  owner: string | null;
  map: WordStatusMap;
  /** A map was received, fresh or kept: the flags shown are the learner's, the toggles usable. */
  received: boolean;
  /** The map was answered by the service; a kept map stands in until then. */
  fresh: boolean;
}

/**
 * The learner's three flags per word, changed by the card's toggles. The fetch and every update
 * answer the whole map; they run through one loader, so only the newest request's answer replaces
 * it (a slow fetch never undoes a later toggle). Until the service has answered, the map is asked
 * for again when the screen takes focus, when the connection returns and when another request of
 * the screen has been answered; a kept map stands in meanwhile.
 */
export function useWordStatuses(userId: string | null, events: StatusRefetchEvents = {}) {
  // The map and the user it belongs to: after a change of user the earlier learner's flags are not
  // shown, and the new learner's map is fetched.
  const [state, setState] = useState<MapState>({ owner: null, map: EMPTY_MAP, received: false, fresh: false });
  const [busy, setBusy] = useState(false);
  const loader = useLoader({ label: 'vocabulary status load' });
  const run = loader.run;
  const owns = state.owner === userId;
  const statuses = owns ? state.map : EMPTY_MAP;
  const received = owns && state.received;
  const fresh = owns && state.fresh;
  // Requests in the order they started; a fetch that is still the newest is not asked for twice
  // (a focus and a returning connection at once).
  const requests = useRef(0);
  const fetching = useRef<{ uid: string; request: number } | null>(null);

  const fetchStatuses = useCallback(
    async (uid: string) => {
      if (fetching.current?.uid === uid && fetching.current.request === requests.current) return;
      const mine = { uid, request: ++requests.current };
      fetching.current = mine;
      try {
        await run(
          // fetchStatusMap rejects only when the request cannot be made: the kept map stands in then.
          () => loadKeeping(statusCopy(uid), () => fetchStatusMap(uid), { fallsBack: () => true, keeps: (r) => r.ok }),
          {
            onData: ({ value: result, fromCopy }) => {
              if (result.ok) setState({ owner: uid, map: result.statuses, received: true, fresh: !fromCopy });
            },
            onError: (error) => log.warn('Error fetching vocabulary statuses:', error),
          },
        );
      } finally {
        if (fetching.current === mine) fetching.current = null;
      }
    },
    [run],
  );

  /** Asks for the map unless the service has answered it already. */
  const askAgain = () => {
    if (userId && !fresh) void fetchStatuses(userId);
  };
  const refetch = useEffectEvent(askAgain);

  // A map answered by the service is not fetched again while the screen lives.
  useEffect(() => {
    if (!userId || fresh) return;
    void fetchStatuses(userId);
  }, [userId, fresh, fetchStatuses]);

  const { navigation, answered } = events;
  useEffect(() => navigation?.addListener?.('focus', () => refetch()), [navigation]);
  useEffect(
    () =>
      connectivity.subscribe((online) => {
        if (online) refetch();
      }),
    [],
  );
  const firstAnswer = useRef(answered);
  useEffect(() => {
    if (answered === firstAnswer.current) return;
    refetch();
  }, [answered]);

  const updateStatus = async (id: string | null, flags: WordStatus) => {
    const uid = userId;
    if (!uid || id === null) return;
    let failedAsNewest = false;
    requests.current += 1;
    setBusy(true);
    await run(() => postStatusUpdate(statusUpdateBody(uid, id, flags)), {
      onData: (result) => {
        if (result.ok) {
          void keepCopy(statusCopy(uid), result);
          setState({ owner: uid, map: result.statuses, received: true, fresh: true });
        } else {
          failedAsNewest = true;
          log.warn(`Vocabulary status update refused: status ${result.status}`);
          showToast(inLanguage(NOT_SAVED_TOAST));
        }
      },
      onError: (error) => {
        failedAsNewest = true;
        log.warn('Error updating vocab status:', error);
        showToast(inLanguage(NOT_SAVED_TOAST));
      },
    });
    setBusy(false);
    // The update made a fetch under way stale; without an answer of its own the map is asked again.
    if (failedAsNewest) askAgain();
  };

  /**
   * A status button's tap: haptic and toast at once, then the update (the map changes on its
   * answer). Before any map has arrived the flags are not known, so nothing is sent: the toggle
   * would be computed from flags that may not be the learner's.
   */
  const toggle = (which: Toggle, id: string | null) => {
    if (!received) {
      showToast(inLanguage(NOT_LOADED_TOAST));
      askAgain();
      return;
    }
    const outcome = toggleOutcome(which, statusOf(statuses, id));
    safeHapticImpact(outcome.haptic);
    showToast(inLanguage({ ...outcome.toast, position: 'bottom' }));
    void updateStatus(id, outcome.flags);
  };

  return { statuses, busy, received, toggle };
}
