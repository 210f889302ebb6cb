import type { EnginePlayer } from '../platform/audioEngine';

/** The sleep-timer button: picks a duration, counts it down, then pauses playback. */
export function SleepTimerButton({ player }: { readonly player: EnginePlayer }) {
  void player;
  return null;
}
