// @vitest-environment happy-dom
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { PlayableItem } from '../../platform/audioEngine';
import { ArtworkLoader } from '../content/artworkLoader';
import { useShownArtwork } from './useShownArtwork';

// Decodes that end when the test says so, and the URLs let go of.
const decoding = vi.hoisted(() => ({
  finish: new Map<Uint8Array, () => void>(),
  released: [] as Uint8Array[],
}));
vi.mock('./pictureUrls', () => ({
  decodePicture: (bytes: Uint8Array) =>
    new Promise<void>((resolve) => decoding.finish.set(bytes, resolve)),
  releasePictureUrl: (bytes: Uint8Array) => decoding.released.push(bytes),
}));

const item: Pick<PlayableItem, 'path' | 'kind' | 'id'> = {
  path: 'stories/a.mp3',
  kind: 'asset',
  id: 'a',
};

/** The hook on one story, with a second load of the same path (a reloaded playlist) overlapping the first. */
function showWithTwoLoads() {
  const answers: Array<(picture: Uint8Array | null) => void> = [];
  const loader = new ArtworkLoader({
    firstPicture: () => new Promise((resolve) => answers.push(resolve)),
  });
  const { result } = renderHook(() => useShownArtwork(loader, item));
  void loader.load(item);
  return { answers, result };
}

describe('the shown artwork', () => {
  it('shows a picture only once decoded, and drops one still decoding when a newer answer came', async () => {
    const { answers, result } = showWithTwoLoads();
    const first = new Uint8Array([1]);
    const second = new Uint8Array([2]);
    await act(() => Promise.resolve(answers[0]!(first)));
    expect(result.current).toBeUndefined();
    await act(() => Promise.resolve(answers[1]!(second)));
    await act(() => Promise.resolve(decoding.finish.get(second)!()));
    expect(result.current).toBe(second);
    // The older picture's decode ends last: it is not shown, and its URL goes.
    await act(() => Promise.resolve(decoding.finish.get(first)!()));
    expect(result.current).toBe(second);
    expect(decoding.released).toEqual([first]);
  });

  it('lets a "no picture" answer win over a picture still decoding', async () => {
    const { answers, result } = showWithTwoLoads();
    const late = new Uint8Array([3]);
    await act(() => Promise.resolve(answers[0]!(late)));
    await act(() => Promise.resolve(answers[1]!(null)));
    await act(() => Promise.resolve(decoding.finish.get(late)!()));
    expect(result.current).toBeUndefined();
  });
});
