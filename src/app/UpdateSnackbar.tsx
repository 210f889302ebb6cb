import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import { useState } from 'react';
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
  return (
    <Snackbar
      open={state === 'offered'}
      message={UPDATE_AVAILABLE}
      action={
        <Button color="inherit" size="small" onClick={() => prompt.reload()}>
          Reload
        </Button>
      }
      onClose={() => prompt.dismiss()}
    />
  );
}
