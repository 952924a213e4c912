// The word board's state and every change to it, as pure functions. The board component keeps
// one current copy in a ref and runs these on it, so handlers never act on a stale snapshot.
import { moveItem } from '../moveItem';
import type { Chip } from '../types';

export interface BoardState {
  words: readonly Chip[];
  /** Locked after a check. */
  checked: boolean;
  selectedIndex: number | null;
  draggedWordIndex: number | null;
  hoveredWordIndex: number | null;
  dropIndicatorIndex: number | null;
}

export function boardFor(words: readonly Chip[]): BoardState {
  return {
    words,
    checked: false,
    selectedIndex: null,
    draggedWordIndex: null,
    hoveredWordIndex: null,
    dropIndicatorIndex: null,
  };
}

export const isDragging = (s: BoardState): boolean => s.draggedWordIndex !== null;

/** A tap on chip i: select, clear, or swap with the selected chip. */
export function pressWord(s: BoardState, i: number): BoardState {
  if (s.checked || isDragging(s) || i < 0 || i >= s.words.length) return s;
  const sel = s.selectedIndex;
  if (sel === null) return { ...s, selectedIndex: i };
  if (sel === i) return { ...s, selectedIndex: null };
  const words = s.words.slice();
  words[sel] = s.words[i];
  words[i] = s.words[sel];
  return { ...s, words, selectedIndex: null };
}

/** The drag of chip i has been granted. */
export function grantDrag(s: BoardState, i: number): BoardState {
  if (s.checked || i < 0 || i >= s.words.length) return s;
  return { ...s, draggedWordIndex: i, selectedIndex: i, hoveredWordIndex: null, dropIndicatorIndex: null };
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Gap under (x, y) when it lies on `rect` (edges included): the left half is before the chip. */
export function gapAt(j: number, rect: Rect, x: number, y: number): number | null {
  const inside = x >= rect.left && x <= rect.left + rect.width && y >= rect.top && y <= rect.top + rect.height;
  if (!inside) return null;
  return x < rect.left + rect.width / 2 ? j : j + 1;
}

/** A measurement of chip j came back: if the finger is on it, it becomes the hovered chip and gap. */
export function applyHit(s: BoardState, j: number, rect: Rect, x: number, y: number): BoardState {
  if (!isDragging(s) || s.checked || j === s.draggedWordIndex) return s;
  const gap = gapAt(j, rect, x, y);
  if (gap === null) return s;
  if (s.hoveredWordIndex === j && s.dropIndicatorIndex === gap) return s;
  return { ...s, hoveredWordIndex: j, dropIndicatorIndex: gap };
}

/** Target chosen when the finger is lifted (after the short release wait). */
export function releaseTarget(s: BoardState): number | null {
  const dragged = s.draggedWordIndex;
  if (s.dropIndicatorIndex !== null && s.dropIndicatorIndex !== dragged) return s.dropIndicatorIndex;
  if (s.hoveredWordIndex !== null && s.hoveredWordIndex !== dragged) return s.hoveredWordIndex;
  return null;
}

/** The gap a drop lands in, or null when it is cancelled. */
export function finalGap(s: BoardState, target: number | null): number | null {
  const dragged = s.draggedWordIndex;
  const n = s.words.length;
  const usable = (g: number | null): g is number => g !== null && g !== dragged && g >= 0 && g <= n;
  let gap: number | null = null;
  if (usable(target)) gap = target;
  else if (usable(s.dropIndicatorIndex)) gap = s.dropIndicatorIndex;
  else if (s.hoveredWordIndex !== null && s.hoveredWordIndex !== dragged) gap = s.hoveredWordIndex;
  if (gap === null || gap === dragged || gap < 0 || gap > n) return null;
  return gap;
}

export interface DropOutcome {
  state: BoardState;
  /** What happened, for the console. */
  log: { kind: 'moved' | 'cancelled' | 'refused' | 'idle'; gap: number | null; before: string[]; after: string[] };
}

const clearDrag = (s: BoardState): BoardState => ({
  ...s,
  draggedWordIndex: null,
  selectedIndex: null,
  hoveredWordIndex: null,
  dropIndicatorIndex: null,
});

/** Finishes the current drag: moves the chip into the chosen gap or cancels; clears the drag. */
export function finishDrop(s: BoardState, target: number | null): DropOutcome {
  const before = s.words.map((w) => w.text);
  if (!isDragging(s)) return { state: s, log: { kind: 'idle', gap: null, before, after: before } };
  const gap = finalGap(s, target);
  if (gap === null) return { state: clearDrag(s), log: { kind: 'cancelled', gap, before, after: before } };
  const moved = moveItem(s.words, s.draggedWordIndex as number, gap);
  if (moved.length !== s.words.length) {
    return { state: clearDrag(s), log: { kind: 'refused', gap, before, after: before } };
  }
  return {
    state: clearDrag({ ...s, words: moved }),
    log: { kind: 'moved', gap, before, after: moved.map((w) => w.text) },
  };
}

/** A check locks the board and ends any selection or drag. */
export function lockBoard(s: BoardState): BoardState {
  return { ...clearDrag(s), checked: true };
}
