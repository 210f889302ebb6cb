import type { ReactElement } from 'react';
import {
  findEntryByRoute,
  type AppDescription,
  type ScreenDescription,
  type ScreenEntry,
} from './description';
import { PlainScreen } from '../screens/PlainScreen';

export type ScreenBuilder = (description: AppDescription) => ReactElement;

type BuilderOf<S extends ScreenDescription> = (screen: S) => ReactElement;

/** Which screen each kind of entry builds; the one place that imports screens. */
const SCREEN_BUILDERS: {
  readonly [K in ScreenDescription['kind']]: BuilderOf<Extract<ScreenDescription, { kind: K }>>;
} = {
  dashboard: (screen) => <PlainScreen screen={screen} />,
  audioPlayer: (screen) => <PlainScreen screen={screen} />,
  about: (screen) => <PlainScreen screen={screen} />,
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
