import type { Argb } from '../core/description';
import { isOpaque } from './color';
import type { QuorvelThemeValues } from './themeExtension';

export type LeadingButton = 'menu' | 'back' | 'none';

/**
 * The app bar's leading button: none for "none"; for any other value the menu
 * button when the frame has a drawer, else the back button when there is a screen
 * to go back to, else none.
 */
export function leadingButtonFor(
  leading: string,
  hasDrawer: boolean,
  canPop: boolean,
): LeadingButton {
  if (leading === 'none') return 'none';
  if (hasDrawer) return 'menu';
  return canPop ? 'back' : 'none';
}

/** True when the screen's frame carries the drawer. */
export function hasDrawer(leading: string): boolean {
  return leading === 'drawer';
}

/** The standard app bar elevation. */
const APP_BAR_ELEVATION = 4;

/** 4 for an opaque app bar colour, else 0 (a see-through bar casts no shadow). */
export function appBarElevation(color: Argb): number {
  return isOpaque(color) ? APP_BAR_ELEVATION : 0;
}

/** The theme's app-bar colour when set, else its primary colour. */
export function appBarColorOf(theme: QuorvelThemeValues): Argb {
  return theme.appBarColor ?? theme.roles.primaryColor;
}

export interface ActionsLayout<T> {
  /** Shown as compact buttons, in order. */
  readonly buttons: readonly T[];
  /** Shown as entries of the overflow menu, in order; empty means no menu button. */
  readonly overflow: readonly T[];
}

/** Up to three compact buttons; from four on, two buttons and a menu with the rest. */
export function layoutActions<T>(actions: readonly T[] | undefined): ActionsLayout<T> {
  if (!actions) return { buttons: [], overflow: [] };
  if (actions.length <= 3) return { buttons: actions, overflow: [] };
  return { buttons: actions.slice(0, 2), overflow: actions.slice(2) };
}
