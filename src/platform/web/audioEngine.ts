import type { AudioEngine, PlayableItem } from '../audioEngine';
import type { CoverArtReader } from '../coverArt';
import { createWebPlayer, type PlayerDeps, type WebPlayer } from './audioPlayer';
import { createMediaSessionLink } from './mediaSession';

export interface WebAudioEngineDeps {
  readonly createAudio: PlayerDeps['createAudio'];
  /** The URL an item plays from: an asset's URL, or a network item's own address. */
  readonly urlOf: (item: PlayableItem) => string;
  readonly mediaSession: MediaSession | undefined;
  /** The notification's picture for an item without a cover of its own. */
  readonly appIcons?: readonly MediaImage[];
  readonly coverArt: CoverArtReader;
}

/**
 * Players by id on `HTMLAudioElement`s, alive until disposed. Background playback,
 * pausing on unplugged headphones and audio focus are the browser's own work.
 */
export function createWebAudioEngine(deps: WebAudioEngineDeps): AudioEngine {
  const players = new Map<string, WebPlayer>();
  const session = createMediaSessionLink(deps.mediaSession, deps.appIcons);
  // Every player starts at the engine's volume; nothing in the app changes it.
  const volume = (): number => 1;
  return {
    player(id) {
      let player = players.get(id);
      if (!player) {
        player = createWebPlayer(id, {
          createAudio: deps.createAudio,
          urlOf: deps.urlOf,
          session,
          volume,
          coverArt: deps.coverArt,
        });
        players.set(id, player);
      }
      return player;
    },
    allPlayers: () => new Map(players),
    dispose(id) {
      players.get(id)?.dispose();
      players.delete(id);
      return Promise.resolve();
    },
  } satisfies AudioEngine;
}
