/*
 * Builds the app description from the build's configuration and checks the rules the rest of the
 * app leans on: the same input gives the same content, nothing can be changed afterwards, and
 * routes are unique. Further tests follow the references between entries, drawer items, dashboard
 * links and tiles to the screens they stand for.
 */
import { describe, expect, it } from 'vitest';
import {
  ABOUT_ROUTE,
  AUDIO_PLAYER_ROUTE,
  buildAppDescription,
  DASHBOARD_ROUTE,
  findEntryByRoute,
  findScreen,
  readBuildConfig,
  type AppConfig,
} from '.';

const config: AppConfig = readBuildConfig();
const description = buildAppDescription(config);
/**
 * A lowercase name, ten digits and ten lowercase hex digits, joined by underscores. The About
 * route is exempt from this form.
 */
const ROUTE_FORM = /^\/[a-z]+_\d{10}_[0-9a-f]{10}$/;

describe('the app description', () => {
  it('depends on its configuration alone', () => {
    // The configuration is passed as a copy, so equality has to come from its values and not from
    // the object handed in.
    expect(buildAppDescription({ ...config })).toEqual(description);
    expect(buildAppDescription({ ...config, contactEmail: 'other@example.test' })).not.toEqual(
      description,
    );
  });

  it('is deeply immutable', () => {
    // `Object.isFrozen` looks at one level only, so nested objects are checked one by one.
    expect(Object.isFrozen(description)).toBe(true);
    expect(Object.isFrozen(description.screens[0]!.screen)).toBe(true);
    expect(Object.isFrozen(description.theme.colors)).toBe(true);
    // The cast removes the read-only type so that the call compiles; the frozen array then throws
    // at run time.
    expect(() => {
      (description.screens as unknown[]).push({});
    }).toThrow(TypeError);
  });

  it('has unique routes of the documented form, and the initial route is the dashboard', () => {
    const routes = description.screens.map((entry) => entry.screen.route);
    expect(new Set(routes).size).toBe(routes.length);
    expect(routes).toEqual([AUDIO_PLAYER_ROUTE, DASHBOARD_ROUTE, ABOUT_ROUTE]);
    for (const route of routes.filter((r) => r !== ABOUT_ROUTE)) expect(route).toMatch(ROUTE_FORM);
    expect(description.initialRoute).toBe(DASHBOARD_ROUTE);
    expect(findEntryByRoute(description, DASHBOARD_ROUTE)?.screen.kind).toBe('dashboard');
  });

  it('keeps the About leading mode as the text "null"', () => {
    // The value is a four-letter text, not a missing value, so a null check would not catch it.
    expect(findScreen(description, ABOUT_ROUTE, 'about')?.leading).toBe('null');
  });

  it('lets drawer items refer to the very screen descriptions of the entries', () => {
    const screenItems = description.drawer.entries.filter((entry) => entry.kind === 'screen');
    expect(screenItems.map((item) => item.target)).toEqual([
      findEntryByRoute(description, DASHBOARD_ROUTE)!.screen,
      findEntryByRoute(description, AUDIO_PLAYER_ROUTE)!.screen,
    ]);
    // `toEqual` above would accept equal copies; `toBe` demands the same object.
    expect(screenItems[0]!.target).toBe(findEntryByRoute(description, DASHBOARD_ROUTE)!.screen);
    expect(screenItems[1]!.target).toBe(findEntryByRoute(description, AUDIO_PLAYER_ROUTE)!.screen);
  });

  it('resolves every dashboard link to a tile, the player tile targeting the player itself', () => {
    const dashboard = findScreen(description, DASHBOARD_ROUTE, 'dashboard')!;
    // A link is resolved in two steps: `ownerRoute` finds the entry, then `tileKey` picks the tile
    // from that entry. A broken link gives `undefined` and shows up in the label comparison below.
    const tiles = dashboard.links.map(
      (link) => findEntryByRoute(description, link.ownerRoute)?.tiles[link.tileKey],
    );
    expect(tiles.map((tile) => tile?.label)).toEqual(['Audio stories', 'Mail us 1', 'Mail us 2']);
    const playerTile = tiles[0]!;
    // The `kind` check narrows the type; for another kind of tile the expression is `false` and
    // the test fails.
    expect(playerTile.kind === 'screen' && playerTile.target).toBe(
      findEntryByRoute(description, AUDIO_PLAYER_ROUTE)!.screen,
    );
    for (const key of Object.keys(findEntryByRoute(description, DASHBOARD_ROUTE)!.tiles)) {
      expect(key).toMatch(/^mailcard_\d{10}_[0-9a-f]{10}$/);
    }
  });

  it('uses the app id as the rating store id and the configured values for hosts and keys', () => {
    expect(description.rating.storeId).toBe(description.appId);
    expect(description.statsService.baseUrl).toBe(config.statsBaseUrl);
    expect(description.interstitialAds.map((unit) => unit.unitId)).toEqual([
      config.interstitialUnitId,
    ]);
    expect(description.bannerAds.map((unit) => unit.unitId)).toEqual([config.bannerUnitId]);
    expect(description.crashReporting).toEqual({ projectNumber: '480215', dsn: config.sentryDsn });
  });

  it('lists the seven stories in order under their asset keys', () => {
    const player = findScreen(description, AUDIO_PLAYER_ROUTE, 'audioPlayer')!;
    const tracks = player.playlist.tracks;
    expect(tracks.map((track) => track.metadata.title)).toEqual(
      [1, 2, 3, 4, 5, 6, 7].map((n) => `story ${n}`),
    );
    expect(tracks.every((track) => track.metadata.subtitle === track.metadata.title)).toBe(true);
    // The first story's file has a higher number than the last one's (1622272673862 against
    // 1622272520719), so sorting the files by name would break the playlist order.
    expect(tracks[0]!.path).toBe(
      'downloaded_assets/audioplayer_1622272422_04d209b948/file_1622272673862.mp3',
    );
    expect(tracks[6]!.path).toBe(
      'downloaded_assets/audioplayer_1622272422_04d209b948/file_1622272520719.mp3',
    );
  });
});
