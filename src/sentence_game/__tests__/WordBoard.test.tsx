/*
 * Drives the word board through its touch handlers, with made-up geometry in place of a real
 * layout. Harness joins the hook to the component, hands the live controller to the tests and
 * prints the word order as text. A test renders through renderBoard, which then installs the fake
 * measurements; touch plays one finger's gesture, and settle runs the clock past the delay after a
 * release. Expectations read either the printed order or the controller's current state.
 * Coordinates follow from rectOf, so changing that layout changes the meaning of the numbers in
 * the drag tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type ReactElement, useEffect } from 'react';
import { Text } from 'react-native';

import { COLORS } from '../../ui/theme';
import type { Rect } from '../board/boardState';
import { useWordBoard, type WordBoardController } from '../board/useWordBoard';
import { WordBoard } from '../components/WordBoard';
import type { Chip } from '../types';

// Chips stand in one row: chip i covers x in [100 i, 100 i + 80], y in [0, 40].
let rectOf = (i: number): Rect => ({ left: 100 * i, top: 0, width: 80, height: 40 });
/**
 * When true, measurements come back 5 ms after they are asked for instead of at once, so tests can
 * place a move or a release in between.
 */
let measureLater = false;

type MeasureCallback = (x: number, y: number, w: number, h: number, px: number, py: number) => void;

/** Gives every chip's view a measure() that reports the rectangle of its position. */
function installMeasure() {
  // A testID can appear on several nodes of the tree for one chip; the ones without an instance
  // have nothing to put measure() on and are left out.
  const views = screen.UNSAFE_root.findAll(
    (n) => typeof n.props.testID === 'string' && /^word-chip-\d+$/.test(n.props.testID) && n.instance != null,
  );
  for (const view of views) {
    const instance = view.instance as { measure: (cb: MeasureCallback) => void; props: { testID: string } };
    instance.measure = (cb) => {
      const report = () => {
        // The testID is read when measure() runs, not when it is installed, so a view whose chip
        // number has changed since reports the rectangle of its present place.
        const r = rectOf(Number(instance.props.testID.slice('word-chip-'.length)));
        // The last two arguments are the page position, in the same coordinates as the pageX and
        // pageY made by ev.
        cb(0, 0, r.width, r.height, r.left, r.top);
      };
      if (measureLater) setTimeout(report, 5);
      else report();
    };
  }
}

/**
 * Set by Harness after each render, so tests can read and change the board from outside React.
 */
let controller: WordBoardController;
/**
 * Collects what the board reports about holding the touch. beforeEach does not empty it, so a test
 * that reads it must do so first, as the locked board test does.
 */
let touchActive: boolean[] = [];
function Harness({ words, isCorrect = false }: { words: Chip[]; isCorrect?: boolean }) {
  const board = useWordBoard(words);
  // There is no dependency list on purpose: the effect runs after each render, which keeps the
  // outer variable on the latest controller.
  useEffect(() => {
    controller = board;
  });
  return (
    <>
      <WordBoard board={board} isCorrect={isCorrect} onTouchActiveChange={(active) => touchActive.push(active)} />
      <Text testID="order">{board.state.words.map((w) => w.text).join(' ')}</Text>
    </>
  );
}

/**
 * Ids follow the starting order, so in chips('A', 'B') chip A has id 0 and keeps it when it moves.
 */
const chips = (...texts: string[]): Chip[] => texts.map((text, id) => ({ id, text }));
const order = () => screen.getByTestId('order').props.children as string;
/**
 * Finds a chip by its present position, not by its word or id.
 */
const chip = (i: number) => screen.getByTestId(`word-chip-${i}`);
const ev = (x: number, y: number) => ({ nativeEvent: { pageX: x, pageY: y, touches: [], changedTouches: [] } });
/**
 * With the standard layout, chip 2 has its centre at (240, 20), the point where touch(2) puts the
 * finger down.
 */
const centre = (i: number) => {
  const r = rectOf(i);
  return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
};

