import { useEffect, useState } from 'react';
import type { PlayableItem } from '../../platform/audioEngine';
import type { ArtworkLoader } from '../content/artworkLoader';
import { decodePicture, releasePictureUrl } from './pictureUrls';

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

  useEffect(() => {
    // Only the latest result counts once its picture has decoded.
    let latest = 0;
    const unsubscribe = loader.state.subscribe((state) => {
      if (state.kind === 'ArtworkLoading' || state.path !== path) return;
      const mine = ++latest;
      if (state.kind === 'ArtworkNone') {
        setPicture(undefined);
        return;
      }
      // Decoded before it is drawn, the picture shows on its first frame.
      void decodePicture(state.picture).then(() => {
        if (mine === latest) setPicture(state.picture);
        else releasePictureUrl(state.picture);
      });
    });
    return () => {
      latest = -1;
      unsubscribe();
    };
  }, [loader, path]);

  // A new load for every new item, a reloaded playlist's same path included.
  useEffect(() => {
    void loader.load({ path, kind });
  }, [loader, path, kind, id]);

  return picture;
}
