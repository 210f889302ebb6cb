/*
 * Renders player screens in tests over in-memory players that make no sound and keep no clock.
 * PlayerProviders puts the given engine into a platform of fakes and wraps the children in the app
 * state, services, navigator and theme they read. Playlist commands on a fake player are logged
 * and move its state holders. The holders returned beside the player are the same objects the
 * player exposes, so a test can set a position or a state by hand and the screen sees it as the
 * engine's own report.
 */
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { AppState } from '../core/AppState';
import {
  buildAppDescription,
  readBuildConfig,
  type AudioPlayerDescription,
} from '../core/description';
import { Navigator } from '../core/navigation/navigator';
import { NavigatorContext } from '../core/navigation/NavigatorContext';
import { ServicesContext } from '../core/services';
import { inertPlatform, servicesOver } from './fakePlatform';
import type {
  AudioEngine,
  CurrentItem,
  EnginePlayer,
  PlayableItem,
  PlayerState,
} from '../platform/audioEngine';
import type { CoverArtReader } from '../platform/coverArt';
import { createStateHolder } from '../platform/observable';
import { muiThemeFor } from '../shell/appTheme';

const app = buildAppDescription(readBuildConfig());
/**
 * The first audio player screen in the build's description; the non-null assertion relies on the
 * description having one.
 */
export const playerScreen = app.screens
  .map((entry) => entry.screen)
  .find((screen): screen is AudioPlayerDescription => screen.kind === 'audioPlayer')!;

/** An in-memory engine player; `failing` holds indexes whose items cannot load. */
export function fakeEnginePlayer(id: string) {
  const calls: string[] = [];
  const failing = new Set<number>();
  const current = createStateHolder<CurrentItem | undefined>(undefined);
  const position = createStateHolder<number | undefined>(undefined);
  const isPlaying = createStateHolder(false);
  const playerState = createStateHolder<PlayerState>('stopped');
  let playlist: readonly PlayableItem[] = [];
  let index = 0;
  const goTo = (target: number): Promise<void> => {
    // Wraps at both ends: with three items, next from index 2 gives (3 + 3) % 3 = 0 and previous
    // from index 0 gives (-1 + 3) % 3 = 2. The index moves before the load can fail, so next after
    // a failed item goes on past it instead of trying it again.
    index = (target + playlist.length) % playlist.length;
    if (failing.has(index)) {
      // A failed load leaves no current item, so the previous track does not linger on the screen.
      current.set(undefined);
      return Promise.reject(new Error(`cannot load ${index}`));
    }
    current.set({ item: playlist[index]!, durationMs: 60_000, index, playlist });
    return Promise.resolve();
  };
  const player: EnginePlayer = {
    id,
    open(items) {
      calls.push('open');
      playlist = items;
      // Set before the first item loads, so the player counts as paused even when item 0 is in the
      // failing set and open rejects.
      playerState.set('paused');
      return goTo(0);
    },
    playOrPause: () => {
      // Only logged: the playing state stays as it was until the test sets playerState itself.
      calls.push('playOrPause');
      return Promise.resolve();
    },
    next: () => {
      calls.push('next');
      return goTo(index + 1);
    },
    previous: () => {
      calls.push('previous');
      return goTo(index - 1);
    },
    playAt: (target) => {
      calls.push(`playAt ${target}`);
      return goTo(target);
    },
    seek: (ms) => {
      calls.push(`seek ${ms}`);
      return Promise.resolve();
    },
    setPlaySpeed: () => Promise.resolve(),
    pause: () => Promise.resolve(),
    current,
    position,
    isPlaying,
    playerState,
    playSpeed: createStateHolder(1),
  };
  return { player, calls, failing, current, position, playerState };
}

/** An engine holding fake players; disposals are recorded. */
export function fakeEngine() {
  const players = new Map<string, ReturnType<typeof fakeEnginePlayer>>();
  const disposed: string[] = [];
  const engine: AudioEngine = {
    player(id) {
      // One fake per id until it is disposed of, so its log and state survive repeated lookups;
      // after dispose the same id gets a fresh player.
      if (!players.has(id)) players.set(id, fakeEnginePlayer(id));
      return players.get(id)!.player;
    },
    // A new map on each call, holding the bare players without the test's handles.
    allPlayers: () => new Map([...players].map(([id, fake]) => [id, fake.player])),
    dispose(id) {
      disposed.push(id);
      players.delete(id);
      return Promise.resolve();
    },
  };
  return { engine, players, disposed };
}

/** The root app's providers around a player screen, with the given engine. */
export function PlayerProviders({
  engine,
  coverArt = { firstPicture: () => Promise.resolve(null) },
  children,
}: {
  readonly engine: AudioEngine;
  /** The tracks' cover pictures; none by default. */
  readonly coverArt?: CoverArtReader;
  readonly children: ReactNode;
}) {
  const services = servicesOver(
    inertPlatform({
      audio: engine,
      coverArt,
      device: { platform: 'web', getInfo: () => Promise.reject(new Error('no device')) },
    }),
  );
  return (
    <AppState description={app}>
      <ServicesContext.Provider value={services}>
        <NavigatorContext.Provider value={new Navigator(playerScreen.route)}>
          <ThemeProvider theme={muiThemeFor(app.theme)}>{children}</ThemeProvider>
        </NavigatorContext.Provider>
      </ServicesContext.Provider>
    </AppState>
  );
}
