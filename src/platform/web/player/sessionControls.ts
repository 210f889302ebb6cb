import type { EnginePlayer } from '../../audioEngine';
import type { SessionControls } from '../mediaSession';

/**
 * What the media notification's buttons do. Play never toggles: the system may send
 * it to a player that already plays or is about to.
 */
export function sessionControlsFor(
  player: Pick<EnginePlayer, 'playOrPause' | 'pause' | 'previous' | 'next' | 'seek'>,
  wantsSound: () => boolean,
): SessionControls {
  return {
    play: () => {
      if (!wantsSound()) player.playOrPause().catch(() => {});
    },
    pause: () => void player.pause(),
    previous: () => void player.previous().catch(() => {}),
    next: () => void player.next().catch(() => {}),
    stop: () => {
      void player.pause();
      void player.seek(0);
    },
    seekTo: (ms) => void player.seek(ms),
  };
}
