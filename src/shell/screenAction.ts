import type { ReactNode } from 'react';

/**
 * One app bar action. The frame shows either its compact button (in the bar) or
 * its entry (in the overflow menu), as the actions rule decides.
 */
export interface ScreenAction {
  /** Stable key among the screen's actions. */
  readonly key: string;
  /** The compact button shown in the bar. */
  renderButton(): ReactNode;
  /**
   * The overflow-menu entry (an MUI `MenuItem`, 48 high). `closeMenu` closes the
   * overflow menu; choosing the entry runs the action.
   */
  renderMenuEntry(closeMenu: () => void): ReactNode;
}
