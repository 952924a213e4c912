import { useCallback, useEffect, useRef, useState } from 'react';
import type { ScrollView } from 'react-native';

import { type TourTarget, tourScrollY } from '../article';

export interface SectionScroll {
  /** For the page's ScrollView. */
  scrollRef: React.RefObject<ScrollView | null>;
  /** Each section reports its top within the page content here (undefined once it is gone). */
  onOffset: (target: TourTarget, offset: number | undefined) => void;
}

/**
 * Keeps where each lesson section stands and scrolls the page, animated, to `target`'s section
 * whenever the target or its place changes. A target whose section is not on the page scrolls nothing.
 */
export function useScrollToSection(target: TourTarget | undefined): SectionScroll {
  const scrollRef = useRef<ScrollView>(null);
  const [offsets, setOffsets] = useState<Partial<Record<TourTarget, number>>>({});

  const onOffset = useCallback((section: TourTarget, offset: number | undefined) => {
    setOffsets((current) => {
      if (current[section] === offset) return current;
      const next = { ...current };
      if (offset === undefined) delete next[section];
      else next[section] = offset;
      return next;
    });
  }, []);

  const targetOffset = target ? offsets[target] : undefined;
  useEffect(() => {
    if (!target) return;
    const y = tourScrollY(targetOffset);
    if (y !== null) scrollRef.current?.scrollTo({ y, animated: true });
  }, [target, targetOffset]);

  return { scrollRef, onOffset };
}
