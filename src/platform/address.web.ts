// The page's address. Signed out, Back and Forward can reach the entries of the signed-in screens
// before; the sign-in screen stays, so such a move is kept from the navigation kit (which would
// try to show that screen) and the address goes back to the sign-in screen's.

let kept: string | null = null;

// Added when the module loads, before the navigation container mounts, and in the capture phase:
// it runs before the kit's listener.
if (typeof window !== 'undefined') {
  window.addEventListener(
    'popstate',
    (event) => {
      if (kept === null || window.location.pathname === kept) return;
      event.stopImmediatePropagation();
      window.history.replaceState(window.history.state, '', kept);
    },
    { capture: true },
  );
}

/** Keeps the address at `path` through Back and Forward until the returned stop is called. */
export function keepAddressAt(path: string): () => void {
  kept = path;
  return () => {
    if (kept === path) kept = null;
  };
}
