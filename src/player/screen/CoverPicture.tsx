import { useTheme } from '@mui/material/styles';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { argbToCss } from '../../shell/color';
import type { PictureUrls } from './pictureUrls';

/** The cover's fade-in: 500 ms on an ease-out curve. */
const COVER_FADE: KeyframeAnimationOptions = {
  duration: 500,
  easing: 'cubic-bezier(0, 0, 0.58, 1)',
  // Transparent from the first frame, before the animation's own start time.
  fill: 'backwards',
};

/**
 * The cover picture in a card of the theme's shape. A picture not drawn before fades
 * in once it has loaded; one still in memory from an earlier show appears at once.
 */
export function CoverPicture({
  bytes,
  itemKey,
  pictures,
  underneath = false,
  onDrawn,
  onShown,
}: {
  readonly bytes: Uint8Array;
  readonly itemKey: string;
  readonly pictures: PictureUrls;
  /** The picture before, kept under a new one while that fades in: hidden from assistive technology. */
  readonly underneath?: boolean;
  /** Told the item's key once the picture is drawn (its fade begun, or none). */
  readonly onDrawn?: (itemKey: string) => void;
  /** Told the item's key once the picture is fully shown (its fade over, or none). */
  readonly onShown?: (itemKey: string) => void;
}) {
  const { cardShape } = useTheme().quorvel;
  const url = useMemo(() => pictures.url(bytes), [pictures, bytes]);
  useLayoutEffect(() => {
    pictures.hold(bytes);
    return () => pictures.letGo(bytes);
  }, [pictures, bytes]);
  // Asked before this show marks the picture drawn.
  const [instant] = useState(() => pictures.inMemory(bytes));
  const image = useRef<HTMLImageElement>(null);
  const [shown, setShown] = useState(instant);
  const started = useRef(false);
  const show = useCallback(() => {
    const element = image.current;
    if (!element || started.current) return;
    started.current = true;
    pictures.drawn(bytes);
    setShown(true);
    onDrawn?.(itemKey);
    performance.mark('cover-shown', { detail: { key: itemKey, faded: !instant } });
    if (instant || typeof element.animate !== 'function') {
      onShown?.(itemKey);
      return;
    }
    const fade = element.animate([{ opacity: 0 }, { opacity: 1 }], COVER_FADE);
    // Cancelled when the cover goes first: then it was never fully shown.
    fade.finished.then(() => onShown?.(itemKey)).catch(() => {});
  }, [pictures, bytes, itemKey, instant, onDrawn, onShown]);
  useLayoutEffect(() => {
    const element = image.current;
    if (element?.complete && element.naturalWidth > 0) show();
  }, [show]);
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
        alt={underneath ? '' : 'Cover art'}
        aria-hidden={underneath || undefined}
        data-key={itemKey}
        onLoad={show}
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
        }}
      />
    </div>
  );
}
