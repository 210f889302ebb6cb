import { useContext, useState } from 'react';
import {
  ScreenDepthContext,
  useNavigationStack,
  useNavigator,
} from '../core/navigation/NavigatorContext';

/**
 * True while the calling screen is the top of the navigator's stack. Its depth is
 * its layer's; outside a layer, the stack's length when it mounts. A screen stays
 * mounted, hidden, while screens above it are shown.
 */
export function useIsTopScreen(): boolean {
  const navigator = useNavigator();
  const layerDepth = useContext(ScreenDepthContext);
  const [mountDepth] = useState(() => navigator.stack.get().length);
  return useNavigationStack(navigator).length === (layerDepth ?? mountDepth);
}
