import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { TrackMetadata } from '../../core/description';
import type { CurrentItem } from '../../platform/audioEngine';
import type { ArtworkLoader } from '../content/artworkLoader';

/**
 * Loads the cover of each new current item and answers the picture to show: only
 * one whose key is the current item's path, so a late result for an item that is
 * no longer current never appears.
 */
export function useShownArtwork(
  loader: ArtworkLoader,
  current: CurrentItem | undefined,
): TrackMetadata | undefined {
  const [found, setFound] = useState<TrackMetadata | undefined>(undefined);
  const path = current?.item.path;
  const pathRef = useRef(path);
  useLayoutEffect(() => {
    pathRef.current = path;
  }, [path]);

  useEffect(
    () =>
      loader.state.subscribe((state) => {
        if (state.kind === 'ArtworkNone') setFound(undefined);
        else if (state.kind === 'ArtworkFound' && state.metadata.key === pathRef.current) {
          setFound(state.metadata);
        }
      }),
    [loader],
  );

  const itemId = current?.item.id;
  const kind = current?.item.kind;
  useEffect(() => {
    if (path === undefined || kind === undefined) return;
    void loader.load({ path, kind });
  }, [loader, path, kind, itemId]);

  return found && path !== undefined && found.key === path ? found : undefined;
}
