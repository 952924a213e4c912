import type { UserInput } from './types';

// Every key press and touch or click on the page, before the page handles it.
const EVENTS = ['keydown', 'pointerdown'] as const;

export const userInput: UserInput = {
  subscribe(listener) {
    const onInput = () => listener();
    for (const type of EVENTS) document.addEventListener(type, onInput, { capture: true, passive: true });
    return () => {
      for (const type of EVENTS) document.removeEventListener(type, onInput, { capture: true });
    };
  },
};

export type { UserInput };
