import { useState, type ReactNode } from 'react';
import type { DashboardDescription } from '../app/description';
import { useAppDescription } from '../app/AppState';
import { useServices } from '../app/services';
import { CollapsingAppBar } from './CollapsingAppBar';
import { dashboardTiles } from './resolveTiles';
import { TileGrid } from './TileGrid';

export interface DashboardBodyProps {
  readonly screen: DashboardDescription;
  readonly toolbar: ReactNode;
  readonly appBarColor: string;
  readonly appBarElevation: number;
}

/** The collapsing app bar over the tile grid, scrolling as one. */
export function DashboardBody({
  screen,
  toolbar,
  appBarColor,
  appBarElevation,
}: DashboardBodyProps) {
  const description = useAppDescription();
  const { crashReporting } = useServices().platform;
  const tiles = dashboardTiles(screen, description, (error) =>
    crashReporting.captureException(error),
  );
  // Past the bar's height nothing changes, so scrolling further renders nothing.
  const [scrolled, setScrolled] = useState(0);
  const height = screen.appBarHeight;
  return (
    <div
      onScroll={(event) =>
        setScrolled(Math.min(height, Math.max(0, event.currentTarget.scrollTop)))
      }
      style={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'auto' }}
    >
      <CollapsingAppBar
        toolbar={toolbar}
        height={height}
        scrolled={scrolled}
        color={appBarColor}
        elevation={appBarElevation}
      />
      <TileGrid tiles={tiles} columnCount={screen.columnCount} />
    </div>
  );
}
