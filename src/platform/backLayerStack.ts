// Overlays (a dialog, the side menu, a picture viewer, a sheet) that Back closes before it moves a
// screen. Each one registers while it is open. On Android the back button asks the stack first; in
// the browser each open overlay has a history entry of its own at the same address, so the
// browser's Back pops that entry, and the stack closes the overlay before the navigation kit sees
// the move.

/** The browser's session history, as the stack uses it. */
export interface LayerHistory {
  /** Adds an entry at the current address, marked as belonging to `layer`. */
  push(layer: number): void;
  /** Goes back `steps` entries; exactly one move event follows. */
  back(steps: number): void;
  /** The layer the current entry was pushed for, or null for an entry of the app's own. */
  current(): number | null;
  /** Calls `listener` on each move, before anyone else; it returns true to hide the move from them. */
  listen(listener: () => boolean): void;
}

/** What an overlay does on Back: close itself, or return false to stay (a dialog without a way out). */
export type CloseOnBack = () => boolean | void;

export interface BackLayers {
  /** Registers an open overlay; the returned function says it has closed by its own means. */
  add(close: CloseOnBack): () => void;
  /** The back button: closes the top overlay (or leaves it, as it asks). False when none is open. */
  closeTop(): boolean;
  /** Runs `action` once the browser's history has caught up with the overlays closed so far. */
  afterHistory(action: () => void): void;
  /** How many overlays are open. */
  count(): number;
}

interface Layer {
  id: number;
  close: CloseOnBack;
  /** Closed while one above it was open: its entry waits under that one's. */
  gone: boolean;
}

/** A move that never comes (a browser that does not report it) does not hold the app for long. */
export const HISTORY_WAIT_MS = 1000;

export function createBackLayers(history: LayerHistory | null): BackLayers {
  // Unlike those of an earlier page load that may still be in the history.
  let nextId = Date.now();
  let layers: Layer[] = [];
  // Moves the stack started itself, still to come.
  let ownMoves = 0;
  let waiting: (() => void)[] = [];
  // Entries of overlays that the browser's Back closed: they are ahead now, reached by Forward.
  let ahead = new Set<number>();
  let timer: ReturnType<typeof setTimeout> | null = null;

  const flush = () => {
    if (timer) clearTimeout(timer);
    timer = null;
    const actions = waiting;
    waiting = [];
    actions.forEach((action) => action());
  };

  const goBack = (steps: number) => {
    if (!history || steps <= 0) return;
    ownMoves += 1;
    history.back(steps);
    if (!timer)
      timer = setTimeout(() => {
        ownMoves = 0;
        flush();
      }, HISTORY_WAIT_MS);
  };

  /** Takes closed layers off the top; their entries are the next ones back. */
  const dropClosedTop = (): number => {
    let steps = 0;
    while (layers.length > 0 && layers[layers.length - 1].gone) {
      layers.pop();
      steps += 1;
    }
    return steps;
  };

  /**
   * Takes the layer out. Its entry goes back too when it is the current one (with those of closed
   * layers beneath); when the navigation kit has written over it or added a screen after it, the
   * entry is the kit's now and stays.
   */
  const remove = (id: number) => {
    const at = layers.findIndex((layer) => layer.id === id);
    if (at < 0) return;
    if (at < layers.length - 1) {
      layers[at].gone = true;
      layers[at].close = () => undefined;
      return;
    }
    layers.pop();
    const steps = 1 + dropClosedTop();
    if (history?.current() === id) goBack(steps);
  };

  history?.listen(() => {
    if (ownMoves > 0) {
      ownMoves -= 1;
      if (ownMoves === 0) flush();
      return true;
    }
    const landed = history.current();
    const at = landed === null ? -1 : layers.findIndex((layer) => layer.id === landed);
    if (at < layers.length - 1) {
      // Top down; an overlay that stays gets its entry again.
      for (const layer of layers.slice(at + 1).reverse()) {
        layers = layers.filter((l) => l !== layer);
        if (layer.close() === false) {
          layers.push(layer);
          ahead = new Set();
          history.push(layer.id);
          return true;
        }
        ahead.add(layer.id);
      }
      goBack(dropClosedTop());
      return true;
    }
    if (landed !== null && ahead.has(landed)) {
      // Forward onto the entry of an overlay that Back closed: step back over it.
      goBack(1);
      return true;
    }
    return false;
  });

  // Opened (or reloaded) on an overlay's entry: the overlay is not there, so its entry goes.
  const reloadedOn = history?.current() ?? null;
  if (reloadedOn !== null) goBack(1);

  return {
    add(close) {
      const layer: Layer = { id: nextId++, close, gone: false };
      layers.push(layer);
      // A new entry drops those ahead.
      ahead = new Set();
      history?.push(layer.id);
      let removed = false;
      return () => {
        if (removed) return;
        removed = true;
        remove(layer.id);
      };
    },
    closeTop() {
      // Closed layers are never on top.
      const top = layers[layers.length - 1];
      if (!top) return false;
      if (top.close() === false) return true;
      // Usually close() has said so already; an overlay that says so later (after its animation)
      // is taken out now.
      remove(top.id);
      return true;
    },
    afterHistory(action) {
      if (ownMoves === 0) action();
      else waiting.push(action);
    },
    count: () => layers.filter((layer) => !layer.gone).length,
  };
}
