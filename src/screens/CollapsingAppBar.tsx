import AppBar from '@mui/material/AppBar';
import type { ReactNode } from 'react';

export interface CollapsingAppBarProps {
  readonly toolbar: ReactNode;
  /** The toolbar's height below the status bar. */
  readonly height: number;
  /** How far the content below has scrolled, in pixels. */
  readonly scrolled: number;
  readonly color: string;
  /** The elevation while content is scrolled under the bar. */
  readonly elevation: number;
}

/** The toolbar's opacity after the content scrolled by `scrolled`: fades out over its height. */
export function toolbarOpacity(scrolled: number, height: number): number {
  if (height <= 0) return 0;
  return Math.min(1, Math.max(0, (height - scrolled) / height));
}

/**
 * The dashboard's app bar: it scrolls away with the content (neither pinned nor
 * floating), fading its toolbar, and is raised only while content is under it.
 */
export function CollapsingAppBar({
  toolbar,
  height,
  scrolled,
  color,
  elevation,
}: CollapsingAppBarProps) {
  return (
    <AppBar
      position="relative"
      elevation={scrolled > 0 ? elevation : 0}
      sx={{
        backgroundColor: color,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        // Stays above the grid that scrolls under its shadow.
        zIndex: 1,
      }}
    >
      <div style={{ height, opacity: toolbarOpacity(scrolled, height) }}>{toolbar}</div>
    </AppBar>
  );
}
