import { createBackLayers, type LayerHistory } from './backLayerStack';

const MARK = 'vantelo:layer';

/** What the stack uses of the page's window. */
export type HistoryWindow = Pick<Window, 'addEventListener'> & {
  history: Pick<History, 'state' | 'pushState' | 'go'>;
  location: Pick<Location, 'href'>;
};

/**
 * The page's history. An overlay's entry keeps the state the navigation kit gave the entry below
 * (its record id among it), so the kit still knows where it stands; only the mark is added.
 */
export function pageHistory(win: HistoryWindow): LayerHistory {
  const state = (): Record<string, unknown> | null => {
    const value: unknown = win.history.state;
    return value && typeof value === 'object' ? (value as Record<string, unknown>) : null;
  };
  return {
    push(layer) {
      win.history.pushState({ ...state(), [MARK]: layer }, '', win.location.href);
    },
    back(steps) {
      win.history.go(-steps);
    },
    current() {
      const layer = state()?.[MARK];
      return typeof layer === 'number' ? layer : null;
    },
    listen(listener) {
      // In the capture phase and added before the navigation container mounts, so it runs first.
      win.addEventListener(
        'popstate',
        (event) => {
          if (listener()) event.stopImmediatePropagation();
        },
        { capture: true },
      );
    },
  };
}

export const backLayers = createBackLayers(
  typeof window !== 'undefined' && window.history ? pageHistory(window) : null,
);

export type { BackLayers, CloseOnBack } from './backLayerStack';
