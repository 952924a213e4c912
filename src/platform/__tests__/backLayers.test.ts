/*
 * Tests the stack of open overlays, once without a history, as on Android, and once over a
 * simulated browser history. `browser` keeps entries, an index and listeners; `webStack` puts the
 * real `pageHistory` and `createBackLayers` on top; `overlay` adds a layer and records how often
 * it is asked to close. `kitSaw` is the main evidence: it stays empty as long as the stack keeps
 * moves from the navigation kit. Moves arrive later, so a test awaits `moved()` before it looks at
 * the outcome.
 */
import { createBackLayers, HISTORY_WAIT_MS } from '../backLayerStack';
import { type HistoryWindow, pageHistory } from '../backLayers.web';

// The browser's session history as the page sees it: entries with a state and an address, moves
// that arrive a moment later as one popstate event, listeners in the capture phase first. The
// navigation kit stands for itself with a listener of the bubbling phase that notes each move it sees.
function browser() {
  let entries = [{ state: { id: 'kit-0' } as unknown, url: '/vocabulary' }];
  let index = 0;
  const listeners: { fn: (e: Event) => void; capture: boolean }[] = [];
  const kitSaw: string[] = [];
  // Calls capture listeners before the others and stops once one has called
  // `stopImmediatePropagation`. That is how the stack can hide a move from the kit.
  const dispatch = () => {
    let stopped = false;
    const event = { stopImmediatePropagation: () => (stopped = true) } as unknown as Event;
    for (const l of [...listeners.filter((x) => x.capture), ...listeners.filter((x) => !x.capture)]) {
      if (stopped) break;
      l.fn(event);
    }
  };
  const win: HistoryWindow = {
    location: {
      // A getter, like `state` below, so that a read gives the entry the index points at now.
      get href() {
        return entries[index].url;
      },
    },
    history: {
      get state() {
        return entries[index].state;
      },
      // Drops the entries ahead of the current one, as a browser does, and sends no popstate.
      // Without a url the new entry keeps the current address.
      pushState(state: unknown, _title: string, url?: string | URL | null) {
        entries = entries.slice(0, index + 1);
        entries.push({ state, url: String(url ?? entries[index].url) });
        index += 1;
      },
      go(delta = 0) {
        // The timer delays the move until the caller has finished. A move outside the entries does
        // nothing and sends no event: `go(-1)` at index 0 gives -1 and returns.
        setTimeout(() => {
          const next = index + delta;
          if (next < 0 || next >= entries.length || delta === 0) return;
          index = next;
          dispatch();
        }, 0);
      },
    },
    addEventListener: ((type: string, fn: (e: Event) => void, options?: { capture?: boolean }) => {
      if (type === 'popstate') listeners.push({ fn, capture: options?.capture === true });
    }) as Window['addEventListener'],
  };
  // The kit's own listener, added after the stack's (it mounts later).
  const kit = () =>
    win.addEventListener('popstate', () => kitSaw.push(`${entries[index].url}@${index}`), { capture: false });
  return {
    win,
    kit,
    kitSaw,
    /** The kit navigates: a new entry of its own. */
    kitPush: (url: string) => {
      entries = entries.slice(0, index + 1);
      entries.push({ state: { id: `kit-${entries.length}` }, url });
      index += 1;
    },
    /** The kit writes over the current entry (its state only, as it does). */
    kitReplace: (url: string) => {
      // Keeps the `id` and drops every other field, so an overlay's mark in the state is lost
      // while index and length stay as they were.
      entries[index] = { state: { id: (entries[index].state as { id: string }).id }, url };
    },
    back: () => win.history.go(-1),
    forward: () => win.history.go(1),
    at: () => ({ index, length: entries.length, url: entries[index].url }),
  };
}

/**
 * Five milliseconds outlast the zero timer in `go`, so one pending move has arrived by then.
 */
const moved = () => new Promise<void>((resolve) => setTimeout(resolve, 5));

function webStack() {
  const b = browser();
  const layers = createBackLayers(pageHistory(b.win));
  b.kit();
  return { b, layers };
}

