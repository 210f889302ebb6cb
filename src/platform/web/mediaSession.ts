import type { ScaledPicture } from '../coverArt';

/** What the media notification can ask of the player that owns it. */
export interface SessionControls {
  play(): void;
  pause(): void;
  previous(): void;
  next(): void;
  stop(): void;
  seekTo(positionMs: number): void;
}

/**
 * The one media notification of the page, shown for one player at a time: the
 * player that last opened or started something claims it; calls from any other
 * player are ignored.
 */
export interface MediaSessionLink {
  claim(owner: SessionControls): void;
  release(owner: SessionControls): void;
  /** Shows the item with its pictures, or with the app's icon where it has none (yet). */
  showItem(
    owner: SessionControls,
    item: { title: string; artist: string } | undefined,
    pictures?: readonly ScaledPicture[],
  ): void;
  showPlaying(owner: SessionControls, playing: boolean): void;
  showPosition(owner: SessionControls, durationMs: number, positionMs: number, rate: number): void;
}

const ACTIONS = ['play', 'pause', 'previoustrack', 'nexttrack', 'stop', 'seekto'] as const;

/** Where the link makes and lets go of the pictures' blob URLs; `URL` in a page. */
export interface ObjectUrls {
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
}

/**
 * The link to the browser's Media Session; does nothing where the API is missing.
 * `appIcons` stand in for an item without pictures.
 */
export function createMediaSessionLink(
  session: MediaSession | undefined,
  appIcons: readonly MediaImage[] = [],
  urls: ObjectUrls = URL,
): MediaSessionLink {
  let owner: SessionControls | undefined;
  // The blob URLs the metadata shown now refers to.
  let shownUrls: string[] = [];
  /**
   * Replaces the metadata, then lets go of the URLs the old one held: revoked while
   * still shown, a URL the browser has not fetched yet would leave the notification blank.
   */
  const showMetadata = (metadata: MediaMetadata | null, urlsHeld: string[]): void => {
    if (!session) return;
    const old = shownUrls;
    shownUrls = urlsHeld;
    session.metadata = metadata;
    for (const url of old) urls.revokeObjectURL(url);
  };
  const quietly = (action: () => void): void => {
    try {
      action();
    } catch {
      // An older browser that knows the session but not this call: the notification is optional.
    }
  };
  const setHandlers = (controls: SessionControls | undefined): void => {
    if (!session) return;
    const handlers: Record<(typeof ACTIONS)[number], MediaSessionActionHandler> = {
      play: () => controls?.play(),
      pause: () => controls?.pause(),
      previoustrack: () => controls?.previous(),
      nexttrack: () => controls?.next(),
      stop: () => controls?.stop(),
      seekto: (details) => controls?.seekTo((details.seekTime ?? 0) * 1000),
    };
    for (const action of ACTIONS) {
      quietly(() => session.setActionHandler(action, controls ? handlers[action] : null));
    }
  };
  return {
    claim(controls) {
      if (owner === controls) return;
      owner = controls;
      setHandlers(controls);
    },
    release(controls) {
      if (owner !== controls || !session) return;
      owner = undefined;
      setHandlers(undefined);
      showMetadata(null, []);
      session.playbackState = 'none';
    },
    showItem(controls, item, pictures = []) {
      if (owner !== controls || !session) return;
      if (!item) {
        showMetadata(null, []);
        return;
      }
      const artwork = pictures.map(({ blob, size, type }) => ({
        src: urls.createObjectURL(blob),
        sizes: `${size}x${size}`,
        type,
      }));
      showMetadata(
        new MediaMetadata({
          title: item.title,
          artist: item.artist,
          artwork: artwork.length > 0 ? artwork : [...appIcons],
        }),
        artwork.map((image) => image.src),
      );
    },
    showPlaying(controls, playing) {
      if (owner !== controls || !session) return;
      session.playbackState = playing ? 'playing' : 'paused';
    },
    showPosition(controls, durationMs, positionMs, rate) {
      if (owner !== controls || !session || !(durationMs > 0)) return;
      const duration = durationMs / 1000;
      const position = Math.min(Math.max(positionMs / 1000, 0), duration);
      quietly(() => session.setPositionState({ duration, position, playbackRate: rate }));
    },
  };
}
