import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { AdEventListener, AdsBridge, BannerViewOptions, InterstitialAd } from '../adsBridge';
import { createStateHolder, type StateHolder } from '../observable';
import { holdBackButton } from './backButtonHold';
import { CREATIVE_URLS, deliver, deliverFailure, loadCreative } from './creative';
import { HouseBanner } from './HouseBanner';
import { currentHostLook, type HostLook } from './hostLook';
import type { HouseInterstitial as HouseInterstitialView, Presentation } from './HouseInterstitial';

type AdState = 'new' | 'loading' | 'loaded' | 'failed' | 'shown';

type InterstitialView = { readonly HouseInterstitial: typeof HouseInterstitialView };
let viewCode: Promise<InterstitialView> | undefined;
/** The dialog code once it has come. */
let viewIn: InterstitialView | undefined;
/**
 * The interstitial's dialog code: no part of the first screen, fetched once an ad
 * has loaded (so it is in by the time one is shown); a failed fetch is tried again.
 */
function loadView(): Promise<InterstitialView> {
  return (viewCode ??= import('./HouseInterstitial').then(
    (view) => (viewIn = view),
    (error: unknown) => {
      viewCode = undefined;
      throw error;
    },
  ));
}

/**
 * Covers the page at once while the ad's dialog code comes: a modal dialog of the
 * browser's own, so nothing under the ad takes a tap or a key meanwhile (a second
 * tap on the tile would otherwise open the screen the ad holds). Returns its removal.
 */
function coverWhileLoading(look: HostLook): () => void {
  const cover = document.createElement('dialog');
  cover.setAttribute('aria-label', 'Loading');
  cover.setAttribute('aria-busy', 'true');
  Object.assign(cover.style, {
    position: 'fixed',
    inset: '0',
    width: '100%',
    height: '100%',
    maxWidth: 'none',
    maxHeight: 'none',
    margin: '0',
    padding: '0',
    border: 'none',
    background: look.background,
  });
  // Escape waits for the ad, as the back button does (the ad's own hold takes it).
  cover.addEventListener('cancel', (event) => event.preventDefault());
  document.body.append(cover);
  cover.showModal();
  return () => {
    cover.close();
    cover.remove();
  };
}

interface Presenter {
  readonly presentation: StateHolder<Presentation | null>;
  /**
   * Puts an ad on screen: resolves once its dialog shows it, rejects when the
   * dialog's code cannot come (the ad was never seen).
   */
  readonly present: (shown: Presentation) => Promise<void>;
}

/** Renders presented interstitials in a root of their own, above the app. */
function createPresenter(): Presenter {
  const presentation = createStateHolder<Presentation | null>(null);
  let viewMounted = false;
  let uncover: (() => void) | undefined;
  const removeCover = (): void => {
    uncover?.();
    uncover = undefined;
  };
  presentation.subscribe((value) => {
    if (!value?.open) removeCover();
    // Without its view, an ad closed is gone at once.
    if (value && !value.open && !viewMounted) value.onGone();
  });
  const mountView = ({ HouseInterstitial }: InterstitialView, look: HostLook): void => {
    if (viewMounted) return;
    viewMounted = true;
    const container = document.createElement('div');
    container.dataset.houseAds = '';
    document.body.append(container);
    // Drawn before this returns: no moment without the ad over the page, where a
    // second tap could reach what lies under it.
    flushSync(() =>
      createRoot(container).render(<HouseInterstitial presentation={presentation} look={look} />),
    );
  };
  return {
    presentation,
    present: (shown) => {
      presentation.set(shown);
      if (viewMounted) return Promise.resolve();
      const look = currentHostLook();
      if (viewIn) {
        mountView(viewIn, look);
        return Promise.resolve();
      }
      uncover ??= coverWhileLoading(look);
      return loadView().then(
        (view) => {
          // The cover goes first: closing it gives the focus back to the control that
          // opened the ad, which the ad's dialog then keeps to give back in its turn.
          removeCover();
          mountView(view, look);
        },
        (error: unknown) => {
          removeCover();
          throw error;
        },
      );
    },
  };
}

function createHouseInterstitial(
  listener: AdEventListener,
  presenter: () => Presenter,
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
      const { presentation, present } = presenter();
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
      // Opened (and reported) only once the ad is on screen. Without its dialog an
      // ad can be neither seen nor closed: it closes at once, unopened, so the
      // navigation it holds goes ahead; the next show tries the code again.
      present(shown).then(
        () => {
          if (presentation.get() === shown) deliver(listener, 'opened', 'impression');
        },
        () => shown.onClose(),
      );
    },
  };
}

/** House ads: our own creatives under web-ads/, fetched like a network's, with its events. */
export function createHouseAdsBridge(): AdsBridge {
  let presentation: Presenter | undefined;
  const presenter = (): Presenter => (presentation ??= createPresenter());
  return {
    createInterstitial: (_unitId: string, listener: AdEventListener) =>
      createHouseInterstitial(listener, presenter),
    createBannerView: (options: BannerViewOptions) => ({
      unitId: options.unitId,
      element: <HouseBanner options={options} />,
    }),
  } satisfies AdsBridge;
}
