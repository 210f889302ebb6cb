import { useTheme } from '@mui/material/styles';
import { useCallback, useLayoutEffect, useState, type ReactNode } from 'react';
import { argbToCss } from '../../shell/color';
import { Icon } from '../../shell/Icon';
import type { ArtworkLoader } from '../content/artworkLoader';
import { CoverPicture } from './CoverPicture';
import type { CurrentItem, PlayableItem } from '../../platform/audioEngine';
import { ROW_HEIGHT } from './PlaylistPanel';
import { useShownArtwork } from './useShownArtwork';

/** Three playlist rows: on a short screen the content scrolls rather than lose the panel. */
const MIN_ARTWORK_HEIGHT = 3 * ROW_HEIGHT;

/** The flexible top area: placeholder, cover, then the panel and the error box over them. */
export function ArtworkArea({
  current,
  artworkLoader,
  overlays,
}: {
  readonly current: CurrentItem | undefined;
  readonly artworkLoader: ArtworkLoader;
  readonly overlays: ReactNode;
}) {
  const { colors } = useTheme().quorvel;
  // Over a drawn cover the placeholder would peek out round a small picture or
  // through its transparency.
  const [coverDrawn, setCoverDrawn] = useState(false);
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
          visibility: coverDrawn ? 'hidden' : 'visible',
        }}
      >
        <Icon font="material" codePoint={0xe897} size={100} color={placeholder} />
      </div>
      {current ? (
        // Keyed by path: the next item starts without the last one's picture.
        <CurrentCover
          key={current.item.path}
          item={current.item}
          loader={artworkLoader}
          onDrawn={setCoverDrawn}
        />
      ) : null}
      {overlays}
    </div>
  );
}

/** The current item's cover, once read; tells whether it is drawn. */
function CurrentCover({
  item,
  loader,
  onDrawn,
}: {
  readonly item: PlayableItem;
  readonly loader: ArtworkLoader;
  readonly onDrawn: (drawn: boolean) => void;
}) {
  const picture = useShownArtwork(loader, item);
  // A new picture, none, or another item: not drawn until the picture has decoded.
  useLayoutEffect(() => () => onDrawn(false), [picture, onDrawn]);
  const drawn = useCallback(() => onDrawn(true), [onDrawn]);
  return picture ? <CoverPicture bytes={picture} itemKey={item.path} onDrawn={drawn} /> : null;
}
