import { useRef } from 'react';
import type {
  LayoutChangeEvent,
  LayoutRectangle,
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollView,
} from 'react-native';

/**
 * Room kept above "Next Sentence" when the page scrolls to the verdict: the verdict toast shows at
 * the top of the window, over the top of the page, and must never cover the button.
 */
export const TOAST_ROOM = 104;

/** Where the page sits: its scroll offset and the height of its window. */
export interface Viewport {
  top: number;
  height: number;
}

/**
 * Where the page scrolls to once the verdict is drawn, or null to stay. `bodyTop` is the top of the
 * body in the page, `actionTop` the button's and `verdict` the verdict's within the body.
 */
export function verdictScrollTarget(
  { top, height }: Viewport,
  bodyTop: number,
  actionTop: number,
  verdict: Pick<LayoutRectangle, 'y' | 'height'>,
): number | null {
  if (height <= 0) return null;
  const verdictBottom = bodyTop + verdict.y + verdict.height;
  // The button just below the toast's room: the verdict below it comes into view (on a small
  // screen it lands below the fold). A verdict already in view stays, unless the learner had
  // scrolled the button up where the toast would cover it.
  const clear = bodyTop + actionTop - TOAST_ROOM;
  const target = Math.max(0, verdictBottom > top + height ? clear : Math.min(top, clear));
  return Math.abs(target - top) >= 1 ? target : null;
}

/**
 * Brings the verdict into view after a check, and the new board after "Next Sentence". The page
 * reports its layout and scrolling through the handlers given here.
 */
export function useVerdictScroll() {
  const scrollRef = useRef<ScrollView>(null);
  const viewport = useRef<Viewport>({ top: 0, height: 0 });
  const bodyTop = useRef(0);
  const actionTop = useRef(0);
  const revealPending = useRef(false);

  return {
    scrollRef,
    onPageLayout: (e: LayoutChangeEvent) => {
      viewport.current.height = e.nativeEvent.layout.height;
    },
    onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      viewport.current.top = e.nativeEvent.contentOffset.y;
    },
    onBodyLayout: (e: LayoutChangeEvent) => {
      bodyTop.current = e.nativeEvent.layout.y;
    },
    onActionLayout: (e: LayoutChangeEvent) => {
      actionTop.current = e.nativeEvent.layout.y;
    },
    /** A check was made: the verdict drawn next is brought into view. */
    expectVerdict: () => {
      revealPending.current = true;
    },
    /** The verdict's layout: scrolls to it once after a check. */
    revealVerdict: (verdict: LayoutRectangle) => {
      if (!revealPending.current) return;
      revealPending.current = false;
      const target = verdictScrollTarget(viewport.current, bodyTop.current, actionTop.current, verdict);
      if (target !== null) scrollRef.current?.scrollTo({ y: target, animated: true });
    },
    /** Scrolled down to the verdict, the page comes back to the new board. */
    backToBoard: () => {
      if (viewport.current.top > bodyTop.current) scrollRef.current?.scrollTo({ y: bodyTop.current, animated: true });
    },
  };
}
