import { useEffect, useState } from 'react';

/**
 * False in the renders until a frame has been drawn since `key` (a loaded record, say) last
 * changed, then true. A long page draws its first screen in the first frame and the rest in the
 * task after it, so that what the learner looks at first is not held up by what is below it.
 */
export function useAfterFirstFrame(key: unknown): boolean {
  const [drawnFor, setDrawnFor] = useState<{ key: unknown } | null>(null);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDrawnFor({ key }), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [key]);
  return drawnFor !== null && drawnFor.key === key;
}