/** An overlay that records its closes and tells the stack when it closes by itself. */
function overlay(layers: ReturnType<typeof createBackLayers>, stays = false) {
  // `leave` starts as an empty function because the object must exist before `add`, whose callback
  // writes to it, returns the real one.
  const o = { open: true, closes: 0, leave: () => undefined as void };
  o.leave = layers.add(() => {
    o.closes += 1;
    // Returning false tells the stack that the overlay stays open; undefined counts as closed.
    if (stays) return false;
    o.open = false;
    return undefined;
  });
  return o;
}

describe('on Android (no history): the back button asks the stack first', () => {
  // The columns are the name, a `stays` flag for each overlay from the bottom up, whether the
  // press was handled, and which overlays are open afterwards. In the last row the dialog was
  // added second, so it is on top and the only one to close.
  test.each([
    ['no overlay: not handled here', [], false, []],
    ['one overlay: it closes', [false], true, [false]],
    ['a dialog that needs an answer: the press is taken, the dialog stays', [true], true, [true]],
    ['a dialog over a viewer: only the dialog closes', [false, false], true, [true, false]],
  ] as const)('%s', (_name, stays, handled, openAfter) => {
    const layers = createBackLayers(null);
    const open = stays.map((s) => overlay(layers, s));
    expect(layers.closeTop()).toBe(handled);
    expect(open.map((o) => o.open)).toEqual(openAfter);
  });

  test('an overlay closed by its own means is not asked again; afterHistory runs at once', () => {
    const layers = createBackLayers(null);
    const o = overlay(layers);
    o.leave();
    // A second notice from the same overlay must change nothing.
    o.leave();
    expect(layers.closeTop()).toBe(false);
    expect(o.closes).toBe(0);
    const ran = jest.fn();
    layers.afterHistory(ran);
    expect(ran).toHaveBeenCalledTimes(1);
  });
});

