import { useCallback } from 'react';
import { useServices } from '../../core/services';
import type { EnginePlayer } from '../../platform/audioEngine';
import type { RingtoneKind } from './ringtoneKind';
import { setAs } from './setAs';
import { feedbackQueueFor } from './setAsFeedback';
import { setAsLog } from './setAsLog';

/** A tap handler that starts a set-as request for `player` without waiting for it. */
export function useSetAs(player: EnginePlayer): (kind: RingtoneKind) => void {
  const { platform } = useServices();
  return useCallback(
    (kind: RingtoneKind) => {
      void setAs(kind, {
        device: platform.device,
        setter: platform.systemSounds,
        currentItem: () => player.current.get(),
        show: feedbackQueueFor(player).push,
        log: setAsLog,
      });
    },
    [platform, player],
  );
}
