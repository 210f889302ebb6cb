import {
  type CurrentItem,
  type EnginePlayer,
  type OpenOptions,
  type PlayableItem,
  type PlayerState,
} from '../audioEngine';
import { createStateHolder } from '../observable';
import type { MediaSessionLink, SessionControls } from './mediaSession';

/** What a player needs of an `HTMLAudioElement`; tests pass a fake. */
export type AudioElementLike = Pick<
  HTMLAudioElement,
  | 'src'
  | 'currentTime'
  | 'duration'
  | 'paused'
  | 'playbackRate'
  | 'defaultPlaybackRate'
  | 'volume'
  | 'preload'
  | 'error'
  | 'play'
  | 'pause'
  | 'load'
  | 'removeAttribute'
  | 'addEventListener'
  | 'removeEventListener'
>;

export interface PlayerDeps {
  readonly createAudio: () => AudioElementLike;
  readonly urlOf: (item: PlayableItem) => string;
  readonly session: MediaSessionLink;
  readonly volume: () => number;
}

/** A web engine player: one audio element playing the open playlist's items one at a time. */
export interface WebPlayer extends EnginePlayer {
  /** Stops, lets go of the audio and the notification, and closes the streams. */
  dispose(): void;
}

class LoadError extends Error {
  override name = 'LoadError';
}

/**
 * How long a story the listener wants to hear may take to start before it counts
 * as failed to load; a browser on a stalled connection waits far longer.
 */
export const START_LIMIT_MS = 15_000;

