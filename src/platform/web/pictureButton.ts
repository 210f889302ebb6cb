import type { CSSProperties } from 'react';

/** A button that is nothing but its picture; the browser's own focus ring stays. */
export const PICTURE_BUTTON: CSSProperties = {
  display: 'block',
  padding: 0,
  border: 'none',
  background: 'none',
  cursor: 'pointer',
};
