import type { BannerAdConfig, ScreenDescription } from '../core/description';
import { debugPrint, formatArgs } from '../core/log';
import type { BannerSlotState, BannerSource } from '../core/services';
import type { AdsBridge, BannerView } from '../platform/adsBridge';
import type { StateHolder } from '../platform/observable';
import type { AdParticipant } from './adCoordinator';

const BANNER_KIND = 'adMobBanner';
/** The strip re-renders this long after each loaded event of its banner. */
const BANNER_LOADED_DELAY_MS = 100;

/**
 * A uniformly shuffled copy: for i from the length down to 2, swap the elements at
 * i − 1 and a uniform j in 0 .. i − 1.
 */
export function shuffledCopy<T>(items: readonly T[], random: () => number = Math.random): T[] {
  const copy = [...items];
  for (let i = copy.length; i >= 2; i--) {
    const j = Math.floor(random() * i);
    [copy[i - 1], copy[j]] = [copy[j]!, copy[i - 1]!];
  }
  return copy;
}

/** Owns the banner units and builds a banner view for a screen; never takes a navigation over. */
export class BannerManager implements AdParticipant, BannerSource {
  private readonly units: BannerAdConfig[] = [];

  constructor(private readonly bridge: Pick<AdsBridge, 'createBannerView'>) {}

  /** Takes the units in list order. */
  start(units: readonly BannerAdConfig[]): void {
    this.units.push(...units);
  }

  get unitIds(): readonly string[] {
    return this.units.map((unit) => unit.unitId);
  }

  bannerViewFor(
    screen: ScreenDescription,
    slotState: StateHolder<BannerSlotState>,
  ): BannerView | undefined {
    if (this.units.length === 0 || !screen.showBanner) return undefined;
    const eligible = screen.bannerKinds.includes(BANNER_KIND) ? this.units : [];
    if (eligible.length === 0) return undefined;
    const unit = shuffledCopy(eligible)[0]!;
    return this.bridge.createBannerView({
      unitId: unit.unitId,
      size: 'BANNER',
      nonPersonalizedAds: false,
      listener: (event, args) => {
        debugPrint(`Admob Banner Ad: ${event} -->  ${formatArgs(args)}`);
        if (event === 'loaded') {
          setTimeout(() => slotState.set('loaded'), BANNER_LOADED_DELAY_MS);
        }
      },
    });
  }

  maybeShowBefore(): boolean {
    return false;
  }

  onNavigated(): void {}
}