/** Creates one player; the engine keeps it for the app's whole run. */
export function createWebPlayer(id: string, deps: PlayerDeps): WebPlayer {
  const current = createStateHolder<CurrentItem | undefined>(undefined);
  const position = createStateHolder<number | undefined>(undefined);
  const isPlaying = createStateHolder(false);
  const playerState = createStateHolder<PlayerState>('stopped');
  const playSpeed = createStateHolder(1);
  const failures = createStateHolder(0);
  let playlist: readonly PlayableItem[] = [];
  let index = -1;
  let loadCount = 0;
  // Whether the user wants sound: a source change pauses the element for a moment.
  let playIntent = false;
  // While the current source's metadata is awaited, its load handles an error.
  let awaitingMetadata = false;
  // Where the current story broke off (a cut connection, a damaged file): it stays
  // current, and play loads it again from there.
  let brokeOffAt: number | undefined;
  let audio: AudioElementLike | undefined;

  const showPosition = (): void => {
    const durationMs = current.get()?.durationMs ?? 0;
    deps.session.showPosition(controls, durationMs, position.get() ?? 0, playSpeed.get());
  };

  const attach = (): AudioElementLike => {
    if (audio) return audio;
    const element = deps.createAudio();
    // Until the listener plays, the tag and the first frames are all that is needed.
    element.preload = 'metadata';
    element.volume = deps.volume();
    element.addEventListener('durationchange', () => {
      const item = current.get();
      const seconds = element.duration;
      if (!item || !Number.isFinite(seconds)) return;
      current.set({ ...item, durationMs: Math.round(seconds * 1000) });
      showPosition();
    });
    element.addEventListener('timeupdate', () => {
      if (!current.get() || brokeOffAt !== undefined) return;
      position.set(Math.floor(element.currentTime * 1000));
      showPosition();
    });
    element.addEventListener('play', () => setPlaying(true));
    element.addEventListener('pause', () => setPlaying(false));
    // After the last item comes the first.
    element.addEventListener('ended', () => {
      if (playlist.length > 0) load((index + 1) % playlist.length, true).catch(reportFailure);
    });
    // A story that breaks off once loaded (the connection lost mid-way, a damaged
    // file) stops and is reported; the listener's place is kept for play to go on from.
    element.addEventListener('error', () => {
      if (awaitingMetadata || !current.get()) return;
      breakOff();
      reportFailure();
    });
    audio = element;
    return element;
  };

  const reportFailure = (): void => failures.set(failures.get() + 1);

  /** Stops the current story where it is, keeping it current and its position shown. */
  const breakOff = (): void => {
    halt();
    brokeOffAt = position.get() ?? 0;
  };

  /** Stops, lets go of the source's download, and leaves nothing current. */
  const dropCurrent = (): void => {
    halt();
    current.set(undefined);
    if (audio) {
      audio.removeAttribute('src');
      audio.load();
    }
  };

  /**
   * Waits for `starting` (a load, a start of playback) for at most the start
   * limit; past it the item fails as if it could not load, unless `mine` is no
   * longer the latest load (the listener moved on) or the listener paused. A story
   * going on from `resumeAt` stays current at that place.
   */
  const withinStartLimit = async (
    mine: number,
    starting: Promise<void>,
    resumeAt?: number,
  ): Promise<void> => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<'late'>((resolve) => {
      timer = setTimeout(() => resolve('late'), START_LIMIT_MS);
    });
    try {
      if ((await Promise.race([starting, limit])) !== 'late') return;
    } finally {
      clearTimeout(timer);
    }
    if (mine !== loadCount || !playIntent) return;
    const path = current.get()?.item.path ?? 'the story';
    if (resumeAt === undefined) {
      dropCurrent();
    } else {
      breakOff();
    }
    throw new LoadError(`${path} did not start within ${START_LIMIT_MS} ms`);
  };

  const setPlaying = (playing: boolean): void => {
    isPlaying.set(playing);
    if (playerState.get() !== 'stopped') playerState.set(playing ? 'playing' : 'paused');
    deps.session.showPlaying(controls, playing);
  };

  /**
   * Stops wanting sound and says so at once: an element that a new source has
   * already paused fires no "pause" event, so the event alone would leave the
   * player reporting that it plays.
   */
  const halt = (): void => {
    playIntent = false;
    audio?.pause();
    setPlaying(false);
  };

  /**
   * Loads the item at `target`; a later load supersedes this one, which then just
   * ends. One that should play must start within the start limit.
   */
  const load = async (target: number, play: boolean, resumeAt?: number): Promise<void> => {
    const mine = loadCount + 1;
    const loading = loadOnly(target, play, resumeAt);
    if (play) await withinStartLimit(mine, loading, resumeAt);
    else await loading;
  };

  /** Loads the item at `target`; `resumeAt` (ms) goes on from where a broken-off load stopped. */
  const loadOnly = async (target: number, play: boolean, resumeAt?: number): Promise<void> => {
    const element = attach();
    const item = playlist[target];
    if (!item) throw new RangeError(`No item at index ${target}`);
    const mine = ++loadCount;
    const knownDuration = resumeAt === undefined ? 0 : (current.get()?.durationMs ?? 0);
    index = target;
    playIntent = play;
    // Until the resumed story is at its place again, the element's reset to 0 is not shown.
    brokeOffAt = resumeAt;
    current.set({ item, durationMs: knownDuration, index: target, playlist });
    position.set(resumeAt ?? 0);
    deps.session.claim(controls);
    deps.session.showItem(controls, item);
    const loaded = new Promise<void>((resolve, reject) => {
      const done = (): void => {
        if (mine === loadCount) awaitingMetadata = false;
        element.removeEventListener('loadedmetadata', onLoaded);
        element.removeEventListener('error', onError);
      };
      const onLoaded = (): void => {
        done();
        resolve();
      };
      const onError = (): void => {
        done();
        reject(new LoadError(`Could not load ${item.path}: ${element.error?.message ?? 'error'}`));
      };
      element.addEventListener('loadedmetadata', onLoaded);
      element.addEventListener('error', onError);
    });
    awaitingMetadata = true;
    element.preload = play ? 'auto' : 'metadata';
    element.src = deps.urlOf(item);
    element.load();
    // Loading a source resets the rate to the default one, so both carry the speed.
    element.defaultPlaybackRate = playSpeed.get();
    element.playbackRate = playSpeed.get();
    try {
      await loaded;
    } catch (error) {
      if (mine !== loadCount) return;
      // The listener pressed play while the story was still being looked at: to
      // them it broke off while playing.
      const awaited = !play && playIntent;
      halt();
      if (awaited) {
        breakOff();
        reportFailure();
      } else if (resumeAt === undefined) {
        current.set(undefined);
      }
      // A story that broke off stays where it was for the next try.
      throw error;
    }
    if (mine !== loadCount) return;
    // A seek while it loaded moved the place to go on from.
    if (brokeOffAt) element.currentTime = brokeOffAt / 1000;
    brokeOffAt = undefined;
    if (playIntent) await startPlaying(element);
  };

  const startPlaying = async (element: AudioElementLike): Promise<void> => {
    element.preload = 'auto';
    try {
      await element.play();
    } catch (error) {
      // A pause or a newer source cut this start short: the user moved on, nothing failed.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      // A start asked for while the story still loads fails with the load, which
      // reports it: before this rejection, or after it (the browser picks the order).
      if (awaitingMetadata || brokeOffAt !== undefined) return;
      halt();
      throw error;
    }
  };

  const requireOpen = (): void => {
    if (playlist.length === 0) throw new Error(`Player ${id} has no open playlist`);
  };

  const step = async (delta: number): Promise<void> => {
    requireOpen();
    await load((index + delta + playlist.length) % playlist.length, playIntent);
  };

  const controls: SessionControls = {
    play: () => {
      // An item loading with the intent to play is already on its way.
      if (audio?.paused !== false && !playIntent) player.playOrPause().catch(() => {});
    },
    pause: () => void player.pause(),
    previous: () => void player.previous().catch(() => {}),
    next: () => void player.next().catch(() => {}),
    stop: () => {
      void player.pause();
      void player.seek(0);
    },
    seekTo: (ms) => void player.seek(ms),
  };

  const player: WebPlayer = {
    id,
    current,
    position,
    isPlaying,
    playerState,
    playSpeed,
    failures,
    async open(items, options: OpenOptions) {
      playlist = [...items];
      audio?.pause();
      playerState.set(items.length > 0 ? 'paused' : 'stopped');
      if (items.length === 0) {
        current.set(undefined);
        return;
      }
      await load(0, options.autoStart);
    },
    async playOrPause() {
      requireOpen();
      const element = attach();
      if (!element.paused || playIntent) {
        halt();
        return;
      }
      // An item that failed to load is tried again first; one that broke off, from its place.
      if (!current.get()) return load(Math.max(index, 0), true);
      if (brokeOffAt !== undefined) return load(index, true, brokeOffAt);
      deps.session.claim(controls);
      playIntent = true;
      await withinStartLimit(loadCount, startPlaying(element));
    },
    next: () => step(1),
    previous: () => step(-1),
    async playAt(target) {
      requireOpen();
      await load(target, true);
    },
    seek(positionMs) {
      if (brokeOffAt !== undefined) {
        brokeOffAt = Math.floor(positionMs);
        position.set(brokeOffAt);
        showPosition();
      } else if (audio && current.get()) {
        audio.currentTime = positionMs / 1000;
        position.set(Math.floor(positionMs));
        showPosition();
      }
      return Promise.resolve();
    },
    setPlaySpeed(speed) {
      playSpeed.set(speed);
      if (audio) {
        audio.defaultPlaybackRate = speed;
        audio.playbackRate = speed;
      }
      showPosition();
      return Promise.resolve();
    },
    pause() {
      halt();
      return Promise.resolve();
    },
    dispose() {
      loadCount++;
      if (audio) {
        audio.pause();
        audio.removeAttribute('src');
        audio.load();
      }
      deps.session.release(controls);
      for (const holder of [current, position, isPlaying, playerState, playSpeed, failures]) {
        holder.close();
      }
    },
  };
  return player;
}
