import { useCallback } from 'react';
import { useServices } from '../../core/services';
import type { EnginePlayer } from '../../platform/audioEngine';
import type { RingtoneKind } from './ringtoneKind';
import { setAs, type SetAsFeedback } from './setAs';
import { setAsLog } from './setAsLog';

/**
 * A tap handler that starts a set-as request for `player` without waiting for it;
 * the outcome goes to `showFeedback`.
 */
export function useSetAs(
  player: EnginePlayer,
  showFeedback: (feedback: SetAsFeedback) => void,
): (kind: RingtoneKind) => void {
  const { platform } = useServices();
  return useCallback(
    (kind: RingtoneKind) => {
      void setAs(kind, {
        device: platform.device,
        setter: platform.systemSounds,
        currentItem: () => player.current.get(),
        show: showFeedback,
        log: setAsLog,
      });
    },
    [platform, player, showFeedback],
  );
}
