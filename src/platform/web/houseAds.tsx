import { createRoot } from 'react-dom/client';
import type { AdEventListener, AdsBridge, BannerViewOptions, InterstitialAd } from '../adsBridge';
import { createStateHolder, type StateHolder } from '../observable';
import { holdBackButton } from './backButtonHold';
import { CREATIVE_URLS, deliver, deliverFailure, loadCreative } from './creative';
import { HouseBanner } from './HouseBanner';
import { currentHostLook } from './hostLook';
import type { HouseInterstitial as HouseInterstitialView, Presentation } from './HouseInterstitial';

type AdState = 'new' | 'loading' | 'loaded' | 'failed' | 'shown';

type InterstitialView = { readonly HouseInterstitial: typeof HouseInterstitialView };
let viewCode: Promise<InterstitialView> | undefined;
/**
 * The interstitial's dialog code: no part of the first screen, fetched once an ad
 * has loaded (so it is in by the time one is shown); a failed fetch is tried again.
 */
function loadView(): Promise<InterstitialView> {
  return (viewCode ??= import('./HouseInterstitial').catch((error: unknown) => {
    viewCode = undefined;
    throw error;
  }));
}

/** Renders presented interstitials in a root of their own, above the app. */
function createPresenter(): StateHolder<Presentation | null> {
  const presentation = createStateHolder<Presentation | null>(null);
  let mounted = false;
  // The view mounts with the first presentation, whenever its code has come in.
  presentation.subscribe((value) => {
    if (!value || mounted) return;
    // Without its view, an ad closed is gone at once.
    if (!value.open) return value.onGone();
    loadView().then(
      ({ HouseInterstitial }) => {
        if (mounted) return;
        mounted = true;
        const container = document.createElement('div');
        container.dataset.houseAds = '';
        document.body.append(container);
        createRoot(container).render(
          <HouseInterstitial presentation={presentation} look={currentHostLook()} />,
        );
      },
      // Without its dialog an ad can be neither seen nor closed: it closes at once,
      // so the navigation it holds goes ahead; the next show tries the code again.
      () => presentation.get()?.onClose(),
    );
  });
  return presentation;
}

function createHouseInterstitial(
  listener: AdEventListener,
  presenter: () => StateHolder<Presentation | null>,
): InterstitialAd {
  let state: AdState = 'new';
  let creative = '';
  return {
    load() {
      if (state !== 'new') return;
      state = 'loading';
      loadCreative(CREATIVE_URLS.interstitial).then(
        (url) => {
          creative = url;
          state = 'loaded';
          loadView().catch(() => {});
          deliver(listener, 'loaded');
        },
        (error: unknown) => {
          state = 'failed';
          deliverFailure(listener, error);
        },
      );
    },
    show() {
      const presentation = presenter();
      // Like a network's native side: only a loaded ad that is not on screen yet is shown.
      if (state !== 'loaded' || presentation.get() !== null) return;
      state = 'shown';
      // "Close ad" and the back button end the ad the same way, once the history
      // has settled, so the navigation that the closed event runs cannot race it.
      const backButton = holdBackButton(() => {
        if (presentation.get() !== shown) return;
        presentation.set({ ...shown, open: false });
        deliver(listener, 'closed');
      });
      const shown: Presentation = {
        src: creative,
        open: true,
        onClose: () => backButton.release(),
        onTap: () => deliver(listener, 'clicked', 'leftApplication'),
        onGone: () => {
          URL.revokeObjectURL(creative);
          presentation.set(null);
        },
      };
      presentation.set(shown);
      queueMicrotask(() => deliver(listener, 'opened', 'impression'));
    },
  };
}

/** House ads: our own creatives under web-ads/, fetched like a network's, with its events. */
export function createHouseAdsBridge(): AdsBridge {
  let presentation: StateHolder<Presentation | null> | undefined;
  const presenter = (): StateHolder<Presentation | null> => (presentation ??= createPresenter());
  return {
    createInterstitial: (_unitId: string, listener: AdEventListener) =>
      createHouseInterstitial(listener, presenter),
    createBannerView: (options: BannerViewOptions) => ({
      unitId: options.unitId,
      element: <HouseBanner options={options} />,
    }),
  } satisfies AdsBridge;
}
