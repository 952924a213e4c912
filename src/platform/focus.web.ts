/**
 * Moves the keyboard focus (and with it the screen reader's) to a view: its element must be
 * focusable (`tabIndex={-1}` keeps it out of the Tab order). The page does not scroll for it; the
 * screen decides what is in view. Never fails.
 */
export function moveFocusTo(view: unknown): void {
  if (typeof HTMLElement !== 'undefined' && view instanceof HTMLElement) view.focus({ preventScroll: true });
}
