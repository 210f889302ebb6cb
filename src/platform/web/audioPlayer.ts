import type { EnginePlayer, OpenOptions, PlayableItem } from '../audioEngine';
import type { CoverArtReader } from '../coverArt';
import type { MediaSessionLink, SessionControls } from './mediaSession';
import { createAudioElement, metadataOf, type AudioElementLike } from './player/audioElement';
import { LoadError } from './player/loadError';
import { followCover } from './player/coverFollower';
import { closeStreams, createPlayerStreams } from './player/playerStreams';
import { createPlaylistQueue } from './player/playlistQueue';
import { isLate } from './player/startLimit';
import { sessionControlsFor } from './player/sessionControls';

export type { AudioElementLike } from './player/audioElement';

export interface PlayerDeps {
  readonly createAudio: () => AudioElementLike;
  readonly urlOf: (item: PlayableItem) => string;
  readonly session: MediaSessionLink;
  readonly volume: () => number;
  /** Reads the current item's cover for the screen and the notification. */
  readonly coverArt: CoverArtReader;
}

/** A web engine player: one audio element playing the open playlist's items one at a time. */
export interface WebPlayer extends EnginePlayer {
  /** Stops, lets go of the audio and the notification, and closes the streams. */
  dispose(): void;
}

/**
 * How long a story the listener wants to hear may take to start before it counts
 * as failed to load; a browser on a stalled connection waits far longer.
 */
export const START_LIMIT_MS = 15_000;

/** Creates one player; the engine keeps it for the app's whole run. */
export function createWebPlayer(id: string, deps: PlayerDeps): WebPlayer {
  const streams = createPlayerStreams();
  const { current, position, playerState, playSpeed, failures } = streams;
  const queue = createPlaylistQueue();
  let loadCount = 0;
  // Whether sound is wanted: a source change pauses the element for a moment, and a
  // pause or play from outside the app (the browser, the system) changes the wish.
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

  const takePosition = (seconds: number): void => {
    // A story that broke off keeps showing its place, not the element's reset.
    if (!current.get() || brokeOffAt !== undefined) return;
    position.set(Math.floor(seconds * 1000));
    showPosition();
  };

  const attach = (): AudioElementLike => {
    audio ??= createAudioElement(deps.createAudio, deps.volume(), {
      duration(seconds) {
        const item = current.get();
        if (!item) return;
        current.set({ ...item, durationMs: Math.round(seconds * 1000) });
        showPosition();
      },
      time: takePosition,
      playing(playing) {
        // Whoever paused or played, the player follows at once and never undoes it.
        playIntent = playing;
        if (audio) takePosition(audio.currentTime);
        setPlaying(playing);
      },
      // After the last item comes the first.
      ended() {
        if (queue.items.length > 0) load(queue.stepFrom(1), true).catch(reportFailure);
      },
      // A story that breaks off once loaded (the connection lost mid-way, a damaged
      // file) stops and is reported; the listener's place is kept for play to go on from.
      error() {
        if (awaitingMetadata || !current.get()) return;
        breakOff();
        reportFailure();
      },
    });
    return audio;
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
    if (!(await isLate(starting, START_LIMIT_MS))) return;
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
    streams.isPlaying.set(playing);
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
    const item = queue.moveTo(target);
    const mine = ++loadCount;
    const knownDuration = resumeAt === undefined ? 0 : (current.get()?.durationMs ?? 0);
    playIntent = play;
    // Until the resumed story is at its place again, the element's reset to 0 is not shown.
    brokeOffAt = resumeAt;
    current.set({ item, durationMs: knownDuration, index: target, playlist: queue.items });
    position.set(resumeAt ?? 0);
    deps.session.claim(controls);
    // The app's icon until this item's cover is scaled: never the last story's picture.
    deps.session.showItem(controls, item);
    const loaded = metadataOf(element, item, () => {
      if (mine === loadCount) awaitingMetadata = false;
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
    if (queue.items.length === 0) throw new Error(`Player ${id} has no open playlist`);
  };

  const step = async (delta: number): Promise<void> => {
    requireOpen();
    await load(queue.stepFrom(delta), playIntent);
  };

  const player: WebPlayer = {
    id,
    current,
    position,
    isPlaying: streams.isPlaying,
    playerState,
    playSpeed,
    failures,
    cover: streams.cover,
    async open(items, options: OpenOptions) {
      queue.open(items);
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
      if (!current.get()) return load(Math.max(queue.index, 0), true);
      if (brokeOffAt !== undefined) return load(queue.index, true, brokeOffAt);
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
      stopFollowingCover();
      if (audio) {
        audio.pause();
        audio.removeAttribute('src');
        audio.load();
      }
      deps.session.release(controls);
      closeStreams(streams);
    },
  };

  const controls: SessionControls = sessionControlsFor(
    player,
    () => audio?.paused === false || playIntent,
  );
  const stopFollowingCover = followCover(current, streams.cover, deps.coverArt, (item, pictures) =>
    deps.session.showItem(controls, item, pictures),
  );
  return player;
}
