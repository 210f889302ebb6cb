import type { AppDescription, ScreenDescription, ScreenEntry, ScreenKind } from './records';

/** The first entry of `screens` whose screen has the given route. */
export function findEntryByRoute(
  description: AppDescription,
  route: string,
): ScreenEntry | undefined {
  return description.screens.find((entry) => entry.screen.route === route);
}

/** The screen of the given route narrowed to its kind, or undefined. */
export function findScreen<K extends ScreenKind>(
  description: AppDescription,
  route: string,
  kind: K,
): Extract<ScreenDescription, { kind: K }> | undefined {
  const screen = findEntryByRoute(description, route)?.screen;
  return screen?.kind === kind ? (screen as Extract<ScreenDescription, { kind: K }>) : undefined;
}
