/*
 * Tests when an interstitial is shown before a navigation, and how the events of its ad object
 * drive reloads and the held route change. The real manager is registered with a real
 * `AdCoordinator`, over a fake bridge and fake stats. Scenarios are lists of short text steps, and
 * loads, shows and route changes land in one log whose exact order is compared. Time is faked, so
 * the interval between two shows can be tested to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAppDescription, readBuildConfig, type ScreenDescription } from '../core/description';
import type { AdEventArgs, AdEventListener, AdEventName } from '../platform/adsBridge';
import { AdCoordinator } from './adCoordinator';
import { InterstitialManager, type AdStats } from './interstitialManager';

const screens = buildAppDescription(readBuildConfig()).screens.map((entry) => entry.screen);
const player = screens.find((screen) => screen.kind === 'audioPlayer')!;
const dashboard = screens.find((screen) => screen.kind === 'dashboard')!;
/**
 * Its list of kinds is not empty, so it passes the manager's first check and is turned away by the
 * one for "adMobInterstitial".
 */
const otherKind: ScreenDescription = { ...player, interstitialKinds: ['someOtherNetwork'] };
const TARGETS = { player, dashboard, otherKind } as const;

/** A bridge ad that only records what it is asked; tests send its events. */
class FakeAd {
  constructor(
    readonly unitId: string,
    private readonly listener: AdEventListener,
    private readonly log: string[],
  ) {}
  /**
   * Loading answers with no event of its own; a unit stays loading until a test emits one.
   */
  load(): void {
    this.log.push(`load ${this.unitId}`);
  }
  show(): void {
    this.log.push(`show ${this.unitId}`);
  }
  /**
   * Calls the listener this very ad was created with, even after its unit has moved on to a newer
   * ad.
   */
  emit(event: AdEventName, args: AdEventArgs = {}): void {
    this.listener(event, args);
  }
}

/**
 * Wires manager, coordinator, bridge and stats together and starts the loads, so every log begins
 * with one "load" line per unit.
 */
function harness(unitIds: readonly string[], minInterval: number) {
  const log: string[] = [];
  const ads: FakeAd[] = [];
  // A shared mutable object: "allow" and "deny" change `allowed` during a scenario, and the tests
  // read `asked` and `reports` from it.
  const stats = { allowed: true, asked: [] as string[], reports: 0 };
  const fakeStats: AdStats = {
    // The comma expression records the network and then returns the current switch.
    adsAllowed: (network) => (stats.asked.push(network), stats.allowed),
    reportEvent: () => (stats.reports++, Promise.resolve()),
  };
  const bridge = {
    createInterstitial(unitId: string, listener: AdEventListener) {
      const ad = new FakeAd(unitId, listener, log);
      ads.push(ad);
      return ad;
    },
  };
  const manager = new InterstitialManager(bridge, () => fakeStats);
  // Units have to be added before `start`, which loads only those already in the list.
  for (const unitId of unitIds) manager.addUnit({ unitId });
  const coordinator = new AdCoordinator();
  coordinator.register(manager);
  manager.minInterval = minInterval;
  manager.start();
  // Numbers every visit, whatever its target, so that a route change run late can be traced to the
  // visit it belongs to.
  let visits = 0;
  let lastShown: FakeAd | undefined;
  // Each fresh load adds another ad for the same unit, and the manager listens only to the newest,
  // so steps naming a unit must reach that one.
  const latest = (unitId: string) => ads.filter((ad) => ad.unitId === unitId).at(-1)!;

  /**
   * Steps: "visit <target>", "<event> <unit>", "close" (the ad shown last opens, then
   * is closed), "end" (it closes without ever opening), "wait <ms>", "allow"/"deny".
   */
  function run(step: string): void {
    const [verb, arg = ''] = step.split(' ');
    if (verb === 'visit') {
      const name = `${arg} ${++visits}`;
      // Marks where this visit's lines begin, so an earlier "show" is not mistaken for one of its
      // own.
      const before = log.length;
      coordinator.navigateWithAds(TARGETS[arg as keyof typeof TARGETS], () =>
        log.push(`open ${name}`),
      );
      const shown = log.slice(before).find((line) => line.startsWith('show '));
      // `slice(5)` cuts off "show " and leaves the unit id. The unit's latest ad is still the one
      // shown, since its reload waits for the close. A visit without an ad leaves `lastShown` as
      // it was, so a late "close" still reaches the earlier ad.
      if (shown) lastShown = latest(shown.slice(5));
    } else if (verb === 'close') {
      // The order matters: "opened" confirms the show, so the "closed" that follows keeps its
      // pacing. On its own, "closed" puts back the earlier show time and unit.
      lastShown!.emit('opened');
      lastShown!.emit('closed');
    } else if (verb === 'end') lastShown!.emit('closed');
    else if (verb === 'wait') vi.advanceTimersByTime(Number(arg));
    else if (verb === 'allow' || verb === 'deny') stats.allowed = verb === 'allow';
    else latest(arg).emit(verb as AdEventName);
  }
  return { log, ads, stats, manager, run, latest };
}

