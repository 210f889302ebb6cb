import { createContext, useContext } from 'react';

/** Opens the frame's drawer; absent when the frame has none. */
export type OpenDrawer = () => void;

export const DrawerControlContext = createContext<OpenDrawer | null>(null);

/** The frame's drawer opener, or null when the frame has no drawer. */
export function useOpenDrawer(): OpenDrawer | null {
  return useContext(DrawerControlContext);
}
