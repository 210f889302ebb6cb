import type { CurrentItem, EnginePlayer, ItemCover, PlayerState } from '../../audioEngine';
import { createStateHolder, type Observable, type StateHolder } from '../../observable';

type StreamsOf<P> = {
  readonly [K in keyof P]: P[K] extends Observable<infer T> ? StateHolder<T> : never;
};

/** The write side of every stream a web player publishes. */
export type PlayerStreams = StreamsOf<
  Pick<
    EnginePlayer,
    'current' | 'position' | 'isPlaying' | 'playerState' | 'playSpeed' | 'failures' | 'cover'
  >
>;

/** The player's streams at their starting values: nothing open, not playing, speed 1. */
export function createPlayerStreams(): PlayerStreams {
  return {
    current: createStateHolder<CurrentItem | undefined>(undefined),
    position: createStateHolder<number | undefined>(undefined),
    isPlaying: createStateHolder(false),
    playerState: createStateHolder<PlayerState>('stopped'),
    playSpeed: createStateHolder(1),
    failures: createStateHolder(0),
    cover: createStateHolder<ItemCover | undefined>(undefined),
  };
}

/** Publishes nothing more on any of them. */
export function closeStreams(streams: PlayerStreams): void {
  for (const holder of Object.values(streams)) holder.close();
}
