import { createContext, useContext } from 'react';
import { useObservable } from '../../platform/useObservable';
import type { Navigator, StackEntry } from './navigator';

export const NavigatorContext = createContext<Navigator | null>(null);

/** The stack depth (1 for the bottom screen) of the layer a screen is built in. */
export const ScreenDepthContext = createContext<number | null>(null);

/**
 * Whether the layer a screen is built in is the top of the stack (null outside a
 * layer). A layer being covered says so a little later than the push, so the
 * screen below is not rebuilt on the way to the new screen's first frame.
 */
export const ScreenTopContext = createContext<boolean | null>(null);

/** True in a screen built ahead of its push, hidden until the push shows it. */
export const BuiltAheadContext = createContext(false);

/** The app's single navigator. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator() outside the root app');
  return navigator;
}

/** The navigator's stack, re-rendering on every change. */
export function useNavigationStack(navigator: Navigator): readonly StackEntry[] {
  return useObservable(navigator.stack);
}
