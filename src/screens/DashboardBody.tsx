import { useState } from 'react';
import type { DashboardDescription } from '../core/description';
import { useAppDescription } from '../core/AppState';
import { useServices } from '../core/services';
import { SIDE_INSETS, type DashboardFrameParts } from '../shell/ScreenFrame';
import { CollapsingAppBar } from './CollapsingAppBar';
import { dashboardTiles } from './resolveTiles';
import { TileGrid } from './TileGrid';

export interface DashboardBodyProps {
  readonly screen: DashboardDescription;
  readonly frame: DashboardFrameParts;
}

/** The collapsing app bar over the tile grid, scrolling as one. */
export function DashboardBody({ screen, frame }: DashboardBodyProps) {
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
      // A size container: the grid below sizes itself by this box's height (cqh).
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', containerType: 'size' }}
    >
      <CollapsingAppBar frame={frame} height={height} scrolled={scrolled} />
      <main style={{ paddingLeft: SIDE_INSETS.left, paddingRight: SIDE_INSETS.right }}>
        <TileGrid
          tiles={tiles}
          columnCount={screen.columnCount}
          fitHeight={`100cqh - ${height}px - ${frame.statusBarInset}`}
        />
      </main>
    </div>
  );
}
