import type { ScreenHistory } from './types';

// The page's session history for screens drawn without the navigation kit (the signed-out ones):
// each screen opened over another is an entry of its own at the start address, so the browser's
// Back and Forward move between them. An entry knows its depth in the history state.

const KEY = 'vanteloScreenDepth';

const depthOf = (state: unknown): number => {
  const depth = (state as Record<string, unknown> | null)?.[KEY];
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : 0;
};

export const screenHistory: ScreenHistory = {
  atStart() {
    // The signed-out screens have no address of their own: the bar shows the start page (an
    // article link opened here waits for the sign-in, see the pending link).
    window.history.replaceState({ ...(window.history.state as object | null), [KEY]: 0 }, '', '/');
  },
  push(depth) {
    window.history.pushState({ [KEY]: depth }, '', '/');
  },
  back(steps) {
    if (steps <= 0) return false;
    window.history.go(-steps);
    return true;
  },
  listen(listener) {
    const onPop = (event: PopStateEvent) => listener(depthOf(event.state));
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  },
  setTitle(title) {
    document.title = title;
  },
};

export type { ScreenHistory };
