import AppBar from '@mui/material/AppBar';
import type { DashboardFrameParts } from '../shell/ScreenFrame';

export interface CollapsingAppBarProps {
  readonly frame: DashboardFrameParts;
  /** The toolbar's height below the status bar. */
  readonly height: number;
  /** How far the content below has scrolled, in pixels. */
  readonly scrolled: number;
}

/** The toolbar's opacity after the content scrolled by `scrolled`: fades out over its height. */
function toolbarOpacity(scrolled: number, height: number): number {
  if (height <= 0) return 0;
  return Math.min(1, Math.max(0, (height - scrolled) / height));
}

/**
 * The dashboard's app bar: it scrolls away with the content (neither pinned nor
 * floating), fading its toolbar, and is raised only while content is under it.
 */
export function CollapsingAppBar({ frame, height, scrolled }: CollapsingAppBarProps) {
  return (
    <AppBar
      position="relative"
      enableColorOnDark
      elevation={scrolled > 0 ? frame.scrolledElevation : 0}
      sx={{
        flexShrink: 0,
        paddingTop: frame.statusBarInset,
        backgroundColor: frame.appBarColor,
        color: frame.appBarForeground,
        // Stays above the grid that scrolls under its shadow.
        zIndex: 1,
      }}
    >
      <div style={{ height, opacity: toolbarOpacity(scrolled, height) }}>{frame.toolbar}</div>
    </AppBar>
  );
}