beforeEach(() => {
  // The faked `Date` moves with the timers, which lets "wait" steps age the last show. The start
  // must not be time 0, because the manager reads a `lastShowTime` of 0 as never shown.
  vi.useFakeTimers({ now: new Date('2026-12-01T20:00:00Z') });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
});

describe('pacing interstitials before a navigation', () => {
  // Columns are the case, the unit ids, the interval in ms, the steps and the expected log. For
  // the interval of 300000, a show at 0 followed by waits of 60000 and 239999 makes 299999, still
  // too early; 60000 and 240000 make exactly 300000, which is enough. The close at 60000 does not
  // restart the count.
  it.each<[string, readonly string[], number, readonly string[], readonly string[]]>([
    ['no units: the player opens at once', [], 300000, ['visit player'], ['open player 1']],
    [
      'the dashboard never shows an ad, even with one loaded',
      ['u1'],
      300000,
      ['loaded u1', 'visit dashboard'],
      ['load u1', 'open dashboard 1'],
    ],
    [
      'a screen asking for another network gets no ad',
      ['u1'],
      300000,
      ['loaded u1', 'visit otherKind'],
      ['load u1', 'open otherKind 1'],
    ],
    [
      'before the loaded event the player opens at once',
      ['u1'],
      300000,
      ['visit player'],
      ['load u1', 'open player 1'],
    ],
    [
      'the first show needs no interval; the player opens on close, after a new load',
      ['u1'],
      300000,
      ['loaded u1', 'visit player', 'close'],
      ['load u1', 'show u1', 'load u1', 'open player 1'],
    ],
    [
      'a second visit inside the interval opens at once although the unit is ready',
      ['u1'],
      300000,
      [
        'loaded u1',
        'visit player',
        'wait 60000',
        'close',
        'loaded u1',
        'wait 239999',
        'visit player',
      ],
      ['load u1', 'show u1', 'load u1', 'open player 1', 'open player 2'],
    ],
    [
      'the interval counts from the show request, not from the close',
      ['u1'],
      300000,
      [
        'loaded u1',
        'visit player',
        'wait 60000',
        'close',
        'loaded u1',
        'wait 240000',
        'visit player',
      ],
      ['load u1', 'show u1', 'load u1', 'open player 1', 'show u1'],
    ],
    [
      'interval 0 shows before every visit with a loaded unit',
      ['u1'],
      0,
      ['loaded u1', 'visit player', 'close', 'visit player', 'loaded u1', 'visit player', 'close'],
      [
        'load u1',
        'show u1',
        'load u1',
        'open player 1',
        'open player 2',
        'show u1',
        'load u1',
        'open player 3',
      ],
    ],
    [
      'a negative interval acts as 0',
      ['u1'],
      -5000,
      ['loaded u1', 'visit player', 'close', 'loaded u1', 'visit player'],
      ['load u1', 'show u1', 'load u1', 'open player 1', 'show u1'],
    ],
    [
      'adsAllowed false lets the visit go ahead; true again shows the unit loaded meanwhile',
      ['u1'],
      300000,
      ['deny', 'loaded u1', 'visit player', 'allow', 'visit player', 'close'],
      ['load u1', 'open player 1', 'show u1', 'load u1', 'open player 2'],
    ],
    [
      'with two units the one not shown last is preferred',
      ['u1', 'u2'],
      0,
      ['loaded u1', 'loaded u2', 'visit player', 'close', 'loaded u1', 'visit player', 'close'],
      [
        'load u1',
        'load u2',
        'show u1',
        'load u1',
        'open player 1',
        'show u2',
        'load u2',
        'open player 2',
      ],
    ],
    [
      'the unit shown last is shown again when no other is ready, and the interval restarts',
      ['u1', 'u2'],
      300000,
      [
        'failedToLoad u2',
        'loaded u1',
        'visit player',
        'close',
        'loaded u1',
        'wait 300000',
        'visit player',
        'close',
        'loaded u1',
        'wait 1000',
        'visit player',
      ],
      // The failed unit gets its fresh load from the visit that finds it idle.
      [
        'load u1',
        'load u2',
        'show u1',
        'load u1',
        'open player 1',
        'load u2',
        'show u1',
        'load u1',
        'open player 2',
        'open player 3',
      ],
    ],
    [
      'a failed load is retried by the next eligible visit, which goes ahead',
      ['u1'],
      300000,
      ['failedToLoad u1', 'visit player'],
      ['load u1', 'load u1', 'open player 1'],
    ],
    [
      'a declined show holds its navigation; the next visit clears it and goes ahead without an ad',
      ['u1'],
      300000,
      ['loaded u1', 'visit player', 'visit player', 'close'],
      // The late close reloads but never runs the navigation it no longer holds.
      ['load u1', 'show u1', 'open player 2', 'load u1'],
    ],
    [
      'the next show replaces a held navigation',
      ['u1'],
      0,
      ['loaded u1', 'visit player', 'visit player', 'loaded u1', 'visit player', 'close'],
      ['load u1', 'show u1', 'load u1', 'open player 2', 'show u1', 'load u1', 'open player 3'],
    ],
    [
      'an ad that closes without having opened paces nothing: the next visit shows the reload',
      ['u1'],
      300000,
      ['loaded u1', 'visit player', 'end', 'loaded u1', 'wait 1000', 'visit player', 'close'],
      ['load u1', 'show u1', 'load u1', 'open player 1', 'show u1', 'load u1', 'open player 2'],
    ],
    [
      'a dashboard visit leaves the held navigation alone',
      ['u1'],
      300000,
      ['loaded u1', 'visit player', 'visit dashboard', 'close'],
      ['load u1', 'show u1', 'open dashboard 2', 'load u1', 'open player 1'],
    ],
  ])('%s', (_case, units, minInterval, steps, expected) => {
    const { log, run } = harness(units, minInterval);
    // Steps run one after another on the same manager, so each depends on the state left by those
    // before it. In the case of the failed u2, the first visit returns with u1 before the loop
    // reaches u2. The second keeps u1 as the fallback, being the unit shown last, gives idle u2
    // its load, and only then shows u1; hence "load u2" comes just before the second "show u1".
    for (const step of steps) run(step);
    // Compares the whole log, so an extra load, a second show or a route change run twice fails
    // the case too.
    expect(log).toEqual(expected);
  });

  it('asks the stats client for "admob", and only about a loaded unit', () => {
    const { stats, run } = harness(['u1'], 300000);
    run('visit player');
    // The unit is still loading, and the loop skips it before it gets to the stats client.
    expect(stats.asked).toEqual([]);
    run('loaded u1');
    run('visit player');
    expect(stats.asked).toEqual(['admob']);
  });

  it("fails with the stats accessor's error when a loaded unit finds no stats client", () => {
    // Built without the harness, whose stats accessor never throws.
    const manager = new InterstitialManager(
      { createInterstitial: () => ({ load() {}, show() {} }) },
      () => {
        throw new Error('No initialized');
      },
    );
    manager.addUnit({ unitId: 'u1' });
    manager.start();
    // No unit is loaded, so the accessor is not called and the missing client goes unnoticed.
    expect(manager.maybeShowBefore(player, () => {})).toBe(false);
    // Set by hand, because this bridge drops the listener and can send no loaded event.
    manager.units[0]!.isLoaded = true;
    // The error leaves `maybeShowBefore` uncaught, so the caller sees it instead of a silent visit
    // without an ad.
    expect(() => manager.maybeShowBefore(player, () => {})).toThrow('No initialized');
  });
});

