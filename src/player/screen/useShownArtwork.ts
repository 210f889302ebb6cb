import { useEffect, useState } from 'react';
import type { PlayableItem } from '../../platform/audioEngine';
import type { ArtworkLoader } from '../content/artworkLoader';

/**
 * Loads the cover of `item` and answers its picture once found. Every result names
 * the path it was read for; only this item's results count, so a late answer for an
 * item the listener has left (picture or none) changes nothing. The state belongs
 * to one item: the caller is keyed by `item.path`, so a new item starts empty.
 */
export function useShownArtwork(
  loader: ArtworkLoader,
  { path, kind, id }: Pick<PlayableItem, 'path' | 'kind' | 'id'>,
): Uint8Array | undefined {
  const [picture, setPicture] = useState<Uint8Array | undefined>(undefined);

  useEffect(
    () =>
      loader.state.subscribe((state) => {
        if (state.kind === 'ArtworkLoading' || state.path !== path) return;
        setPicture(state.kind === 'ArtworkFound' ? state.picture : undefined);
      }),
    [loader, path],
  );

  // A new load for every new item, a reloaded playlist's same path included.
  useEffect(() => {
    void loader.load({ path, kind });
  }, [loader, path, kind, id]);

  return picture;
}
