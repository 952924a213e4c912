import { createContext, useContext } from 'react';

/**
 * Opens an address of the app's own (its scheme, its website, the page's origin in a browser) on
 * the screen of its path, and says so; any other address is left to the caller.
 */
export type OpenInApp = (url: string) => boolean;

// Outside the signed-in area no screen of the app can open: every address is another's.
export const AppLinkContext = createContext<OpenInApp>(() => false);

/** The signed-in area's opener of the app's own addresses. */
export function useOpenInApp(): OpenInApp {
  return useContext(AppLinkContext);
}
