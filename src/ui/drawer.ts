import { createContext, useContext } from 'react';

/** The side menu's operations, provided by the signed-in area to every screen in it. */
export interface DrawerControls {
  openDrawer: () => void;
  closeDrawer: () => void;
}

const noop = () => undefined;

// Outside the signed-in area there is no menu: opening it does nothing.
export const DrawerContext = createContext<DrawerControls>({ openDrawer: noop, closeDrawer: noop });

/** The side menu's open and close operations, for a screen that draws its own menu button. */
export function useDrawer(): DrawerControls {
  return useContext(DrawerContext);
}
