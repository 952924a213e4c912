// When the press being handled began. On Android a press that begins on a disabled control never
// becomes a press, so there is nothing to tell: a press always began on a control that took it.

/** The time (ms since the epoch) the pointer press being handled began, or null when unknown. */
export function pressBeganAt(): number | null {
  return null;
}
