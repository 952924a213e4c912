import { AccessibilityInfo, findNodeHandle } from 'react-native';

/** Moves the screen reader's focus to a view (given by its ref's current value). Never fails. */
export function moveFocusTo(view: unknown): void {
  try {
    const node = findNodeHandle(view as Parameters<typeof findNodeHandle>[0]);
    if (node !== null) AccessibilityInfo.setAccessibilityFocus(node);
  } catch {
    // A view that went away meanwhile keeps no focus to move.
  }
}
