import { useEffect, useState } from 'react';
import type { ScreenDescription } from '../core/description';
import { useServices, type BannerSlotState } from '../core/services';
import { createStateHolder } from '../platform/observable';
import { useObservable } from '../platform/useObservable';
import { BannerStrip } from './BannerStrip';

/** The banner strip of a screen whose description asks for one; an empty box otherwise. */
export function BannerSlot({ screen }: { readonly screen: ScreenDescription }) {
  const { banners } = useServices();
  const [slotState] = useState(() => createStateHolder<BannerSlotState>('initial'));
  // One banner view per build of the slot; state changes re-render this same view.
  const [view] = useState(() => banners.bannerViewFor(screen, slotState));
  useObservable(slotState);
  useEffect(() => () => slotState.close(), [slotState]);

  if (!view) return <div data-testid="banner-slot" style={{ width: 0, height: 0 }} />;
  return <BannerStrip>{view.element}</BannerStrip>;
}
