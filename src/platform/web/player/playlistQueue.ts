import type { PlayableItem } from '../../audioEngine';

/** The open playlist and the place in it; moves go round, after the last item comes the first. */
export interface PlaylistQueue {
  readonly items: readonly PlayableItem[];
  /** The index of the item loaded last; -1 before any. */
  readonly index: number;
  /** Replaces the playlist; nothing is loaded yet. */
  open(items: readonly PlayableItem[]): void;
  /** The index `delta` steps from the current one, round the ends. */
  stepFrom(delta: number): number;
  /** Makes `target` the current index and answers its item. */
  moveTo(target: number): PlayableItem;
}

export function createPlaylistQueue(): PlaylistQueue {
  let items: readonly PlayableItem[] = [];
  let index = -1;
  return {
    get items() {
      return items;
    },
    get index() {
      return index;
    },
    open(given) {
      items = [...given];
    },
    stepFrom: (delta) => (((index + delta) % items.length) + items.length) % items.length,
    moveTo(target) {
      const item = items[target];
      if (!item) throw new RangeError(`No item at index ${target}`);
      index = target;
      return item;
    },
  };
}
