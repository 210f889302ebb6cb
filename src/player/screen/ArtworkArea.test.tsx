// @vitest-environment happy-dom
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { buildAppDescription, readBuildConfig } from '../../core/description';
import type { CurrentItem, ItemCover, PlayableItem } from '../../platform/audioEngine';
import type { CoverArtReader } from '../../platform/coverArt';
import { createStateHolder } from '../../platform/observable';
import { followCover } from '../../platform/web/player/coverFollower';
import { muiThemeFor } from '../../shell/appTheme';
import { ArtworkArea } from './ArtworkArea';
import { ArtworkLoader } from '../content/artworkLoader';
import { createPictureUrls } from './pictureUrls';

afterEach(cleanup);

const theme = muiThemeFor(buildAppDescription(readBuildConfig()).theme);
/**
 * Builds the same path for the same number every time, which is what lets `answer(n)` find the
 * read started for story n.
 */
const story = (n: number): PlayableItem => ({
  path: `stories/file_${n}.mp3`,
  kind: 'asset',
  cached: false,
  id: `id-${n}`,
  title: `story ${n}`,
  artist: `story ${n}`,
});
const playlist = [1, 2, 3].map(story);
/**
 * Takes a story number counted from 1, while `index` counts from 0: `currentAt(3)` gives index 2
 * and `playlist[2]`. Numbers outside 1 to 3 have no item, and the `!` hides that from the type
 * checker.
 */
const currentAt = (n: number): CurrentItem => ({
  item: playlist[n - 1]!,
  durationMs: 60_000,
  index: n - 1,
  playlist,
});

/** A reader whose answers the test hands out, one read at a time, in any order. */
function heldReader() {
  // Open reads by story path. A second read of a path before the first is answered replaces its
  // resolver, leaving the first promise pending.
  const waiting = new Map<string, (picture: Uint8Array | null) => void>();
  const reader: CoverArtReader = {
    firstPicture: (key) => new Promise((resolve) => waiting.set(key, resolve)),
  };
  const answer = async (n: number, picture: number[] | null) => {
    const settle = waiting.get(story(n).path);
    // Also reached when a story is answered twice without a new read between, since each answer
    // removes its entry.
    if (!settle) throw new Error(`story ${n} was never read`);
    waiting.delete(story(n).path);
    await act(async () => {
      // `null` passes straight through as "no picture"; an array, even an empty one, becomes a new
      // `Uint8Array`.
      settle(picture && new Uint8Array(picture));
      // The answer, then the decode ahead.
      for (let i = 0; i < 4; i++) await Promise.resolve();
    });
  };
  return { reader, answer };
}

/** The artwork area on story 1, following the covers an engine reads; `moveTo` makes another story current. */
function showArea() {
  const { reader, answer } = heldReader();
  const current = createStateHolder<CurrentItem | undefined>(undefined);
  const cover = createStateHolder<ItemCover | undefined>(undefined);
  // The follower is attached while nothing is current, so setting story 1 further down reaches it
  // as a change.
  followCover(current, cover, reader, () => {});
  // Each picture gets the same URL here, so the tests tell covers apart by `data-key` and not by
  // `src`.
  const pictures = createPictureUrls({ createObjectURL: () => 'blob:cover', revokeObjectURL() {} });
  const loader = new ArtworkLoader(cover, pictures);
  const area = (n: number) => (
    <ThemeProvider theme={theme}>
      <ArtworkArea
        current={currentAt(n)}
        artworkLoader={loader}
        pictures={pictures}
        overlays={null}
      />
    </ThemeProvider>
  );
  current.set(currentAt(1));
  const { rerender } = render(area(1));
  // A move has two halves: the holder tells the cover follower, and the rerender hands the area
  // its new `current` prop.
  const moveTo = (n: number) => {
    act(() => current.set(currentAt(n)));
    rerender(area(n));
  };
  /** Which story's cover is on the screen, if any. */
  const coverShown = () => {
    // Finds the top picture alone: one kept underneath has an empty `alt` and is hidden from
    // assistive technology, so it doesn't match the role and name.
    const key = screen.queryByRole('img', { name: 'Cover art' })?.getAttribute('data-key');
    // Turns the path back into a story number: story 3 is found at 2 and gives 3. An unknown path
    // would give 0, distinct from `undefined` for no cover.
    return key ? playlist.findIndex((item) => item.path === key) + 1 : undefined;
  };
  return { answer, moveTo, coverShown };
}

describe('the artwork area', () => {
  it("keeps the current story's cover when a story left earlier fails late", async () => {
    const { answer, moveTo, coverShown } = showArea();
    await answer(1, [1]);
    expect(coverShown()).toBe(1);
    moveTo(2);
    moveTo(3);
    await answer(3, [3]);
    expect(coverShown()).toBe(3);
    // Story 2's read answers "no picture" only now, after the listener went on to story 3.
    await answer(2, null);
    expect(coverShown()).toBe(3);
  });

  it('never shows a late picture of a story that is no longer current', async () => {
    const { answer, moveTo, coverShown } = showArea();
    // Story 1's read is left open here, to be answered after story 2 is already on screen.
    moveTo(2);
    await answer(2, [2]);
    expect(coverShown()).toBe(2);
    await answer(1, [1]);
    expect(coverShown()).toBe(2);
    moveTo(3);
    // While story 3 is read, story 2's picture stays: no placeholder between two covers.
    expect(coverShown()).toBe(2);
    await answer(3, null);
    expect(coverShown()).toBeUndefined();
  });

  it('clears the cover when the current story turns out to have none', async () => {
    const { answer, moveTo, coverShown } = showArea();
    await answer(1, [1]);
    moveTo(2);
    await answer(2, null);
    expect(coverShown()).toBeUndefined();
    moveTo(1);
    // Passes only if going back started a new read: story 1's first resolver was removed when it
    // was answered above.
    await answer(1, [1]);
    expect(coverShown()).toBe(1);
  });
});
