// In the browser a tap acts on the click that ends it, and the click goes to whatever is under the
// finger then, whether or not it was there (or took presses) when the finger came down. This keeps
// when the last pointer came down, and hands it out while the click it led to is being handled.

let lastDown = 0;
let handling: number | null = null;

if (typeof document !== 'undefined') {
  document.addEventListener('pointerdown', () => (lastDown = Date.now()), { capture: true });
  document.addEventListener(
    'click',
    (event) => {
      // A click from the keyboard or an assistive tool has no pointer behind it.
      if (event.detail === 0) return;
      handling = lastDown;
      setTimeout(() => (handling = null), 0);
    },
    { capture: true },
  );
}

/** The time (ms since the epoch) the pointer press being handled began, or null when unknown. */
export function pressBeganAt(): number | null {
  return handling;
}