describe('the event handler of a unit', () => {
  const EVENTS: readonly AdEventName[] = [
    'loaded',
    'failedToLoad',
    'clicked',
    'impression',
    'opened',
    'leftApplication',
    'closed',
    'completed',
    'rewarded',
    'started',
  ];

  // The last three names, like "clicked" or "impression", have no case of their own in the
  // handler: they are logged, end the loading and change nothing else.
  it.each(EVENTS)('%s: logs the line and ends the loading', (event) => {
    const lines: string[] = [];
    // Replaces the silent mock from `beforeEach` with one that keeps the lines.
    vi.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
    const { manager, latest, ads, stats } = harness(['u1'], 300000);
    const unit = manager.units[0]!;
    // `start` in the harness has already requested a load, so there is a loading state for the
    // event to end.
    expect(unit.isLoading).toBe(true);
    latest('u1').emit(event, { errorCode: 3, message: 'no fill' });

    expect(lines).toEqual([
      `Admob Interstitial Ad: ${event} -->  {"errorCode":3,"message":"no fill"}`,
    ]);
    // Only a closed ad starts a fresh load, which is loading again.
    expect(ads.length).toBe(event === 'closed' ? 2 : 1);
    // The handler first sets `isLoading` to false for any event; on "closed" the reload then sets
    // it back to true.
    expect(unit.isLoading).toBe(event === 'closed');
    expect(unit.isLoaded).toBe(event === 'loaded');
    // Only "opened" is reported, so an ad that loads or closes without opening counts for nothing.
    expect(stats.reports).toBe(event === 'opened' ? 1 : 0);
  });

  it('ignores the late events of an ad object a fresh load has replaced', () => {
    const { manager, ads, run, log } = harness(['u1'], 0);
    run('loaded u1');
    run('visit player');
    run('close');
    // The close has given the unit a second ad object, so the first one is no longer `unit.ad`.
    const replaced = ads[0]!;
    // The first ad's listener finds that mismatch and returns before the handler, so neither event
    // is logged or acted on.
    replaced.emit('loaded');
    replaced.emit('closed');
    expect(manager.units[0]).toMatchObject({ isLoaded: false, isLoading: true });
    // The close ran the held navigation once, and the late one must not run it again.
    expect(log.filter((line) => line.startsWith('open'))).toEqual(['open player 1']);
  });
});