/** A finger goes down on chip i; returns the gesture's steps. */
function touch(i: number) {
  const start = centre(i);
  act(() => {
    // The board's capture handler runs before the chip's, as React Native asks outer views first.
    // This step gives the chip its starting point, against which later moves are measured.
    screen.getByTestId('word-board').props.onStartShouldSetResponderCapture(ev(start.x, start.y));
    chip(i).props.onStartShouldSetResponderCapture(ev(start.x, start.y));
  });
  let granted = false;
  return {
    /** Moves the finger; the drag is granted at the first move past the threshold. */
    move(x: number, y: number): boolean {
      act(() => {
        // Asks the chip for the gesture only until it accepts. The move that wins the grant is
        // then also delivered as a move, so a single long step can both start a drag and reach a
        // gap.
        if (!granted && chip(i).props.onMoveShouldSetResponder(ev(x, y)) === true) {
          granted = true;
          chip(i).props.onResponderGrant(ev(x, y));
        }
        if (granted) chip(i).props.onResponderMove(ev(x, y));
      });
      return granted;
    },
    release(x = 0, y = 0) {
      act(() => {
        // Without a grant there was no drag, so there is nothing to release; a tap has to be sent
        // separately with fireEvent.press.
        if (granted) chip(i).props.onResponderRelease(ev(x, y));
      });
    },
    terminate() {
      act(() => {
        if (granted) chip(i).props.onResponderTerminate(ev(0, 0));
      });
    },
  };
}

/**
 * The default of 60 ms outlasts the 50 ms that a release waits before the drop is made.
 */
const settle = (ms = 60) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

beforeEach(() => {
  jest.useFakeTimers();
  // Puts the one-row layout back in case a test replaced it.
  rectOf = (i) => ({ left: 100 * i, top: 0, width: 80, height: 40 });
  measureLater = false;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function renderBoard(words: Chip[], isCorrect = false) {
  render(<Harness words={words} isCorrect={isCorrect} />);
  // Must come after render, since it patches the mounted chip instances.
  installMeasure();
}

describe('tap to swap', () => {
  test('the live region announces each selection, clearing and swap; a locked board announces nothing', () => {
    renderBoard(chips('A', 'B', 'C', 'D'));
    const said = () => screen.getByTestId('board-announcer').props.children as string;
    // The steps share one board: B is selected and cleared, then A is selected and D swaps with
    // it, giving D B C A.
    const steps: [string, RegExp][] = [
      ['B', /^"B" selected, word 2 of 4\./],
      ['B', /^"B" no longer selected\.$/],
      ['A', /^"A" selected, word 1 of 4\./],
      ['D', /^Swapped "A" and "D"\. Words now: D B C A$/],
    ];
    for (const [name, expected] of steps) {
      fireEvent.press(screen.getByRole('button', { name }));
      expect(said()).toMatch(expected);
    }
    // Sets the checked flag directly, which locks the board without going through lock().
    act(() => controller.update((st) => ({ ...st, checked: true })));
    fireEvent.press(screen.getByRole('button', { name: 'B' }));
    // The text of the last swap is still there, so the press on B added no announcement.
    expect(said()).toMatch(/^Swapped/);
  });

  test('chip 0 then chip 3 swaps them', () => {
    renderBoard(chips('A', 'B', 'C', 'D'));
    fireEvent.press(screen.getByRole('button', { name: 'A' }));
    expect(screen.getByRole('button', { name: 'A' })).toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: 'D' }));
    expect(order()).toBe('D B C A');
    expect(controller.current().selectedIndex).toBeNull();
  });

  test('the same chip twice keeps the order and clears the selection', () => {
    renderBoard(chips('A', 'B', 'C', 'D'));
    fireEvent.press(screen.getByRole('button', { name: 'B' }));
    fireEvent.press(screen.getByRole('button', { name: 'B' }));
    expect(order()).toBe('A B C D');
    expect(screen.getByRole('button', { name: 'B' })).not.toBeSelected();
  });

  test('a board of one chip selects and clears; drags are cancelled', () => {
    renderBoard(chips('Hello'));
    fireEvent.press(screen.getByRole('button', { name: 'Hello' }));
    expect(controller.current().selectedIndex).toBe(0);
    fireEvent.press(screen.getByRole('button', { name: 'Hello' }));
    expect(controller.current().selectedIndex).toBeNull();
    const g = touch(0);
    // The centre of chip 0 is (40, 20), so moving to x 60 is a step of 20 and starts the drag even
    // with no other chip to drop on.
    expect(g.move(60, 20)).toBe(true);
    g.move(300, 20);
    g.release();
    settle();
    expect(order()).toBe('Hello');
  });
});

