import type { ReactElement } from 'react';
import {
  findEntryByRoute,
  type AppDescription,
  type ScreenDescription,
  type ScreenEntry,
} from '../core/description';
import type { CoverArtReader } from '../platform/coverArt';
import { AboutScreen } from '../screens/AboutScreen';
import { DashboardScreen } from '../screens/DashboardScreen';
import { preloadableScreen } from './preloadableScreen';

// The player and everything it pulls in load after the first screen.
const player = preloadableScreen(() => import('../player/screen/AudioPlayerScreen'));
const AudioPlayerScreen = player.Screen;

/**
 * Gets the description's player ready ahead of a tap: its chunk (so opening it
 * neither waits for the network nor parses code then) and the cover reader. A
 * failed load is left for the screen's own mount to meet again (and report
 * through its error boundary).
 */
export function preloadScreens(description: AppDescription, coverArt: CoverArtReader): void {
  if (!description.screens.some((entry) => entry.screen.kind === 'audioPlayer')) return;
  player.preload().catch(() => {});
  coverArt.prepare?.();
}

/** Lets screens whose code failed to load try to load it again at their next build. */
export function retryFailedScreens(): void {
  player.retry();
}

export type ScreenBuilder = (description: AppDescription) => ReactElement;

type BuilderOf<S extends ScreenDescription> = (screen: S) => ReactElement;

/** Which screen each kind of entry builds; the one place that imports screens. */
const SCREEN_BUILDERS: {
  readonly [K in ScreenDescription['kind']]: BuilderOf<Extract<ScreenDescription, { kind: K }>>;
} = {
  dashboard: (screen) => <DashboardScreen screen={screen} />,
  audioPlayer: (screen) => <AudioPlayerScreen screen={screen} />,
  about: (screen) => <AboutScreen screen={screen} />,
};

function builderFor(entry: ScreenEntry): ScreenBuilder {
  return (description) => {
    // The description's current entry for this route wins over the one the table was built from.
    const current = findEntryByRoute(description, entry.screen.route) ?? entry;
    const screen = current.screen;
    const build = SCREEN_BUILDERS[screen.kind] as BuilderOf<ScreenDescription>;
    return build(screen);
  };
}

/** One route per screen entry, in list order (a later entry of the same route would win). */
export function buildRouteTable(description: AppDescription): ReadonlyMap<string, ScreenBuilder> {
  const table = new Map<string, ScreenBuilder>();
  for (const entry of description.screens) table.set(entry.screen.route, builderFor(entry));
  return table;
}
