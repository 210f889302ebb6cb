import type { ReactElement } from 'react';

/** The events an ad object or a banner view reports, by their logged names. */
export type AdEventName =
  | 'loaded'
  | 'failedToLoad'
  | 'clicked'
  | 'impression'
  | 'opened'
  | 'leftApplication'
  | 'closed'
  | 'completed'
  | 'rewarded'
  | 'started';

/** The argument map that comes with every event. */
export type AdEventArgs = Readonly<Record<string, string | number | boolean>>;

export type AdEventListener = (event: AdEventName, args: AdEventArgs) => void;

/** One interstitial ad object: one load, at most one show. */
export interface InterstitialAd {
  /** Requests the ad (personalised); the outcome arrives as an event. */
  load(): void;
  /** Displays the ad only when the bridge's side holds a loaded one; otherwise declines silently. */
  show(): void;
}

/** The fixed parameters of every banner view. */
export interface BannerViewOptions {
  readonly unitId: string;
  /** 320 by 50 logical pixels. */
  readonly size: 'BANNER';
  readonly nonPersonalizedAds: false;
  readonly listener: AdEventListener;
}

/** A banner view: it requests its ad once shown, displays it itself and reports events. */
export interface BannerView {
  readonly unitId: string;
  /** The view itself; render this same element on every render. */
  readonly element: ReactElement;
}

/** The mobile ads bridge: interstitial objects and banner views. */
export interface AdsBridge {
  createInterstitial(unitId: string, listener: AdEventListener): InterstitialAd;
  createBannerView(options: BannerViewOptions): BannerView;
}

/** The width and height of a "BANNER" view. */
export const BANNER_WIDTH = 320;
export const BANNER_HEIGHT = 50;
