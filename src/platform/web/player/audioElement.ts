import type { PlayableItem } from '../../audioEngine';
import { LoadError } from './loadError';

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

/** What the player does with the element's own events. */
export interface AudioElementEvents {
  /** The element learnt the source's duration, in seconds (finite). */
  duration(seconds: number): void;
  /** The playback position moved, in seconds. */
  time(seconds: number): void;
  /** The element started or stopped playing, whoever asked for it (the app, the browser, the system). */
  playing(playing: boolean): void;
  ended(): void;
  /** The source failed after it had loaded. */
  error(): void;
}

/** Creates the element, set for a listener who has not pressed play yet, and routes its events. */
export function createAudioElement(
  create: () => AudioElementLike,
  volume: number,
  on: AudioElementEvents,
): AudioElementLike {
  const element = create();
  // Until the listener plays, the tag and the first frames are all that is needed.
  element.preload = 'metadata';
  element.volume = volume;
  element.addEventListener('durationchange', () => {
    if (Number.isFinite(element.duration)) on.duration(element.duration);
  });
  element.addEventListener('timeupdate', () => on.time(element.currentTime));
  element.addEventListener('play', () => on.playing(true));
  element.addEventListener('pause', () => on.playing(false));
  element.addEventListener('ended', () => on.ended());
  element.addEventListener('error', () => on.error());
  return element;
}

/** Settles when the element has the item's metadata; rejects when it cannot load it. */
export function metadataOf(
  element: AudioElementLike,
  item: PlayableItem,
  settled: () => void,
): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const done = (): void => {
      settled();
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
}
