import { createContext } from 'react';

/**
 * A screen's focus events, as a control inside it needs them: the navigation kit's screen
 * navigation object has this shape, and the signed-out screens, drawn without the kit, provide
 * their own.
 */
export interface ScreenFocus {
  addListener(event: 'focus', listener: () => void): () => void;
}

/** The screen a control is drawn in (none outside a screen, e.g. in a dialog over the app). */
export const ScreenFocusContext = createContext<ScreenFocus | undefined>(undefined);
