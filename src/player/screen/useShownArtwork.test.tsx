// @vitest-environment happy-dom
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ItemCover } from '../../platform/audioEngine';
import { createStateHolder } from '../../platform/observable';
import { ArtworkLoader, type PictureDecoder } from '../content/artworkLoader';
import { useShownArtwork } from './useShownArtwork';

const path = 'stories/a.mp3';

/**
 * The hook on one story over a decoder whose decodes end when the test says so; the
 * engine's cover of that story is answered twice (a reloaded playlist's same path).
 */
function showWithTwoAnswers() {
  const finish = new Map<Uint8Array, () => void>();
  const released: Uint8Array[] = [];
  const decoder: PictureDecoder = {
    decode: (bytes) => new Promise<void>((resolve) => finish.set(bytes, resolve)),
    release: (bytes) => void released.push(bytes),
  };
  const cover = createStateHolder<ItemCover | undefined>(undefined);
  const loader = new ArtworkLoader(cover, decoder);
  const { result } = renderHook(() => useShownArtwork(loader, path));
  const answer = (picture: Uint8Array | null) => act(() => cover.set({ path, picture }));
  const decoded = (picture: Uint8Array) => act(() => Promise.resolve(finish.get(picture)!()));
  return { answer, decoded, released, shown: () => result.current?.picture };
}

describe('the shown artwork', () => {
  it('shows a picture only once decoded, and drops one still decoding when a newer answer came', async () => {
    const { answer, decoded, released, shown } = showWithTwoAnswers();
    const first = new Uint8Array([1]);
    const second = new Uint8Array([2]);
    answer(first);
    expect(shown()).toBeUndefined();
    answer(second);
    await decoded(second);
    expect(shown()).toBe(second);
    // The older picture's decode ends last: it is not shown, and its URL goes.
    await decoded(first);
    expect(shown()).toBe(second);
    expect(released).toEqual([first]);
  });

  it('lets a "no picture" answer win over a picture still decoding', async () => {
    const { answer, decoded, shown } = showWithTwoAnswers();
    const late = new Uint8Array([3]);
    answer(late);
    answer(null);
    await decoded(late);
    expect(shown()).toBeUndefined();
  });
});
