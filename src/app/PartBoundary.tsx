import type { ReactNode } from 'react';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';

/** A part that stands aside when it fails: reported, and nothing in its place. */
export function PartBoundary({
  onError,
  children,
}: {
  readonly onError: (error: unknown) => void;
  readonly children: ReactNode;
}) {
  return (
    <ScreenErrorBoundary onError={onError} onRetry={() => {}} fallback={() => null}>
      {children}
    </ScreenErrorBoundary>
  );
}
