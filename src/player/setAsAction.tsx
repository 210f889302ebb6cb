import type { AudioPlayerDescription } from '../app/description';
import type { EnginePlayer } from '../platform/audioEngine';
import type { ScreenAction } from '../shell/screenAction';

/** The player's set-as action(s), placed in front of the configured actions. */
export function setAsActions(
  screen: AudioPlayerDescription,
  player: EnginePlayer,
): readonly ScreenAction[] {
  void screen;
  void player;
  return [];
}
