/*
 * Shares the drawer's open and close functions through context; without a provider both do
 * nothing.
 */
import { createContext, useContext } from 'react';

export interface DrawerControls {
  openDrawer: () => void;
  closeDrawer: () => void;
}

const noop = () => undefined;

export const DrawerContext = createContext<DrawerControls>({ openDrawer: noop, closeDrawer: noop });

export function useDrawer(): DrawerControls {
  return useContext(DrawerContext);
}
