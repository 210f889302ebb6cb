import { useTheme } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { argbToCss } from '../../shell/color';
import { pictureUrl, releasePictureUrl } from './pictureUrls';

const FADE = 'opacity 500ms cubic-bezier(0, 0, 0.58, 1)';

/** The cover picture in a card of the theme's shape, fading in once decoded. */
export function CoverPicture({
  bytes,
  itemKey,
  onDrawn,
}: {
  readonly bytes: Uint8Array;
  readonly itemKey: string;
  /** Told the item's key once the picture has decoded. */
  readonly onDrawn?: (itemKey: string) => void;
}) {
  const { cardShape } = useTheme().quorvel;
  const url = useMemo(() => pictureUrl(bytes), [bytes]);
  useEffect(() => () => releasePictureUrl(bytes), [bytes]);
  const image = useRef<HTMLImageElement>(null);
  const [shown, setShown] = useState(false);
  const [instant, setInstant] = useState(false);
  useLayoutEffect(() => {
    // Decoded before the first paint: no fade.
    if (image.current?.complete && image.current.naturalWidth > 0) {
      setInstant(true);
      setShown(true);
      onDrawn?.(itemKey);
    }
  }, [url, itemKey, onDrawn]);
  const border = cardShape.border;
  return (
    // The card takes the picture's own size (scale 1), shrunk to fit inside the padding.
    <div
      style={{
        position: 'absolute',
        // 48, less on a very short screen (the player's layout sets it).
        inset: 'var(--cover-padding, 48px)',
        // Flex, not grid: the picture's percentage limits then resolve against this box.
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        minHeight: 0,
      }}
    >
      <img
        ref={image}
        src={url}
        alt="Cover art"
        data-key={itemKey}
        onLoad={() => {
          setShown(true);
          onDrawn?.(itemKey);
          performance.mark('cover-shown', { detail: { key: itemKey } });
        }}
        style={{
          maxWidth: '100%',
          maxHeight: '100%',
          objectFit: 'cover',
          display: 'block',
          boxSizing: 'border-box',
          borderRadius: cardShape.radius,
          border: border ? `${border.width}px solid ${argbToCss(border.color)}` : undefined,
          background: 'transparent',
          opacity: shown ? 1 : 0,
          transition: instant ? undefined : FADE,
        }}
      />
    </div>
  );
}
