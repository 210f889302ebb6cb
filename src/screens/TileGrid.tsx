import Box from '@mui/material/Box';
import type { TileDescription } from '../core/description';
import { useServices } from '../core/services';
import { gridRowCount } from './gridRowCount';
import { TileView } from './TileView';
import { useTileTap } from './useTileTap';

export interface TileGridProps {
  readonly tiles: readonly TileDescription[];
  readonly columnCount: number;
  /**
   * Beyond portrait phone widths, the height (a CSS length) the whole grid must fit
   * in: the grid then narrows to a centred column whose square cells fit that height.
   */
  readonly fitHeight?: string;
}

/** Where the grid would otherwise grow with the width: landscape screens, tablets, desktops. */
const BEYOND_PORTRAIT_PHONE = '@media (orientation: landscape), (min-width: 601px)';

/**
 * Equal columns without spacing and square cells (a row is one column's width
 * high); each tile covers its spans, in order, top to bottom.
 */
export function TileGrid({ tiles, columnCount, fitHeight }: TileGridProps) {
  const { assets } = useServices().platform;
  const tap = useTileTap();
  const columns = Math.max(1, columnCount);
  // A span wider than the grid would add columns of its own.
  const spanOf = (span: number): number => Math.min(Math.max(1, span), columns);
  const rows = gridRowCount(tiles, columns);
  // A row is one column's width high, so the grid is (width × rows ÷ columns) high.
  const fit =
    fitHeight !== undefined && rows > 0
      ? {
          [BEYOND_PORTRAIT_PHONE]: {
            maxWidth: `calc((${fitHeight}) * ${columns} / ${rows})`,
            marginInline: 'auto',
          },
        }
      : undefined;
  return (
    // The container makes the grid's width available to its rows (cqw).
    <Box sx={{ containerType: 'inline-size', ...fit }}>
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
          // Taller only where the caption's text needs it (a large font, a tiny window):
          // a label is never cut at the tile's edge.
          gridAutoRows: `minmax(calc(100cqw / ${columns}), auto)`,
          gap: 0,
        }}
      >
        {tiles.map((tile, index) => (
          <div
            key={index}
            style={{
              gridColumn: `span ${spanOf(tile.columnSpan)}`,
              gridRow: `span ${Math.max(1, tile.rowSpan)}`,
              // The card stretches over the cell, less its margin.
              display: 'grid',
              minWidth: 0,
            }}
          >
            <TileView
              tile={tile}
              imageUrl={tile.backgroundImage ? assets.url(tile.backgroundImage) : undefined}
              onTap={() => tap(tile)}
            />
          </div>
        ))}
      </div>
    </Box>
  );
}
