import { useState } from 'react';
import { useNavigationStack, useNavigator } from '../app/NavigatorContext';

/**
 * True while the calling screen is the top of the navigator's stack. A screen is
 * mounted when it is pushed, so the stack's length at mount is its own depth; it
 * stays mounted, hidden, while screens above it are shown.
 */
export function useIsTopScreen(): boolean {
  const navigator = useNavigator();
  const [depth] = useState(() => navigator.stack.get().length);
  return useNavigationStack(navigator).length === depth;
}
