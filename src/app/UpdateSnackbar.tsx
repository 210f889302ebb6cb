import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import { useRef, useState } from 'react';
import { focusTopScreenTitle } from '../core/screenFocus';
import { useObservable } from '../platform/useObservable';
import type { OfflineStore } from '../platform/offline';
import { UpdatePrompt } from './updatePrompt';

const UPDATE_AVAILABLE = 'A new version is available';

/**
 * Offers a waiting new version. It stays until the listener answers: "Reload", or
 * a tap elsewhere or Escape, which puts it away until the next start, so it never
 * sits over the player's controls or banner for good.
 */
export function UpdateSnackbar({ offline }: { readonly offline: OfflineStore }) {
  const [prompt] = useState(() => new UpdatePrompt(offline));
  const state = useObservable(prompt);
  const root = useRef<HTMLDivElement>(null);
  const dismiss = () => {
    // Put away from the keyboard (Escape on "Reload"): the focus goes to the screen.
    if (root.current?.contains(root.current.ownerDocument.activeElement)) {
      focusTopScreenTitle(root.current.ownerDocument);
    }
    prompt.dismiss();
  };
  return (
    <Snackbar
      ref={root}
      open={state === 'offered'}
      message={UPDATE_AVAILABLE}
      action={
        <Button color="inherit" size="small" onClick={() => prompt.reload()}>
          Reload
        </Button>
      }
      onClose={dismiss}
    />
  );
}