describe("in the browser: an open overlay has an entry, and the browser's Back closes it first", () => {
  test('Back closes the overlay; the kit does not see the move and the address stays', async () => {
    const { b, layers } = webStack();
    const o = overlay(layers);
    // Adding the layer pushed an entry with the same address: index 1 of two.
    expect(b.at()).toEqual({ index: 1, length: 2, url: '/vocabulary' });
    b.back();
    await moved();
    expect(o.open).toBe(false);
    o.leave(); // the overlay's own notice after it has gone changes nothing
    await moved();
    expect(b.at()).toEqual({ index: 0, length: 2, url: '/vocabulary' });
    expect(b.kitSaw).toEqual([]);
    expect(layers.count()).toBe(0);

    // The next Back is the kit's.
    b.kitPush('/news');
    // The kit's push replaced the overlay's old entry at index 1, so this Back goes from 1 to 0
    // and is noted as '/vocabulary@0'.
    b.back();
    await moved();
    expect(b.kitSaw).toEqual(['/vocabulary@0']);
  });

  test('closed by its own button, its entry goes and what waited for that runs then', async () => {
    const { b, layers } = webStack();
    const o = overlay(layers);
    const navigate = jest.fn();
    o.leave();
    layers.afterHistory(navigate);
    // The step back off the overlay's entry is still on its way. An action run now could push a
    // new entry, which the late step would then leave again.
    expect(navigate).not.toHaveBeenCalled();
    await moved();
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(b.at().index).toBe(0);
    expect(b.kitSaw).toEqual([]);
  });

  test('a dialog over a viewer: Back closes the dialog, then the viewer, then reaches the kit', async () => {
    const { b, layers } = webStack();
    b.kitPush('/vocabulary');
    const viewer = overlay(layers);
    const dialog = overlay(layers);
    // The entries are the start at 0, the kit's screen at 1, the viewer at 2 and the dialog at 3.
    // Three Backs go down one by one, and only the one from 1 to 0 is the kit's.
    b.back();
    await moved();
    expect([viewer.open, dialog.open]).toEqual([true, false]);
    b.back();
    await moved();
    expect(viewer.open).toBe(false);
    b.back();
    await moved();
    expect(b.kitSaw).toEqual(['/vocabulary@0']);
  });

  test('a dialog that needs an answer stays on Back and keeps its entry', async () => {
    const { b, layers } = webStack();
    const dialog = overlay(layers, true);
    b.back();
    await moved();
    b.back();
    await moved();
    // Both presses reached the dialog, and after each the page is on an entry at index 1 again, so
    // the next Back has something to land on.
    expect(dialog).toMatchObject({ open: true, closes: 2 });
    expect(b.at()).toMatchObject({ index: 1 });
    expect(b.kitSaw).toEqual([]);
  });

  test('the lower of two closes first: both entries go when the upper one closes', async () => {
    const { b, layers } = webStack();
    const lower = overlay(layers);
    const upper = overlay(layers);
    lower.leave();
    await moved();
    // The lower entry lies beneath the upper one, so nothing can move yet: stepping back now would
    // leave the open overlay's entry.
    expect(b.at().index).toBe(2);
    upper.leave();
    await moved();
    expect(b.at().index).toBe(0);
    expect(b.kitSaw).toEqual([]);
    // `leave` only reports a close; the stack must not answer it by calling the close callback.
    expect([lower.closes, upper.closes]).toEqual([0, 0]);
  });

  test('the kit opened a screen while the overlay was open: its entry is left to the kit', async () => {
    const { b, layers } = webStack();
    const o = overlay(layers);
    b.kitPush('/news/41');
    // The kit's screen is now at index 2, above the overlay's entry at 1. A step back here would
    // take the user off the screen just opened.
    o.leave();
    await moved();
    expect(b.at()).toMatchObject({ index: 2, url: '/news/41' });
    b.back();
    await moved();
    expect(b.kitSaw).toEqual(['/vocabulary@1']);

    // Written over by the kit (its state without the mark): the same.
    const { b: b2, layers: l2 } = webStack();
    const o2 = overlay(l2);
    b2.kitReplace('/bundle');
    o2.leave();
    await moved();
    expect(b2.at()).toMatchObject({ index: 1, url: '/bundle' });
  });

  test("Forward onto a closed overlay's entry steps back over it", async () => {
    const { b, layers } = webStack();
    const o = overlay(layers);
    b.back();
    await moved();
    expect(o.open).toBe(false);
    b.forward();
    await moved();
    // Two waits: one for the Forward to arrive, one for the step back with which the stack answers
    // it.
    await moved();
    expect(b.at().index).toBe(0);
    expect(b.kitSaw).toEqual([]);
    expect(o.closes).toBe(1);
  });

  test("a page loaded on an overlay's entry steps back off it at once", async () => {
    const b = browser();
    // Writes a marked entry straight into the history before the stack exists, as a reload with an
    // overlay open would leave it. No layer belongs to it.
    b.win.history.pushState({ id: 'kit-0', 'vantelo:layer': 7 }, '', '/vocabulary');
    const layers = createBackLayers(pageHistory(b.win));
    b.kit();
    const ran = jest.fn();
    layers.afterHistory(ran);
    await moved();
    expect(b.at().index).toBe(0);
    expect(ran).toHaveBeenCalledTimes(1);
    expect(b.kitSaw).toEqual([]);
  });

  test(`a move that never comes holds the waiting actions ${HISTORY_WAIT_MS} ms at most`, () => {
    jest.useFakeTimers();
    try {
      const back = jest.fn();
      // `current` reports a mark although no layer is open, so the stack asks for a step back at
      // once. `back` is a bare mock, so the move it waits for never arrives.
      const layers = createBackLayers({ push: jest.fn(), back, current: () => 1, listen: jest.fn() });
      const ran = jest.fn();
      layers.afterHistory(ran);
      jest.advanceTimersByTime(HISTORY_WAIT_MS - 1);
      expect(ran).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(ran).toHaveBeenCalledTimes(1);
      expect(back).toHaveBeenCalledWith(1);
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake timers on for later
      // tests.
      jest.useRealTimers();
    }
  });
});
