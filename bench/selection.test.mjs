/*
 * Checks how `selectFigures` turns command-line names into modules to run and a filter for result
 * lines. A small table stands in for the real modules, so no browser is needed.
 */
import { describe, expect, it } from 'vitest';
import { selectFigures } from './selection.mjs';

const MODULES = {
  firstPaint: ['cold-start', 'lcp'],
  lostTaps: ['lost-taps'],
  longestTask: ['longest-task'],
};

describe('the figures a bench run measures', () => {
  // The last case names `longest-task` before `firstPaint`, yet expects table order: modules run
  // in the order of `MODULES`, not of the names given.
  it.each([
    {
      names: [],
      modules: ['firstPaint', 'lostTaps', 'longestTask'],
      printed: ['cold-start', 'lcp', 'lost-taps', 'longest-task'],
    },
    { names: ['lostTaps'], modules: ['lostTaps'], printed: ['lost-taps'] },
    { names: ['lcp'], modules: ['firstPaint'], printed: ['lcp'] },
    {
      names: ['longest-task', 'firstPaint'],
      modules: ['firstPaint', 'longestTask'],
      printed: ['cold-start', 'lcp', 'longest-task'],
    },
  ])('$names: modules $modules', ({ names, modules, printed }) => {
    const selection = selectFigures(MODULES, names);
    expect(selection.modules).toEqual(modules);
    const lines = ['cold-start', 'lcp', 'lost-taps', 'longest-task'].map((name) => ({ name }));
    expect(lines.filter(selection.prints).map((line) => line.name)).toEqual(printed);
  });

  it('fails naming every unknown name, instead of measuring nothing', () => {
    // `lcp` is known, so the message must list only the other two, in the order given.
    expect(() => selectFigures(MODULES, ['lcp', 'lost-tap', 'covers'])).toThrow(
      /^Unknown figure or module: lost-tap, covers\. Known: firstPaint \(cold-start, lcp\)/,
    );
  });
});
