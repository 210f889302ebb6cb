import { createContext, useContext } from 'react';

/** Opens the frame's drawer; absent when the frame has none. */
export type OpenDrawer = () => void;

export const DrawerControlContext = createContext<OpenDrawer | null>(null);

/** Whether the frame's drawer is open, for the button that opens it to say so. */
export const DrawerOpenContext = createContext(false);

/** The frame's drawer opener, or null when the frame has no drawer. */
export function useOpenDrawer(): OpenDrawer | null {
  return useContext(DrawerControlContext);
}

/** Whether the frame's drawer is open. */
export function useDrawerOpen(): boolean {
  return useContext(DrawerOpenContext);
}
