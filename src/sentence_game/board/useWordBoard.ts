import { useCallback, useMemo, useRef, useState } from 'react';

import type { Chip } from '../types';
import { type BoardState, boardFor, lockBoard } from './boardState';

export interface WordBoardController {
  /** The state of the last render. */
  state: BoardState;
  /** The state right now, for handlers that run later than the render they came from. */
  current(): BoardState;
  /** Applies a change to the current state. */
  update(change: (s: BoardState) => BoardState): void;
  /** Puts a new chip list on the board, unlocked and idle. */
  deal(words: readonly Chip[]): void;
  /** Locks the board after a check. */
  lock(): void;
}

export function useWordBoard(initial: readonly Chip[] = []): WordBoardController {
  const [state, setState] = useState<BoardState>(() => boardFor(initial));
  const ref = useRef<BoardState>(state);

  const current = useCallback(() => ref.current, []);
  const update = useCallback((change: (s: BoardState) => BoardState) => {
    const prev = ref.current;
    const next = change(prev);
    if (next === prev) return;
    ref.current = next;
    setState(next);
  }, []);
  const deal = useCallback((words: readonly Chip[]) => update(() => boardFor(words)), [update]);
  const lock = useCallback(() => update(lockBoard), [update]);

  return useMemo(() => ({ state, current, update, deal, lock }), [state, current, update, deal, lock]);
}
