/*
 * Stands in for the audio engine without playing sound: commands are logged as strings and their
 * effects show up in state holders. `open`, `next`, `previous` and `playAt` all end in one
 * internal move that picks the item and publishes it, while `fakeAudioEngine` creates such players
 * on demand and keeps them by id. State changes happen synchronously, before the returned promise
 * settles. Tests also receive the holders, so they can set states that no command produces.
 */
import type {
  AudioEngine,
  CurrentItem,
  EnginePlayer,
  ItemCover,
  PlayableItem,
  PlayerState,
} from '../platform/audioEngine';
import type { CoverArtReader } from '../platform/coverArt';
import { createStateHolder } from '../platform/observable';
import { followCover } from '../platform/web/player/coverFollower';

/** A reader that finds no picture anywhere. */
const NO_COVERS: CoverArtReader = { firstPicture: () => Promise.resolve(null) };

/**
 * An in-memory engine player of state holders that records the commands it gets.
 * Items load at once, except those whose indexes are in `failing`; each current
 * item's cover is read through `coverArt` (none by default).
 */
export function fakeEnginePlayer(
  options: { id?: string; playing?: boolean; coverArt?: CoverArtReader } = {},
) {
  const calls: string[] = [];
  const failing = new Set<number>();
  const current = createStateHolder<CurrentItem | undefined>(undefined);
  const position = createStateHolder<number | undefined>(undefined);
  const isPlaying = createStateHolder(options.playing ?? false);
  // 'stopped' is only a starting state: opening or pausing gives 'paused' from then on.
  const playerState = createStateHolder<PlayerState>(options.playing ? 'playing' : 'stopped');
  const playSpeed = createStateHolder(1);
  const failures = createStateHolder(0);
  const cover = createStateHolder<ItemCover | undefined>(undefined);
  // Connected before an item exists, so the first opened item already goes through the cover
  // reader.
  followCover(current, cover, options.coverArt ?? NO_COVERS, () => {});
  let playlist: readonly PlayableItem[] = [];
  let index = 0;
  const setPlaying = (playing: boolean) => {
    isPlaying.set(playing);
    playerState.set(playing ? 'playing' : 'paused');
  };
  const goTo = (target: number): Promise<void> => {
    // With no items the move succeeds and leaves `current` as it was; it also keeps the modulo
    // below from dividing by zero.
    if (playlist.length === 0) return Promise.resolve();
    // Wraps at both ends. With 3 items, next from 2 gives (3 + 3) % 3 = 0, and previous from 0
    // gives (-1 + 3) % 3 = 2. Adding the length once covers targets down to minus the length; a
    // lower one would stay negative.
    index = (target + playlist.length) % playlist.length;
    // `index` has already moved, so after a failed load `next` continues from the failed item, not
    // from the one before it. `failing` is read at each move, so a test can change it between
    // commands.
    if (failing.has(index)) {
      current.set(undefined);
      return Promise.reject(new Error(`cannot load ${index}`));
    }
    current.set({ item: playlist[index]!, durationMs: 60_000, index, playlist });
    return Promise.resolve();
  };
  const player: EnginePlayer = {
    id: options.id ?? '/audioplayer_test',
    open(items) {
      calls.push('open');
      playlist = items;
      playerState.set('paused');
      return goTo(0);
    },
    playOrPause: () => {
      calls.push('playOrPause');
      setPlaying(!isPlaying.get());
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
      // Only logged: `position` does not move, so a test that needs a new position sets the holder
      // itself. `setPlaySpeed` likewise leaves `playSpeed` alone.
      calls.push(`seek ${ms}`);
      return Promise.resolve();
    },
    setPlaySpeed: (speed) => {
      calls.push(`setPlaySpeed ${speed}`);
      return Promise.resolve();
    },
    pause: () => {
      calls.push('pause');
      setPlaying(false);
      return Promise.resolve();
    },
    current,
    position,
    isPlaying,
    playerState,
    playSpeed,
    failures,
    cover,
  };
  return { player, calls, failing, current, position, isPlaying, playerState, playSpeed };
}

type FakeEnginePlayer = ReturnType<typeof fakeEnginePlayer>;

/** An engine holding fake players by id, reading covers through `coverArt`; disposals are recorded. */
export function fakeAudioEngine(coverArt?: CoverArtReader) {
  const players = new Map<string, FakeEnginePlayer>();
  const disposed: string[] = [];
  const engine: AudioEngine = {
    player(id) {
      // Repeated calls with one id return the same player, until a disposal makes the next call
      // build a fresh one.
      if (!players.has(id)) players.set(id, fakeEnginePlayer({ id, coverArt }));
      return players.get(id)!.player;
    },
    // A new map on each call, so later additions and disposals do not alter one already handed
    // out.
    allPlayers: () => new Map([...players].map(([id, fake]) => [id, fake.player])),
    dispose(id) {
      // Recorded even when no player has this id, and again on a repeated disposal.
      disposed.push(id);
      players.delete(id);
      return Promise.resolve();
    },
  };
  return { engine, players, disposed };
}
