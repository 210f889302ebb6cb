import type { AudioPlayerDescription } from '../../core/description';
import type { EnginePlayer } from '../../platform/audioEngine';
import type { ScreenAction } from '../../shell/screenAction';
import { offeredKinds } from './ringtoneKind';
import { SetAsButton } from './SetAsButton';
import { SetAsMenuEntry } from './SetAsMenuEntry';

/** The player's set-as action(s), placed in front of the configured actions. */
export function setAsActions(
  screen: AudioPlayerDescription,
  player: EnginePlayer,
): readonly ScreenAction[] {
  const kinds = offeredKinds(screen);
  return [
    {
      key: 'setAs',
      renderButton: () => <SetAsButton player={player} kinds={kinds} />,
      renderMenuEntry: (closeMenu) => (
        <SetAsMenuEntry player={player} kinds={kinds} closeMenu={closeMenu} />
      ),
    },
  ];
}
