/** A tile's footprint on the grid, in cells. */
export interface CellSpan {
  readonly columnSpan: number;
  readonly rowSpan: number;
}

/**
 * The rows a grid of `columns` columns takes for these spans when they are placed
 * the way CSS grid's row-wise auto-placement places them (each after the one before,
 * skipping cells already taken, never back-filling). Spans are clamped to 1..columns.
 */
export function gridRowCount(spans: readonly CellSpan[], columns: number): number {
  const width = Math.max(1, Math.floor(columns));
  const taken: boolean[][] = [];
  const isFree = (row: number, column: number, across: number, down: number) => {
    for (let r = row; r < row + down; r++) {
      for (let c = column; c < column + across; c++) if (taken[r]?.[c]) return false;
    }
    return true;
  };
  let cursorRow = 0;
  let cursorColumn = 0;
  let rows = 0;
  for (const span of spans) {
    const across = Math.min(Math.max(1, span.columnSpan), width);
    const down = Math.max(1, span.rowSpan);
    for (;;) {
      if (cursorColumn + across > width) {
        cursorRow += 1;
        cursorColumn = 0;
      } else if (isFree(cursorRow, cursorColumn, across, down)) break;
      else cursorColumn += 1;
    }
    for (let r = cursorRow; r < cursorRow + down; r++) {
      const line = (taken[r] ??= []);
      for (let c = cursorColumn; c < cursorColumn + across; c++) line[c] = true;
    }
    rows = Math.max(rows, cursorRow + down);
    cursorColumn += across;
  }
  return rows;
}
