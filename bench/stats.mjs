// Figures are medians over repeated runs; ratios compare the app with its floor.

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** One output line: `{"name","unit","value","floor","ratio","runs"}`. */
export function figure(name, unit, values, floorValues) {
  const value = median(values);
  const result = { name, unit, value: round(value) };
  if (floorValues) {
    const floor = median(floorValues);
    result.floor = round(floor);
    result.ratio = floor > 0 ? round(value / floor, 2) : null;
  }
  result.runs = values.length;
  return result;
}

const round = (n, digits = 1) => Math.round(n * 10 ** digits) / 10 ** digits;

/**
 * `runs` measurements of the reference and of the app, taken in turn so both see
 * the same machine conditions.
 */
export async function interleaved(runs, measureReference, measureApp) {
  const reference = [];
  const app = [];
  for (let i = 0; i < runs; i += 1) {
    reference.push(await measureReference());
    app.push(await measureApp());
  }
  return { reference, app };
}
