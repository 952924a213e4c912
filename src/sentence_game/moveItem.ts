/**
 * Moves the item at `from` into gap `gap` (gap g lies before item g; gap n after the last),
 * the gap counted in the list as it was before the move. Returns a new list, or the same list
 * when there is nothing to do.
 */
export function moveItem<T>(list: readonly T[], from: number, gap: number): readonly T[] {
  const n = list.length;
  if (n === 0 || from === gap) return list;
  if (!Number.isInteger(from) || from < 0 || from > n - 1) return list;
  if (!Number.isInteger(gap) || gap < 0 || gap > n) return list;
  const copy = list.slice();
  const [item] = copy.splice(from, 1);
  const at = Math.min(Math.max(from < gap ? gap - 1 : gap, 0), n - 1);
  copy.splice(at, 0, item);
  return copy;
}
