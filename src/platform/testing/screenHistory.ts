import type { ScreenHistory } from '../types';

export interface FakeScreenHistory extends ScreenHistory {
  /** The depth of each entry, oldest first, and where the page stands. */
  entries: number[];
  index: number;
  title: string;
  /** The browser's Back and Forward buttons. */
  pressBack(): void;
  pressForward(): void;
}

/** A page history as the browser keeps it: Back and Forward move along it and tell the listeners. */
export function createFakeScreenHistory(): FakeScreenHistory {
  const listeners = new Set<(depth: number) => void>();
  const moveTo = (index: number) => {
    fake.index = index;
    for (const l of [...listeners]) l(fake.entries[index]);
  };
  const fake: FakeScreenHistory = {
    entries: [0],
    index: 0,
    title: '',
    atStart: () => {
      fake.entries[fake.index] = 0;
    },
    push: (depth) => {
      fake.entries = [...fake.entries.slice(0, fake.index + 1), depth];
      fake.index = fake.entries.length - 1;
    },
    back: (steps) => {
      if (steps <= 0 || fake.index - steps < 0) return false;
      moveTo(fake.index - steps);
      return true;
    },
    listen: (listener) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    setTitle: (title) => {
      fake.title = title;
    },
    pressBack: () => {
      if (fake.index > 0) moveTo(fake.index - 1);
    },
    pressForward: () => {
      if (fake.index < fake.entries.length - 1) moveTo(fake.index + 1);
    },
  };
  return fake;
}
