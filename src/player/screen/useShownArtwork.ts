import { useState } from 'react';
import { useObservable } from '../../platform/useObservable';
import type { ArtworkLoader, ArtworkResult } from '../content/artworkLoader';

/** A picture on the screen, and the path it was read for. */
export interface ShownArtwork {
  readonly path: string;
  readonly picture: Uint8Array;
}

/**
 * The picture to show while `path` is current. Only a result for `path` changes it:
 * a picture replaces what is shown, "none" clears it; while the cover is read, and on
 * a late result for an item the listener has left, the picture shown before stays.
 */
export function useShownArtwork(
  loader: ArtworkLoader,
  path: string | undefined,
): ShownArtwork | undefined {
  const state = useObservable(loader.state);
  const result = state.kind !== 'ArtworkLoading' && state.path === path ? state : undefined;
  const [taken, setTaken] = useState<ArtworkResult>();
  const [shown, setShown] = useState<ShownArtwork>();
  if (result && result !== taken) {
    // Adjusted during render, so a result never shows a frame late.
    const next =
      result.kind === 'ArtworkFound' ? { path: result.path, picture: result.picture } : undefined;
    setTaken(result);
    setShown(next);
    return next;
  }
  return shown;
}
