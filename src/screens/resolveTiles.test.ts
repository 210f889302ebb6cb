/*
 * Tests how dashboard links become tiles, using the real built-in description as the starting
 * point. Tests that need other links derive a fresh dashboard and app from it, then resolve them
 * either directly or through the cached `dashboardTiles`. That cache is keyed by the dashboard
 * object and outlives a single test, so a fresh dashboard keeps the tests independent of each
 * other.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  buildAppDescription,
  DASHBOARD_ROUTE,
  findScreen,
  readBuildConfig,
  type AppDescription,
  type DashboardDescription,
  type DashboardLink,
} from '../core/description';
import { dashboardTiles, resolveLinks } from './resolveTiles';

const builtIn = buildAppDescription(readBuildConfig());
/**
 * Kept as the very object held in `builtIn.screens`, because `withLinks` finds the entry to
 * replace by identity.
 */
const builtInDashboard = findScreen(builtIn, DASHBOARD_ROUTE, 'dashboard')!;

/** The built-in app with the dashboard's links replaced. */
function withLinks(links: readonly DashboardLink[]): {
  app: AppDescription;
  dashboard: DashboardDescription;
} {
  // The spread makes a new object even when the links are unchanged, so the cache holds nothing
  // for it yet.
  const dashboard: DashboardDescription = { ...builtInDashboard, links };
  // The app must carry the new dashboard too, so that both describe the same state; the other
  // entries are reused as they are.
  const screens = builtIn.screens.map((entry) =>
    entry.screen === builtInDashboard ? { ...entry, screen: dashboard } : entry,
  );
  return { app: { ...builtIn, screens }, dashboard };
}

/**
 * The cast asserts at least three links in this order: the audio player first, then the two mail
 * cards. The tests below rely on it.
 */
const [playerLink, mail1Link, mail2Link] = builtInDashboard.links as [
  DashboardLink,
  DashboardLink,
  DashboardLink,
];

describe('resolving the dashboard links', () => {
  it('resolves every link of the built-in description', () => {
    // On failure the messages name the links that did not resolve.
    expect(resolveLinks(builtInDashboard, builtIn).errors.map((e) => e.message)).toEqual([]);
  });

  it('gives the tiles in link order, not in the order of the entries or their tile maps', () => {
    // The links are deliberately shuffled to 2, player, 1, so a result that followed the entries'
    // own order would show up as a different label list.
    const { app, dashboard } = withLinks([mail2Link, playerLink, mail1Link]);
    const tiles = resolveLinks(dashboard, app).tiles;
    expect(tiles.map((tile) => tile.label)).toEqual(['Mail us 2', 'Audio stories', 'Mail us 1']);
    // The tile is handed on by reference, not copied.
    expect(tiles[1]).toBe(builtIn.screens[0]!.tiles[DASHBOARD_ROUTE]);
  });

  it('resolves the built-in dashboard once and returns the very same list on every later build', () => {
    const { app, dashboard } = withLinks(builtInDashboard.links);
    const report = vi.fn();
    const first = dashboardTiles(dashboard, app, report);
    expect(first.map((tile) => tile.label)).toEqual(['Audio stories', 'Mail us 1', 'Mail us 2']);
    // A changed app description is not looked at again: the cache belongs to the dashboard.
    const emptied: AppDescription = { ...app, screens: [] };
    // With no screens, a second resolution would find no owner, return an empty list and report
    // three errors; getting `first` back proves the cache answered.
    expect(dashboardTiles(dashboard, emptied, report)).toBe(first);
    expect(report).not.toHaveBeenCalled();
  });

  it.each([
    [
      'an owner route that matches no entry',
      { ownerRoute: '/audioplayer_0000000000_0000000000', tileKey: DASHBOARD_ROUTE },
      'Dashboard link /audioplayer_0000000000_0000000000 -> /dashboard_1622271315_33d964b394: no screen entry has this route',
    ],
    [
      'a tile key the owner does not hold',
      { ownerRoute: DASHBOARD_ROUTE, tileKey: 'mailcard_0000000000_0000000000' },
      'Dashboard link /dashboard_1622271315_33d964b394 -> mailcard_0000000000_0000000000: the owner has no tile under this key',
    ],
    [
      'a key that only an object prototype has',
      { ownerRoute: DASHBOARD_ROUTE, tileKey: 'toString' },
      'Dashboard link /dashboard_1622271315_33d964b394 -> toString: the owner has no tile under this key',
    ],
  ])('skips %s and reports it once, naming the link', (_case, dangling, message) => {
    // The dangling link stands between two good ones, which shows that resolution carries on after
    // a failure and keeps the order of the rest.
    const { app, dashboard } = withLinks([mail1Link, dangling, mail2Link]);
    const report = vi.fn();
    const tiles = dashboardTiles(dashboard, app, report);
    expect(tiles.map((tile) => tile.label)).toEqual(['Mail us 1', 'Mail us 2']);
    // This second call is answered from the cache, so the count below stays at 1.
    dashboardTiles(dashboard, app, report);
    expect(report).toHaveBeenCalledTimes(1);
    expect(report.mock.calls[0]![0]).toMatchObject({ message, link: dangling });
  });

  it('gives an empty list for a dashboard without links', () => {
    const { app, dashboard } = withLinks([]);
    expect(dashboardTiles(dashboard, app, vi.fn())).toEqual([]);
  });
});