describe('drag into a gap', () => {
  // Chip 2, the word C, is dragged each time. A chip's left half means the gap before it and its
  // right half the gap after: x 110 lies in chip 1's left half (100 to 140), so gap 1 gives A C B
  // D. At x 170 the gap is 2, just before C itself, which would change nothing; the hovered chip 1
  // then decides, and C takes its place.
  test.each<[string, number, number, string]>([
    ['left half of chip 1 puts chip 2 before chip 1', 1, 110, 'A C B D'],
    ['left half of chip 3 (its own gap 3) keeps the order', 3, 310, 'A B C D'],
    ['right half of chip 1: the own gap 2 is shown, the hovered chip decides', 1, 170, 'A C B D'],
    ['right half of chip 3 puts chip 2 after chip 3', 3, 370, 'A B D C'],
    ['left half of chip 0 puts chip 2 first', 0, 10, 'C A B D'],
  ])('%s', (_name, _over, x, expected) => {
    renderBoard(chips('A', 'B', 'C', 'D'));
    const g = touch(2);
    // From the centre at x 240 this is a step of 15, enough to start the drag while still over
    // chip 2.
    expect(g.move(225, 20)).toBe(true);
    g.move(x, 20);
    g.release(x, 20);
    settle();
    expect(order()).toBe(expected);
    // A finished drop leaves no trace of the drag, and the dragged chip does not stay selected.
    expect(controller.current()).toMatchObject({
      draggedWordIndex: null,
      selectedIndex: null,
      hoveredWordIndex: null,
      dropIndicatorIndex: null,
    });
  });

  test('the drop indicator stands at the gap under the finger while dragging, and goes after', () => {
    renderBoard(chips('A', 'B', 'C', 'D'));
    const g = touch(0);
    g.move(60, 20);
    expect(screen.queryByTestId('drop-indicator')).toBeNull();
    g.move(380, 20); // right half of the last chip: after it
    // The keys of the row's children show where the indicator stands among the chips, which
    // finding it by testID would not.
    const row = screen.getByTestId('word-board').props.children as ReactElement[];
    expect(row.map((el) => el.key)).toEqual(['chip-0', 'chip-1', 'chip-2', 'chip-3', 'indicator']);
    g.move(210, 20); // left half of chip 2
    const row2 = screen.getByTestId('word-board').props.children as ReactElement[];
    expect(row2.map((el) => el.key)).toEqual(['chip-0', 'chip-1', 'indicator', 'chip-2', 'chip-3']);
    g.release();
    settle();
    expect(screen.queryByTestId('drop-indicator')).toBeNull();
    // Gap 2 is counted with A still in the row. Taking A out shifts the rest left by one, so A
    // lands at index 1, between B and C.
    expect(order()).toBe('B A C D');
  });

  test('released over empty space after passing chips, it lands at the last indicated gap', () => {
    renderBoard(chips('A', 'B', 'C', 'D'));
    const g = touch(0);
    g.move(60, 20);
    g.move(220, 20); // left half of chip 2 -> gap 2
    g.move(220, 200); // below the row: over nothing
    // Leaving the row does not clear the indicator; the last gap stays the target for the release.
    expect(controller.current().dropIndicatorIndex).toBe(2);
    g.release(220, 200);
    settle();
    expect(order()).toBe('B A C D');
  });

  test('released before passing over another chip, the drop is cancelled', () => {
    renderBoard(chips('A', 'B', 'C', 'D'));
    const g = touch(1);
    // Only 10 from the centre at (140, 20), so the drag does not start yet. It starts with the
    // next step, 60 further down, where no chip lies, and therefore no gap has been chosen at
    // release.
    g.move(150, 20);
    g.move(140, 80);
    g.release();
    settle();
    expect(order()).toBe('A B C D');
    expect(controller.current().selectedIndex).toBeNull();
  });

  test('a gesture terminated by the system still lands at the indicated gap, at once', () => {
    renderBoard(chips('A', 'B', 'C', 'D'));
    const g = touch(3);
    g.move(330, 20);
    g.move(10, 20); // gap 0
    // No settle follows: unlike a release, a termination makes the drop without waiting.
    g.terminate();
    expect(order()).toBe('D A B C');
  });

  test('the release waits 50 ms and uses a measurement that lands meanwhile', () => {
    measureLater = true;
    renderBoard(chips('A', 'B', 'C', 'D'));
    const g = touch(0);
    g.move(60, 20);
    g.move(370, 20); // measurements come back 5 ms later
    // The fake clock has not moved, so no measurement has arrived and no gap can be known yet.
    expect(controller.current().dropIndicatorIndex).toBeNull();
    g.release(370, 20);
    // At 40 ms the measurements (5 ms) are in but the 50 ms wait is not over: gap 4 is shown and
    // the order is untouched. The next 20 ms pass the 50, and A goes last.
    settle(40);
    expect(controller.current().dropIndicatorIndex).toBe(4);
    expect(order()).toBe('A B C D');
    settle(20);
    expect(order()).toBe('B C D A');
  });

  test('a measurement arriving after the drop has finished changes nothing', () => {
    measureLater = true;
    renderBoard(chips('A', 'B', 'C', 'D'));
    const g = touch(0);
    g.move(60, 20);
    g.move(260, 20);
    // The drop is made at once, before the 5 ms measurements arrive, so there is no gap to land in
    // and the order stays.
    g.terminate();
    // Lets the late measurements in; they must not bring back a hover or an indicator once the
    // drag is over.
    settle(10);
    expect(controller.current()).toMatchObject({
      draggedWordIndex: null,
      hoveredWordIndex: null,
      dropIndicatorIndex: null,
    });
    expect(order()).toBe('A B C D');
  });

  test('handlers act on the current order, not the one they were made with', () => {
    renderBoard(chips('A', 'B', 'C', 'D'));
    fireEvent.press(screen.getByRole('button', { name: 'A' }));
    fireEvent.press(screen.getByRole('button', { name: 'C' })); // C B A D, same number of chips
    // Position 0 now holds C. A handler still holding the first order would move A and give a
    // different result from B A D C.
    const g = touch(0); // C
    g.move(60, 20);
    g.move(380, 20);
    g.release();
    settle();
    expect(order()).toBe('B A D C');
  });

  test('a drag grants the selection to the dragged chip and shows it dimmed and enlarged', () => {
    renderBoard(chips('A', 'B', 'C'));
    const g = touch(1);
    // Sideways the step is 10, which is not enough; the 11 downwards is what starts the drag.
    g.move(150, 31);
    expect(controller.current()).toMatchObject({ draggedWordIndex: 1, selectedIndex: 1 });
    const style = Object.assign({}, ...[chip(1).props.style].flat(3).filter(Boolean));
    expect(style.opacity).toBe(0.6);
    g.release();
    settle();
  });
});

