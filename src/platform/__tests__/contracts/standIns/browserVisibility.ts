// The page's visibility in a browser: `document.visibilityState` is "visible" or "hidden", and the
// document hears "visibilitychange" when that changes (another tab, a minimised window, a locked phone).

export function createVisibilityStandIn() {
  const listeners = new Set<() => void>();
  const document = {
    visibilityState: 'visible' as DocumentVisibilityState,
    createElement: () => ({}),
    addEventListener(type: string, listener: () => void) {
      if (type === 'visibilitychange') listeners.add(listener);
    },
    removeEventListener(type: string, listener: () => void) {
      if (type === 'visibilitychange') listeners.delete(listener);
    },
  } satisfies Pick<Document, 'visibilityState'> & Record<string, unknown>;
  return {
    document,
    /** The page is shown again, or hidden. */
    show(visible: boolean) {
      document.visibilityState = visible ? 'visible' : 'hidden';
      [...listeners].forEach((l) => l());
    },
  };
}
