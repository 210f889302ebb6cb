import type { EnginePlayer } from '../platform/audioEngine';

/** The playback-speed button and its menu of eight speeds. */
export function SpeedMenu({ player }: { readonly player: EnginePlayer }) {
  void player;
  return null;
}
