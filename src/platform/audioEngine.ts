import type { Observable } from './observable';

/** How an item is reached: packaged with the app, or streamed from an address. */
export type PlayableKind = 'asset' | 'network';

/** What the engine receives for one track. */
export interface PlayableItem {
  /** Asset key or network address. */
  readonly path: string;
  readonly kind: PlayableKind;
  /** The engine is never asked to cache network items. */
  readonly cached: false;
  /** A fresh version-4 UUID per load. */
  readonly id: string;
  readonly title: string;
  readonly artist: string;
}

/** What the engine reports about the current item. */
export interface CurrentItem {
  readonly item: PlayableItem;
  /** Milliseconds; 0 while the engine does not know it yet. */
  readonly durationMs: number;
  readonly index: number;
  readonly playlist: readonly PlayableItem[];
}

/** The cover the engine read for the current item: `picture` null when it has none. */
export interface ItemCover {
  /** The path of the item it was read for. */
  readonly path: string;
  readonly picture: Uint8Array | null;
}

export type PlayerState = 'stopped' | 'paused' | 'playing';

/** Fixed for every open; see `DEFAULT_OPEN_OPTIONS`. */
export interface OpenOptions {
  readonly autoStart: boolean;
  readonly showNotification: boolean;
  readonly loopPlaylist: boolean;
  readonly playInBackground: boolean;
  readonly pauseOnHeadphonesUnplugged: boolean;
  readonly resumeOnHeadphonesPlugged: boolean;
  readonly requestAudioFocus: boolean;
  readonly resumeAfterInterruption: boolean;
  readonly respectSilentMode: boolean;
}

export const DEFAULT_OPEN_OPTIONS: OpenOptions = Object.freeze({
  autoStart: false,
  showNotification: true,
  loopPlaylist: true,
  playInBackground: true,
  pauseOnHeadphonesUnplugged: true,
  resumeOnHeadphonesPlugged: true,
  requestAudioFocus: true,
  resumeAfterInterruption: true,
  respectSilentMode: false,
});

/** One engine player: commands in, state out. */
export interface EnginePlayer {
  readonly id: string;
  /** Opens the items from index 0; volume and speed keep their current values. */
  open(items: readonly PlayableItem[], options: OpenOptions): Promise<void>;
  playOrPause(): Promise<void>;
  /** Rejects when the target item cannot be loaded. */
  next(): Promise<void>;
  /** Rejects when the target item cannot be loaded. */
  previous(): Promise<void>;
  /** Rejects on failure. */
  playAt(index: number): Promise<void>;
  seek(positionMs: number): Promise<void>;
  setPlaySpeed(speed: number): Promise<void>;
  pause(): Promise<void>;
  /** The current item; undefined while nothing is open. */
  readonly current: Observable<CurrentItem | undefined>;
  /** Elapsed milliseconds of the current item; undefined before the first position. */
  readonly position: Observable<number | undefined>;
  readonly isPlaying: Observable<boolean>;
  readonly playerState: Observable<PlayerState>;
  /** 1.0 by default. */
  readonly playSpeed: Observable<number>;
  /**
   * The current item's cover, read once per item as it becomes current; undefined
   * while it is being read and while nothing is current.
   */
  readonly cover: Observable<ItemCover | undefined>;
  /**
   * How many failures no command was waiting for (a story that broke off while
   * playing, or the next story after an end that would not load): one more each.
   */
  readonly failures: Observable<number>;
}

/** Players by id that live for the app's whole run. */
export interface AudioEngine {
  /** The same player object for the same id, for the app's whole run. */
  player(id: string): EnginePlayer;
  allPlayers(): ReadonlyMap<string, EnginePlayer>;
  dispose(id: string): Promise<void>;
}
