import { useCallback } from 'react';
import type { TileDescription } from '../core/description';
import { useNavigator } from '../core/navigation/NavigatorContext';
import { useServices } from '../core/services';
import { useTopScreenOnly } from '../shell/useIsTopScreen';
import { useOpenUrl } from './useOpenUrl';

/**
 * What tapping a tile does: a screen tile navigates through the ad coordinator,
 * so an interstitial may show first; a mail card only starts an e-mail.
 */
export function useTileTap(): (tile: TileDescription) => void {
  const { coordinator } = useServices();
  const navigator = useNavigator();
  const open = useOpenUrl();
  const fromTopScreen = useTopScreenOnly();
  return useCallback(
    (tile: TileDescription) => {
      if (tile.kind === 'screen') {
        const { target } = tile;
        fromTopScreen(() =>
          coordinator.navigateWithAds(target, () => navigator.push(target.route)),
        );
      } else {
        // No subject, no escaping: the address exactly as configured.
        open(`mailto:${tile.email}`);
      }
    },
    [coordinator, navigator, open, fromTopScreen],
  );
}
