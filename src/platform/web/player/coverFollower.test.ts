/*
 * Checks that the follower publishes a cover only for the item that is current when its answer
 * arrives. Playing an item sets the `current` holder, which makes the follower clear the cover and
 * start a read; the read stays pending until the test settles it by path. That lets answers arrive
 * late or out of order, while the recorded reads, scalings and notification calls show what the
 * follower did with them.
 */
import { describe, expect, it } from 'vitest';
import type { CurrentItem, ItemCover, PlayableItem } from '../../audioEngine';
import type { CoverArtReader, ScaledPicture } from '../../coverArt';
import { createStateHolder } from '../../observable';
import { followCover, SESSION_PICTURE_SIZES } from './coverFollower';

/**
 * The id defaults to the path, but the follower tells items apart by id alone, so passing another
 * id makes the same path a new item.
 */
const item = (path: string, kind: PlayableItem['kind'] = 'asset', id = path): PlayableItem => ({
  path,
  kind,
  cached: false,
  id,
  title: path,
  artist: path,
});
const currentOf = (playing: PlayableItem): CurrentItem => ({
  item: playing,
  durationMs: 0,
  index: 0,
  playlist: [playing],
});

/**
 * A follower over a reader whose answers the test hands out per path, in any order;
 * records the reads, the scalings and what went to the notification.
 */
function setup() {
  const current = createStateHolder<CurrentItem | undefined>(undefined);
  const cover = createStateHolder<ItemCover | undefined>(undefined);
  // Holds the resolver of the latest read per path; a second read of the same path replaces the
  // first one's.
  const answers = new Map<string, (picture: Uint8Array | null) => void>();
  const reads: string[] = [];
  const scaledSizes: number[][] = [];
  const shown: string[] = [];
  const reader: CoverArtReader = {
    firstPicture(key) {
      reads.push(key);
      return new Promise((resolve) => answers.set(key, resolve));
    },
    scaled(picture, sizes) {
      scaledSizes.push([...sizes]);
      const blob = new Blob([picture as Uint8Array<ArrayBuffer>]);
      return Promise.resolve(sizes.map((size) => ({ size, type: 'image/png', blob })));
    },
  };
  const pictures: ScaledPicture[][] = [];
  followCover(current, cover, reader, (playing, scaled) => {
    shown.push(playing.path);
    pictures.push([...scaled]);
  });
  // Works only for a path that has been read, since otherwise there is no resolver to call. Null
  // passes through unchanged as "no picture".
  const answer = async (path: string, bytes: number[] | null) => {
    answers.get(path)!(bytes && new Uint8Array(bytes));
    // The answer, then the scaling, each a promise later.
    for (let i = 0; i < 4; i++) await Promise.resolve();
  };
  const play = (playing: PlayableItem) => current.set(currentOf(playing));
  return { current, cover, reads, scaledSizes, shown, pictures, answer, play };
}

describe("following the current item's cover", () => {
  it('reads each new item once, publishes its picture, and hands the notification its scaled sizes', async () => {
    const { current, cover, reads, scaledSizes, shown, answer, play } = setup();
    const a = item('a.mp3');
    play(a);
    expect(cover.get()).toBeUndefined();
    // The duration learnt later is the same item: no second read.
    current.set({ ...currentOf(a), durationMs: 61_000 });
    await answer('a.mp3', [1, 2]);
    expect(cover.get()).toEqual({ path: 'a.mp3', picture: new Uint8Array([1, 2]) });
    expect(reads).toEqual(['a.mp3']);
    expect(scaledSizes).toEqual([SESSION_PICTURE_SIZES]);
    expect(SESSION_PICTURE_SIZES).toEqual([512, 256]);
    expect(shown).toEqual(['a.mp3']);
    // A reloaded playlist's same path is a new item: read again.
    play(item('a.mp3', 'asset', 'other-id'));
    // No await is needed: the follower runs up to `firstPicture` synchronously when `current`
    // changes.
    expect(reads).toEqual(['a.mp3', 'a.mp3']);
  });

  // The last column also selects the path taken: null is handed out as the read's answer, while
  // undefined means no read is expected, so there is nothing to settle and only a few promise
  // turns are waited.
  it.each([
    ['no picture', item('none.mp3'), null],
    ['a network item', item('https://example.org/s.mp3', 'network'), undefined],
  ])('publishes none for %s and gives the notification nothing', async (_, playing, answer) => {
    const { cover, reads, shown, play, answer: settle } = setup();
    play(playing);
    if (answer !== undefined) await settle(playing.path, answer);
    else for (let i = 0; i < 3; i++) await Promise.resolve();
    expect(cover.get()).toEqual({ path: playing.path, picture: null });
    expect(reads).toEqual(answer === undefined ? [] : [playing.path]);
    expect(shown).toEqual([]);
  });

  it('drops the late answer of an item the listener has left, picture or none', async () => {
    const { cover, shown, answer, play } = setup();
    play(item('a.mp3'));
    play(item('b.mp3'));
    play(item('c.mp3'));
    // The current item answers first, then the two left behind. Without the check on the id, the
    // picture of a.mp3 would replace the published one, and the null of b.mp3 would then wipe it.
    await answer('c.mp3', [3]);
    await answer('a.mp3', [1]);
    await answer('b.mp3', null);
    expect(cover.get()).toEqual({ path: 'c.mp3', picture: new Uint8Array([3]) });
    expect(shown).toEqual(['c.mp3']);
  });

  it('clears the cover while the next item is read, and when nothing is current', async () => {
    const { current, cover, answer, play } = setup();
    play(item('a.mp3'));
    await answer('a.mp3', [1]);
    play(item('b.mp3'));
    expect(cover.get()).toBeUndefined();
    await answer('b.mp3', [2]);
    // With nothing current the follower clears the cover and starts no read.
    current.set(undefined);
    expect(cover.get()).toBeUndefined();
  });
});
