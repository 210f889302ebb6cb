import type { InterstitialAdConfig, ScreenDescription } from '../core/description';
import { consolePrint, formatArgs } from '../core/log';
import type { AdEventArgs, AdEventName, AdsBridge, InterstitialAd } from '../platform/adsBridge';
import type { AdParticipant } from './adCoordinator';

/** What the interstitials need of the stats client: the remote switch and the opened report. */
export interface AdStats {
  adsAllowed(network: string): boolean;
  reportEvent(): Promise<void>;
}

/** One interstitial unit and the state of its current ad object. */
export interface InterstitialUnit {
  readonly unitId: string;
  /** The ad object of the current load; replaced by every new load. */
  ad?: InterstitialAd;
  /** The current ad object reported loaded and has not been shown yet. */
  isLoaded: boolean;
  /** A load was requested and no event has arrived since. */
  isLoading: boolean;
}

const INTERSTITIAL_KIND = 'adMobInterstitial';
const NETWORK = 'admob';

/** A screen that gets an interstitial before it opens. */
function isInterstitialTarget(target: ScreenDescription): boolean {
  return target.interstitialKinds.includes(INTERSTITIAL_KIND);
}

/** Keeps interstitial units loaded and shows one before a target screen, at most once per interval. */
export class InterstitialManager implements AdParticipant {
  readonly units: InterstitialUnit[] = [];
  /** Milliseconds between two shows; written by start-up and by the stats client. */
  minInterval = 0;
  /** Time of the last show request, 0 for never. */
  lastShowTime = 0;
  lastShownUnit: InterstitialUnit | undefined;
  pendingNavigation: (() => void) | undefined;
  /** The show asked for last, until its ad opens: what to restore should it close unseen. */
  private unconfirmed:
    | { readonly unit: InterstitialUnit; readonly time: number; readonly shown?: InterstitialUnit }
    | undefined;

  /** `stats` throws when there is no stats client yet. */
  constructor(
    private readonly bridge: Pick<AdsBridge, 'createInterstitial'>,
    private readonly stats: () => AdStats,
  ) {}

  /** Appends a unit; it loads once the manager starts. */
  addUnit(config: InterstitialAdConfig): void {
    this.units.push({ unitId: config.unitId, isLoaded: false, isLoading: false });
  }

  /** Starts a fresh load of every unit, in order. */
  start(): void {
    for (const unit of this.units) this.freshLoad(unit);
  }

  maybeShowBefore(target: ScreenDescription, continuation: () => void): boolean {
    if (this.units.length === 0 || target.interstitialKinds.length === 0) return false;
    if (!isInterstitialTarget(target)) return false;
    const now = Date.now();
    // Cleared at every eligible check, so a continuation held by a declined show never runs late.
    this.pendingNavigation = undefined;
    if (this.lastShowTime !== 0 && now - this.lastShowTime < this.minInterval) return false;

    let fallback: InterstitialUnit | undefined;
    for (const unit of this.units) {
      if (!unit.isLoading && !unit.isLoaded) this.freshLoad(unit);
      if (!unit.isLoaded) continue;
      if (!this.stats().adsAllowed(NETWORK)) continue;
      if (unit !== this.lastShownUnit) {
        this.pendingNavigation = continuation;
        this.remember(unit);
        this.lastShowTime = now;
        this.lastShownUnit = unit;
        this.show(unit);
        return true;
      }
      fallback = unit;
    }
    if (fallback) {
      this.pendingNavigation = continuation;
      this.remember(fallback);
      this.lastShowTime = now;
      this.show(fallback);
      return true;
    }
    return false;
  }

  onNavigated(): void {}

  /** Keeps what the pacing was before a show, in case the ad never opens. */
  private remember(unit: InterstitialUnit): void {
    this.unconfirmed = { unit, time: this.lastShowTime, shown: this.lastShownUnit };
  }

  private show(unit: InterstitialUnit): void {
    if (!unit.isLoaded) return;
    unit.isLoaded = false;
    unit.ad?.show();
  }

  private freshLoad(unit: InterstitialUnit): void {
    unit.isLoading = true;
    unit.isLoaded = false;
    // The previous ad object is dropped as it is; its late events are ignored below.
    const ad: InterstitialAd = this.bridge.createInterstitial(unit.unitId, (event, args) => {
      if (unit.ad === ad) this.handleEvent(unit, event, args);
    });
    unit.ad = ad;
    ad.load();
  }

  private handleEvent(unit: InterstitialUnit, event: AdEventName, args: AdEventArgs): void {
    consolePrint(`Admob Interstitial Ad: ${event} -->  ${formatArgs(args)}`);
    unit.isLoading = false;
    switch (event) {
      case 'closed': {
        // An ad that closes without having opened was never seen (its screen could
        // not be shown): it is not paced, as it was not reported.
        if (this.unconfirmed?.unit === unit) {
          this.lastShowTime = this.unconfirmed.time;
          this.lastShownUnit = this.unconfirmed.shown;
          this.unconfirmed = undefined;
        }
        this.freshLoad(unit);
        const navigation = this.pendingNavigation;
        this.pendingNavigation = undefined;
        navigation?.();
        break;
      }
      case 'loaded':
        unit.isLoaded = true;
        break;
      case 'opened':
        if (this.unconfirmed?.unit === unit) this.unconfirmed = undefined;
        void this.stats().reportEvent();
        break;
      default:
        break;
    }
  }
}
