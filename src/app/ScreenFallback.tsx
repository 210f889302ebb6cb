import Button from '@mui/material/Button';
import { useNavigator } from '../core/navigation/NavigatorContext';

/**
 * What a screen that failed to build shows: the message, a way to build it again
 * (its code may only have failed to arrive), and, when there is a screen to go
 * back to, the way back; a failed screen has no app bar of its own.
 */
export function ScreenFallback({ onRetry }: { readonly onRetry: () => void }) {
  const navigator = useNavigator();
  return (
    <div
      style={{
        padding: 'calc(16px + env(safe-area-inset-top, 0px)) 16px 16px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        gap: 16,
      }}
    >
      <p role="alert" style={{ margin: 0 }}>
        This screen could not be shown.
      </p>
      <Button variant="outlined" color="inherit" onClick={onRetry}>
        Try again
      </Button>
      {navigator.canPop ? (
        <Button variant="outlined" color="inherit" onClick={() => navigator.pop()}>
          Back
        </Button>
      ) : null}
    </div>
  );
}
