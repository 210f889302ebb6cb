import { Suspense } from 'react';
import { lateComponent, useLateComponent } from '../core/lateComponent';
import { useDerivedValue } from '../platform/useObservable';
import type { RatingController } from './RatingController';

const latePrompt = lateComponent(() =>
  import('./RatingPrompt').then((module) => module.RatingPrompt),
);

/**
 * The rating dialog, its code fetched the first time the controller asks for it
 * (the dialog and its modal machinery are no part of the first screen).
 */
export function LateRatingPrompt({ controller }: { readonly controller: RatingController }) {
  const open = useDerivedValue(controller.dialog, (state) => state.open);
  // Once in, it stays mounted: a closing dialog plays its exit out. Code that fails
  // to come leaves the prompt unseen, and the next check asks for it again.
  const ready = useLateComponent(latePrompt, {
    wanted: open,
    retryKey: open,
    onFailed: () => controller.promptUnavailable(),
  });
  return ready ? (
    <Suspense fallback={null}>
      <latePrompt.Component controller={controller} />
    </Suspense>
  ) : null;
}