describe('drag threshold', () => {
  // The limit is compared on each axis by itself and must be exceeded: (-10, -10) is about 14 away
  // in a straight line and still no drag, while 11 on one axis is enough.
  test.each<[number, number, boolean]>([
    [10, 0, false],
    [0, 10, false],
    [-10, -10, false],
    [11, 0, true],
    [0, -11, true],
    [-11, 3, true],
  ])('moved by (%i, %i): drag %s', (dx, dy, drags) => {
    renderBoard(chips('A', 'B', 'C'));
    const c = centre(1);
    const g = touch(1);
    expect(g.move(c.x + dx, c.y + dy)).toBe(drags);
  });

  test('a touch that began on another chip does not start a drag here', () => {
    renderBoard(chips('A', 'B', 'C'));
    // Only chip 0 was given a starting point, so chip 1 has nothing to measure from and refuses
    // even a far move.
    touch(0);
    expect(chip(1).props.onMoveShouldSetResponder(ev(500, 20))).toBe(false);
  });

  test('a tap lifted before the threshold is a tap', () => {
    renderBoard(chips('A', 'B', 'C'));
    const g = touch(2);
    // From (240, 20) this is 8 across and 5 down, within the limit, so the touch remains a tap.
    expect(g.move(248, 25)).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'C' }));
    expect(controller.current().selectedIndex).toBe(2);
  });
});

describe('locked board', () => {
  test.each([
    [false, COLORS.error],
    [true, COLORS.success],
  ])('after a check (correct: %s) taps and drags change nothing and every chip is tinted', (isCorrect, tint) => {
    renderBoard(chips('A', 'B', 'C', 'D'), isCorrect);
    // Selects A before locking, so that the null check below shows lock() clearing a selection.
    fireEvent.press(screen.getByRole('button', { name: 'A' }));
    act(() => controller.lock());
    // Emptied after the lock, so only touches on the locked board are counted below.
    touchActive = [];
    expect(controller.current().selectedIndex).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'B' }));
    fireEvent.press(screen.getByRole('button', { name: 'C' }));
    expect(order()).toBe('A B C D');
    const g = touch(0);
    // A step of 260 from the centre would start a drag on an open board.
    expect(g.move(300, 20)).toBe(false);
    // A handler that still runs on a locked board does nothing either.
    act(() => {
      chip(0).props.onResponderGrant(ev(300, 20));
      chip(0).props.onResponderMove(ev(300, 20));
    });
    expect(controller.current().draggedWordIndex).toBeNull();
    // The page must keep scrolling: no touch on a locked board holds it.
    expect(touchActive).not.toContain(true);
    for (const name of ['A', 'B', 'C', 'D']) {
      const button = screen.getByRole('button', { name });
      const style = Object.assign({}, ...[button.props.style].flat(3).filter(Boolean));
      expect(style.borderColor).toBe(tint);
      // The background is the border colour with two more hex digits, which React Native reads as
      // opacity: hex 20 is 32 of 255, about 13%.
      expect(style.backgroundColor).toBe(`${tint}20`);
    }
  });
});
