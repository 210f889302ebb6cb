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
  showItem(owner: SessionControls, item: { title: string; artist: string } | undefined): void;
  showPlaying(owner: SessionControls, playing: boolean): void;
  showPosition(owner: SessionControls, durationMs: number, positionMs: number, rate: number): void;
}

const ACTIONS = ['play', 'pause', 'previoustrack', 'nexttrack', 'stop', 'seekto'] as const;

/** The link to the browser's Media Session; does nothing where the API is missing. */
export function createMediaSessionLink(session: MediaSession | undefined): MediaSessionLink {
  let owner: SessionControls | undefined;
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
      session.metadata = null;
      session.playbackState = 'none';
    },
    showItem(controls, item) {
      if (owner !== controls || !session) return;
      session.metadata = item
        ? new MediaMetadata({ title: item.title, artist: item.artist })
        : null;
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
