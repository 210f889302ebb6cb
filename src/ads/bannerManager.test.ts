/*
 * Tests which screens get a banner view, how its unit is drawn and what its events do. A real
 * `BannerManager` works over a fake bridge that stores the options of each view, so a test can
 * read the chosen unit from them or call their listener as the ad library would. The fairness
 * tests draw real random numbers, while the event tests use fake timers and a captured debug
 * print.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAppDescription, readBuildConfig, type ScreenDescription } from '../core/description';
import { setDebugPrintHook, type PrintHook } from '../core/log';
import type { BannerViewOptions } from '../platform/adsBridge';
import { createStateHolder } from '../platform/observable';
import type { BannerSlotState } from '../core/services';
import { BannerManager, shuffledCopy } from './bannerManager';

const screens = buildAppDescription(readBuildConfig()).screens.map((entry) => entry.screen);
const player = screens.find((screen) => screen.kind === 'audioPlayer')!;
const dashboard = screens.find((screen) => screen.kind === 'dashboard')!;
const about = screens.find((screen) => screen.kind === 'about')!;

/**
 * Units are started before the manager is returned, as `bannerViewFor` gives nothing without them.
 * The null element does no harm here because the manager passes the view on without reading it.
 */
function managerWith(unitIds: readonly string[]) {
  const created: BannerViewOptions[] = [];
  const manager = new BannerManager({
    createBannerView(options) {
      created.push(options);
      return { unitId: options.unitId, element: null! };
    },
  });
  manager.start(unitIds.map((unitId) => ({ unitId })));
  return { manager, created };
}

/**
 * A new holder per call, so no state carries over from one view to the next.
 */
const slot = () => createStateHolder<BannerSlotState>('initial');

describe('which screens get a banner', () => {
  // A banner needs units, `showBanner` and the kind "adMobBanner" together. The last two rows each
  // take one condition from the player, which otherwise qualifies.
  it.each<[string, readonly string[], ScreenDescription, boolean]>([
    ['the player', ['b1'], player, true],
    ['the dashboard', ['b1'], dashboard, false],
    ['the About screen', ['b1'], about, false],
    ['the player without units', [], player, false],
    ['a strip without "adMobBanner"', ['b1'], { ...player, bannerKinds: ['other'] }, false],
    ['"adMobBanner" without a strip', ['b1'], { ...player, showBanner: false }, false],
  ])('%s', (_case, units, screen, expected) => {
    const { manager, created } = managerWith(units);
    const view = manager.bannerViewFor(screen, slot());
    expect(view !== undefined).toBe(expected);
    // The bridge must not be asked when there is no banner, so the count is checked beside the
    // result.
    expect(created.length).toBe(expected ? 1 : 0);
  });

  it('builds a personalised "BANNER" view for the unit, anew for each build', () => {
    const { manager, created } = managerWith(['ca-app-pub-3940256099942544/6300978111']);
    manager.bannerViewFor(player, slot());
    manager.bannerViewFor(player, slot());
    // Nothing is cached in the manager; keeping one view across renders is up to the slot.
    expect(created).toHaveLength(2);
    expect(created[0]).toMatchObject({
      unitId: 'ca-app-pub-3940256099942544/6300978111',
      size: 'BANNER',
      nonPersonalizedAds: false,
    });
  });
});

