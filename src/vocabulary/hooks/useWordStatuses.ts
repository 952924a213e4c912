import { useCallback, useEffect, useState } from 'react';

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
import { statusOf } from '../words';

// The learner's status map, kept for offline use beside the word list.
const statusCopy = (user: string): KeepTarget<StatusResult> => ({ kind: statusesCopy, id: 'all', user });

const EMPTY_MAP: WordStatusMap = {};

/**
 * The learner's three flags per word: fetched once per learner, changed by the card's toggles. The
 * fetch and every update answer the whole map; they run through one loader, so only the newest
 * request's answer replaces it (a slow fetch never undoes a later toggle).
 */
export function useWordStatuses(userId: string | null) {
  // The map and the user it belongs to: after a change of user the earlier learner's flags are not
  // shown, and the new learner's map is fetched.
  const [state, setState] = useState<{ owner: string | null; map: WordStatusMap; loaded: boolean }>({
    owner: null,
    map: EMPTY_MAP,
    loaded: false,
  });
  const [busy, setBusy] = useState(false);
  const loader = useLoader({ label: 'vocabulary status load' });
  const run = loader.run;
  const owns = state.owner === userId;
  const statuses = owns ? state.map : EMPTY_MAP;
  const loaded = owns && state.loaded;

  const fetchStatuses = useCallback(
    (uid: string) =>
      run(
        // fetchStatusMap rejects only when the request cannot be made: the kept map stands in then.
        () => loadKeeping(statusCopy(uid), () => fetchStatusMap(uid), { fallsBack: () => true, keeps: (r) => r.ok }),
        {
          onData: ({ value: result }) => {
            if (result.ok) setState({ owner: uid, map: result.statuses, loaded: true });
          },
          onError: (error) => log.warn('Error fetching vocabulary statuses:', error),
        },
      ),
    [run],
  );

  useEffect(() => {
    if (!userId || loaded) return;
    void fetchStatuses(userId);
  }, [userId, loaded, fetchStatuses]);

  const updateStatus = async (id: string | null, flags: WordStatus) => {
    const uid = userId;
    if (!uid || id === null) return;
    // An update started while the map is being fetched makes that fetch stale: when the update is
    // still the newest request and does not answer the map itself, the map is fetched again.
    const fetchAgain = !loaded && loader.loading;
    let failedAsNewest = false;
    setBusy(true);
    await run(() => postStatusUpdate(statusUpdateBody(uid, id, flags)), {
      onData: (result) => {
        if (result.ok) {
          void keepCopy(statusCopy(uid), result);
          setState({ owner: uid, map: result.statuses, loaded: true });
        } else {
          failedAsNewest = true;
          log.warn(`Vocabulary status update refused: status ${result.status}`);
          showToast(NOT_SAVED_TOAST);
        }
      },
      onError: (error) => {
        failedAsNewest = true;
        log.warn('Error updating vocab status:', error);
        showToast(NOT_SAVED_TOAST);
      },
    });
    setBusy(false);
    if (fetchAgain && failedAsNewest) void fetchStatuses(uid);
  };

  /** A status button's tap: haptic and toast at once, then the update (the map changes on its answer). */
  const toggle = (which: Toggle, id: string | null) => {
    const outcome = toggleOutcome(which, statusOf(statuses, id));
    safeHapticImpact(outcome.haptic);
    showToast({ ...outcome.toast, position: 'bottom' });
    void updateStatus(id, outcome.flags);
  };

  return { statuses, busy, toggle };
}
