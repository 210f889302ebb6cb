import {
  findEntryByRoute,
  type AppDescription,
  type DashboardDescription,
  type DashboardLink,
  type TileDescription,
} from '../core/description';

/** A dashboard link that names no tile: a fault of the built-in description. */
export class DashboardLinkError extends Error {
  constructor(
    readonly link: DashboardLink,
    reason: string,
  ) {
    super(`Dashboard link ${link.ownerRoute} -> ${link.tileKey}: ${reason}`);
    this.name = 'DashboardLinkError';
  }
}

export interface LinkResolution {
  /** The tiles of the links that resolved, in link order. */
  readonly tiles: readonly TileDescription[];
  /** One error per link that did not. */
  readonly errors: readonly DashboardLinkError[];
}

/** Resolves every link of the dashboard against the app's screen entries, without caching. */
export function resolveLinks(
  dashboard: DashboardDescription,
  description: AppDescription,
): LinkResolution {
  const tiles: TileDescription[] = [];
  const errors: DashboardLinkError[] = [];
  for (const link of dashboard.links) {
    const owner = findEntryByRoute(description, link.ownerRoute);
    if (!owner) {
      errors.push(new DashboardLinkError(link, 'no screen entry has this route'));
      continue;
    }
    // Own keys only: a key such as "constructor" must not reach the prototype.
    const tile = Object.hasOwn(owner.tiles, link.tileKey) ? owner.tiles[link.tileKey] : undefined;
    if (!tile) {
      errors.push(new DashboardLinkError(link, 'the owner has no tile under this key'));
      continue;
    }
    tiles.push(tile);
  }
  return { tiles: Object.freeze(tiles), errors };
}

// The description records are frozen, so the cache lives beside them, keyed by the dashboard.
const resolvedTiles = new WeakMap<DashboardDescription, readonly TileDescription[]>();

/**
 * The dashboard's tiles in link order, resolved on first use and reused for the
 * life of the app. Links that do not resolve are left out and each is handed to
 * `report` once, when the tiles are first resolved.
 */
export function dashboardTiles(
  dashboard: DashboardDescription,
  description: AppDescription,
  report: (error: DashboardLinkError) => void,
): readonly TileDescription[] {
  const cached = resolvedTiles.get(dashboard);
  if (cached) return cached;
  const { tiles, errors } = resolveLinks(dashboard, description);
  resolvedTiles.set(dashboard, tiles);
  for (const error of errors) report(error);
  return tiles;
}