describe('the shuffle', () => {
  // 60000 runs give each of the 6 orders about 10000 hits with a standard deviation
  // near 91: a 5 % band is over five deviations wide, while a biased shuffle (a swap
  // with any position, or one that never leaves an element in place) misses it.
  const RUNS = 60000;
  const TOLERANCE = 0.05;

  it('gives every order of three items the same chance', () => {
    const counts = new Map<string, number>();
    for (let run = 0; run < RUNS; run++) {
      const order = shuffledCopy(['a', 'b', 'c']).join('');
      counts.set(order, (counts.get(order) ?? 0) + 1);
    }
    // The loop below sees only orders that occurred, so an order that never came up has to be
    // caught here.
    expect([...counts.keys()].sort()).toEqual(['abc', 'acb', 'bac', 'bca', 'cab', 'cba']);
    for (const count of counts.values()) {
      // The ratio to the expected 10000 hits: 10400 gives 0.04 and passes, 10600 gives 0.06 and
      // fails.
      expect(Math.abs(count / (RUNS / 6) - 1)).toBeLessThan(TOLERANCE);
    }
  });

  // With three items `i` is 3 and then 2. A draw of 0.999999 gives floor(2.999997) = 2 and
  // floor(1.999998) = 1, so each element swaps with itself.
  it('walks from the end, swapping i − 1 with j drawn from 0 .. i − 1', () => {
    // random() = 0 always picks j = 0: [a,b,c] → [c,b,a] → [b,c,a].
    expect(shuffledCopy(['a', 'b', 'c'], () => 0)).toEqual(['b', 'c', 'a']);
    // Just below 1 always picks j = i − 1: nothing moves.
    expect(shuffledCopy(['a', 'b', 'c'], () => 0.999999)).toEqual(['a', 'b', 'c']);
  });

  it('leaves the list it shuffles untouched', () => {
    const items = ['a', 'b', 'c'];
    // Drawing 0 moves elements at both steps, so a shuffle in place would show in `items`.
    shuffledCopy(items, () => 0);
    expect(items).toEqual(['a', 'b', 'c']);
  });

  it('picks each of three banner units equally often, keeping the units in order', () => {
    const { manager, created } = managerWith(['b1', 'b2', 'b3']);
    // Every build shuffles anew and takes the first unit, so fairness across builds rests on the
    // shuffle.
    for (let run = 0; run < RUNS; run++) manager.bannerViewFor(player, slot());
    for (const unitId of ['b1', 'b2', 'b3']) {
      const count = created.filter((options) => options.unitId === unitId).length;
      // 20000 hits are expected per unit with a standard deviation near 115, so the band of 1000
      // is over eight deviations wide.
      expect(Math.abs(count / (RUNS / 3) - 1)).toBeLessThan(TOLERANCE);
    }
    expect(manager.unitIds).toEqual(['b1', 'b2', 'b3']);
  });
});

describe('the banner event listener', () => {
  let lines: string[];
  let previous: PrintHook;
  beforeEach(() => {
    vi.useFakeTimers();
    lines = [];
    // The hook is global to the log module; the previous one is kept so that `afterEach` can put
    // it back.
    previous = setDebugPrintHook((line) => lines.push(line));
  });
  afterEach(() => {
    setDebugPrintHook(previous);
    vi.useRealTimers();
  });

  it('hands the line to the debug-print hook and sets the slot loaded 100 ms after loaded', () => {
    const { manager, created } = managerWith(['b1']);
    const state = slot();
    manager.bannerViewFor(player, state);
    created[0]!.listener('loaded', { size: 'BANNER' });
    // The line is printed at once, before the delay starts to run.
    expect(lines).toEqual(['Admob Banner Ad: loaded -->  {"size":"BANNER"}']);
    vi.advanceTimersByTime(99);
    expect(state.get()).toBe('initial');
    vi.advanceTimersByTime(1);
    expect(state.get()).toBe('loaded');
  });

  it.each([
    'failedToLoad',
    'clicked',
    'impression',
    'opened',
    'leftApplication',
    'closed',
  ] as const)('%s only logs', (event) => {
    const { manager, created } = managerWith(['b1']);
    const state = slot();
    manager.bannerViewFor(player, state);
    created[0]!.listener(event, {});
    // Ten times the delay of a loaded event, so a timer wrongly started by another event would
    // have fired by now.
    vi.advanceTimersByTime(1000);
    expect(lines).toEqual([`Admob Banner Ad: ${event} -->  {}`]);
    expect(state.get()).toBe('initial');
  });
});
