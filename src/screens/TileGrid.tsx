import type { TileDescription } from '../core/description';
import { useServices } from '../core/services';
import { TileView } from './TileView';
import { useTileTap } from './useTileTap';

export interface TileGridProps {
  readonly tiles: readonly TileDescription[];
  readonly columnCount: number;
}

/**
 * Equal columns without spacing and square cells (a row is one column's width
 * high); each tile covers its spans, in order, top to bottom.
 */
export function TileGrid({ tiles, columnCount }: TileGridProps) {
  const { assets } = useServices().platform;
  const tap = useTileTap();
  const columns = Math.max(1, columnCount);
  // A span wider than the grid would add columns of its own.
  const spanOf = (span: number): number => Math.min(Math.max(1, span), columns);
  return (
    // The container makes the grid's width available to its rows (cqw).
    <div style={{ containerType: 'inline-size' }}>
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
          gridAutoRows: `calc(100cqw / ${columns})`,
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
    </div>
  );
}
