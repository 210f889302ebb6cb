/*
 * Turns the player screen's two set-as flags into a single ScreenAction that can be drawn as a bar
 * button or an overflow-menu entry. Both forms share one list of kinds and one showFeedback.
 */
import type { AudioPlayerDescription } from '../../core/description';
import type { EnginePlayer } from '../../platform/audioEngine';
import type { ScreenAction } from '../../shell/screenAction';
import { offeredKinds } from './ringtoneKind';
import type { SetAsFeedback } from './setAs';
import { SetAsButton } from './SetAsButton';
import { SetAsMenuEntry } from './SetAsMenuEntry';

/** The player's set-as action(s), placed in front of the configured actions. */
export function setAsActions(
  screen: AudioPlayerDescription,
  player: EnginePlayer,
  showFeedback: (feedback: SetAsFeedback) => void,
): readonly ScreenAction[] {
  // With both flags off this is ['ringtone'] alone, which makes the overflow entry act at once
  // instead of opening a menu.
  const kinds = offeredKinds(screen);
  return [
    {
      key: 'setAs',
      renderButton: () => <SetAsButton player={player} kinds={kinds} showFeedback={showFeedback} />,
      renderMenuEntry: (closeMenu) => (
        <SetAsMenuEntry
          player={player}
          kinds={kinds}
          showFeedback={showFeedback}
          closeMenu={closeMenu}
        />
      ),
    },
  ];
}
