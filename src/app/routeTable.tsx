import type { ReactElement } from 'react';
import { findEntryByRoute, type AppDescription, type ScreenDescription } from '../core/description';
import type { CoverArtReader } from '../platform/coverArt';
import { AboutScreen } from '../screens/AboutScreen';
import { DashboardScreen } from '../screens/DashboardScreen';
import { lateComponent } from '../core/lateComponent';

// The player and everything it pulls in load after the first screen. (The About
// screen is a few hundred bytes: a chunk of its own would cost more than it saves.)
const player = lateComponent(() =>
  import('../player/screen/AudioPlayerScreen').then((module) => module.default),
);
const AudioPlayerScreen = player.Component;

/**
 * Gets the description's player ready ahead of a tap: its chunk (so opening it
 * neither waits for the network nor parses code then) and the cover reader. A
 * failed load is left for the screen's own mount to meet again (and report
 * through its error boundary).
 */
export function preloadScreens(description: AppDescription, coverArt: CoverArtReader): void {
  if (!description.screens.some((entry) => entry.screen.kind === 'audioPlayer')) return;
  player.load().catch(() => {});
  coverArt.prepare?.();
}

/** Lets screens whose code failed to load try to load it again at their next build. */
export function retryFailedScreens(): void {
  player.retry();
}

type BuilderOf<S extends ScreenDescription> = (screen: S) => ReactElement;

/** Which screen each kind of entry builds; the one place that imports screens. */
const SCREEN_BUILDERS: {
  readonly [K in ScreenDescription['kind']]: BuilderOf<Extract<ScreenDescription, { kind: K }>>;
} = {
  dashboard: (screen) => <DashboardScreen screen={screen} />,
  audioPlayer: (screen) => <AudioPlayerScreen screen={screen} />,
  about: (screen) => <AboutScreen screen={screen} />,
};

/** The screen of the route's first entry, or nothing for a route no entry has. */
export function buildScreen(description: AppDescription, route: string): ReactElement | null {
  const entry = findEntryByRoute(description, route);
  if (!entry) return null;
  const build = SCREEN_BUILDERS[entry.screen.kind] as BuilderOf<ScreenDescription>;
  return build(entry.screen);
}
