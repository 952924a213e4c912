/** A stand-in for the browser's idle callbacks: a test runs them when it wants the page idle. */
export function idleHost() {
  const callbacks = new Map<number, () => void>();
  let next = 1;
  return {
    callbacks,
    requestIdleCallback: (cb: () => void) => {
      callbacks.set(next, cb);
      return next++;
    },
    cancelIdleCallback: (handle: number) => void callbacks.delete(handle),
    /** Runs what waits for the next idle period. */
    idle() {
      const waiting = [...callbacks.values()];
      callbacks.clear();
      waiting.forEach((cb) => cb());
    },
  };
}
