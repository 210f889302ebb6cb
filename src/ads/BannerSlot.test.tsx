// @vitest-environment happy-dom
import { act, cleanup, render, screen as view } from '@testing-library/react';
import { createElement, Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAppDescription, readBuildConfig, type ScreenDescription } from '../core/description';
import { setDebugPrintHook } from '../core/log';
import { ServicesContext } from '../core/services';
import type { BannerViewOptions } from '../platform/adsBridge';
import { inertPlatform, servicesOver } from '../testing/fakePlatform';
import { BannerManager } from './bannerManager';
import { BannerSlot } from './BannerSlot';

const screens = buildAppDescription(readBuildConfig()).screens.map((entry) => entry.screen);
/**
 * The real app description supplies this screen, and the tests rely on it asking for a banner
 * strip with the banner kind the manager knows.
 */
const player = screens.find((screen) => screen.kind === 'audioPlayer')!;

const fakeBannerView = createElement('div', {
  'data-testid': 'fake-banner',
  style: { width: 320, height: 50 },
});

/**
 * Mounts a slot over a real `BannerManager` whose bridge is fake. `created` gains one entry per
 * view built, and its listeners let a test send banner events. `renders` is an object so that the
 * returned count stays live.
 */
function renderSlot(screen: ScreenDescription, unitIds: readonly string[]) {
  const created: BannerViewOptions[] = [];
  const renders = { count: 0 };
  const banners = new BannerManager({
    createBannerView(options) {
      created.push(options);
      return { unitId: options.unitId, element: fakeBannerView };
    },
  });
  banners.start(unitIds.map((unitId) => ({ unitId })));
  const services = servicesOver(inertPlatform(), { banners });
  // A function, because each call must give new elements: React can skip a re-render when it is
  // handed the very same element again.
  const tree = () => (
    <ServicesContext.Provider value={services}>
      <Profiler id="slot" onRender={() => renders.count++}>
        <BannerSlot screen={screen} />
      </Profiler>
    </ServicesContext.Provider>
  );
  const result = render(tree());
  return { created, renders, result, tree };
}

// The manager delays its state change with `setTimeout`, so the clock has to be fake before a slot
// is rendered.
beforeEach(() => {
  vi.useFakeTimers();
  setDebugPrintHook(() => {});
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('BannerSlot', () => {
  it('places the banner in a strip with a hairline rule and 16 px above it', () => {
    renderSlot(player, ['b1']);
    const strip = view.getByTestId('banner-slot');
    const rule = strip.firstElementChild as HTMLElement;
    expect(rule.style.borderTop).toBe('0.5px solid #000000');
    expect(rule.style.paddingTop).toBe('16px');
    expect(rule.style.justifyContent).toBe('center');
    expect(view.getByTestId('fake-banner')).toBeTruthy();
  });

  // Both cases end in `bannerViewFor` returning undefined, the first at the check for units, the
  // second because no unit is eligible for an empty `bannerKinds`.
  it.each<[string, ScreenDescription, readonly string[]]>([
    ['without units', player, []],
    ['without "adMobBanner"', { ...player, bannerKinds: [] }, ['b1']],
  ])('is an empty 0 × 0 box %s', (_case, screen, units) => {
    const { created } = renderSlot(screen, units);
    const box = view.getByTestId('banner-slot');
    expect(box.style.width).toBe('0px');
    expect(box.style.height).toBe('0px');
    expect(box.childElementCount).toBe(0);
    expect(created).toEqual([]);
  });

  it('re-renders the same banner view 100 ms after each loaded event', () => {
    const { created, renders, result, tree } = renderSlot(player, ['b1']);
    // The mount has already counted, so later checks compare with this baseline.
    const before = renders.count;
    // The event by itself only starts the 100 ms timer; 99 ms leave the state at 'initial'.
    act(() => created[0]!.listener('loaded', {}));
    act(() => {
      vi.advanceTimersByTime(99);
    });
    expect(renders.count).toBe(before);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(renders.count).toBe(before + 1);
    // A parent re-render keeps the view; only a new slot builds a new one.
    result.rerender(tree());
    // The view comes from a `useState` initialiser, which runs per mount and not per render.
    expect(created).toHaveLength(1);
    result.unmount();
    render(tree());
    expect(created).toHaveLength(2);
  });
});
