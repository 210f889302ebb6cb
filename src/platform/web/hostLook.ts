/** The colours a full-screen layer of ours is drawn in. */
export interface HostLook {
  readonly background: string;
  readonly foreground: string;
}

const DARK: HostLook = { background: '#000000', foreground: '#ffffff' };

/**
 * The look of the page that hosts the app: its own background, with text that
 * reads on it. A layer that covers the app (the house interstitial) uses it, so a
 * dark app at bedtime is never replaced by a glaring white page.
 */
export function hostLookOf(cssBackground: string): HostLook {
  const channels = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)(?:[\s,/]+([\d.]+))?/.exec(
    cssBackground,
  );
  if (!channels) return DARK;
  const [r, g, b] = channels.slice(1, 4).map(Number) as [number, number, number];
  const alpha = channels[4] === undefined ? 1 : Number(channels[4]);
  // A see-through page background would let the app show through the layer.
  if (alpha < 1) return DARK;
  const light = 0.299 * r + 0.587 * g + 0.114 * b >= 128;
  return { background: cssBackground, foreground: light ? 'rgba(0, 0, 0, 0.87)' : '#ffffff' };
}

/** The look of the current document. */
export function currentHostLook(): HostLook {
  return hostLookOf(getComputedStyle(document.documentElement).backgroundColor);
}
