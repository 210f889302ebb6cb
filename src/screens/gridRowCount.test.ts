import { describe, expect, it } from 'vitest';
import { gridRowCount } from './gridRowCount';

const tile = (columnSpan: number, rowSpan = 1) => ({ columnSpan, rowSpan });

describe('gridRowCount', () => {
  it.each([
    ['no tiles', [], 2, 0],
    ["the dashboard's three full-width tiles", [tile(2), tile(2), tile(2)], 2, 3],
    ['single cells filling rows two by two', [tile(1), tile(1), tile(1)], 2, 2],
    // The wide tile does not fit beside the first one and never back-fills the gap.
    ['a wide tile after a narrow one leaves a hole', [tile(1), tile(2), tile(1)], 2, 3],
    ['a tall tile beside two narrow ones', [tile(1, 2), tile(1), tile(1)], 2, 2],
    ['a span wider than the grid is clamped', [tile(5), tile(1)], 2, 2],
    ['spans below one count as one', [tile(0, 0), tile(0, 0)], 2, 1],
    ['a tall tile sets the height on its own', [tile(2, 3)], 2, 3],
  ])('%s', (_case, spans, columns, rows) => {
    expect(gridRowCount(spans, columns)).toBe(rows);
  });
});
