import { useTheme } from '@mui/material/styles';
import { useCallback, useState, type ReactNode } from 'react';
import { argbToCss } from '../../shell/color';
import { Icon } from '../../shell/Icon';
import type { ArtworkLoader } from '../content/artworkLoader';
import { CoverPicture } from './CoverPicture';
import type { CurrentItem } from '../../platform/audioEngine';
import type { PictureUrls } from './pictureUrls';
import { ROW_HEIGHT } from './PlaylistPanel';
import { useShownArtwork, type ShownArtwork } from './useShownArtwork';

/** Three playlist rows: on a short screen the content scrolls rather than lose the panel. */
const MIN_ARTWORK_HEIGHT = 3 * ROW_HEIGHT;

/** The flexible top area: placeholder, cover, then the panel and the error box over them. */
export function ArtworkArea({
  current,
  artworkLoader,
  pictures,
  overlays,
}: {
  readonly current: CurrentItem | undefined;
  readonly artworkLoader: ArtworkLoader;
  readonly pictures: PictureUrls;
  readonly overlays: ReactNode;
}) {
  const { colors } = useTheme().quorvel;
  const shown = useShownArtwork(artworkLoader, current?.item.path);
  // Over a drawn cover the placeholder would peek out round a small picture or
  // through its transparency.
  const [drawn, setDrawn] = useState<Uint8Array>();
  if (!shown && drawn) setDrawn(undefined);
  const coverDrawn = shown !== undefined && drawn !== undefined;
  // 0.54 opacity of the text colour.
  const placeholder = argbToCss(((138 << 24) | (colors.onBackground & 0xffffff)) >>> 0);
  return (
    <div
      style={{
        flex: '1 1 0',
        // Fewer rows on a very short screen (the player's layout sets it).
        minHeight: `var(--artwork-min-height, ${MIN_ARTWORK_HEIGHT}px)`,
        minWidth: 0,
        position: 'relative',
        overflow: 'hidden',
      }}
    >
      <div
        data-testid="cover-placeholder"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'grid',
          placeItems: 'center',
          visibility: coverDrawn && current ? 'hidden' : 'visible',
        }}
      >
        <Icon font="material" codePoint={0xe897} size={100} color={placeholder} />
      </div>
      {current ? <CoverLayers shown={shown} pictures={pictures} onDrawn={setDrawn} /> : null}
      {overlays}
    </div>
  );
}

/** A distinct React key for each picture object, so a picture keeps its element as it moves down. */
const serials = new WeakMap<Uint8Array, number>();
let nextSerial = 0;
const serialOf = (picture: Uint8Array): number => {
  let serial = serials.get(picture);
  if (serial === undefined) {
    serial = nextSerial++;
    serials.set(picture, serial);
  }
  return serial;
};

interface Layers {
  readonly top?: ShownArtwork | undefined;
  readonly below?: ShownArtwork | undefined;
}

/**
 * The shown picture, over the one before it until the new one has faded in: a story
 * change between two covers never shows the placeholder. Tells each picture drawn.
 */
function CoverLayers({
  shown,
  pictures,
  onDrawn,
}: {
  readonly shown: ShownArtwork | undefined;
  readonly pictures: PictureUrls;
  readonly onDrawn: (picture: Uint8Array) => void;
}) {
  const [{ top, below }, setLayers] = useState<Layers>({});
  if (shown?.picture !== top?.picture) setLayers({ top: shown, below: shown ? top : undefined });
  // Once the top picture has faded in, the one under it goes.
  const fadedIn = useCallback((picture: Uint8Array) => {
    setLayers((layers) => (layers.top?.picture === picture ? { top: layers.top } : layers));
  }, []);
  return (
    <>
      {[below, top].map((layer) =>
        layer ? (
          <CoverPicture
            key={serialOf(layer.picture)}
            bytes={layer.picture}
            itemKey={layer.path}
            pictures={pictures}
            underneath={layer === below}
            onDrawn={() => onDrawn(layer.picture)}
            onShown={() => fadedIn(layer.picture)}
          />
        ) : null,
      )}
    </>
  );
}
