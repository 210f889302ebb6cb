import { createContext, useContext, type ReactNode } from 'react';
import type { AppDescription } from './description';

const AppStateContext = createContext<AppDescription | null>(null);

/** Places the app description at the top of the tree. */
export function AppState({
  description,
  children,
}: {
  description: AppDescription;
  children: ReactNode;
}) {
  return <AppStateContext.Provider value={description}>{children}</AppStateContext.Provider>;
}

/** The app description; cannot fail below the root app. */
export function useAppDescription(): AppDescription {
  const description = useContext(AppStateContext);
  if (!description) throw new Error('useAppDescription() outside AppState');
  return description;
}
