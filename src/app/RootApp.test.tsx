// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { builtInApp, builtInPlayerScreen } from '../testing/appProviders';
import { fakeAudioEngine } from '../testing/fakeEngine';
import { inertPlatform } from '../testing/fakePlatform';
import type { HistoryBridge } from '../platform/history';
import { createAppServices } from './createAppServices';
import { RootApp } from './RootApp';

const PLAYER = builtInPlayerScreen.route;

afterEach(cleanup);

/** A history whose back button answers at once, as a browser's does a moment later. */
function answeringHistory(): HistoryBridge {
  const depths = [0];
  let popped: ((depth: number) => void) | undefined;
  return {
    push: (depth) => void depths.push(depth),
    replace: (depth) => void (depths[depths.length - 1] = depth),
    back: () => {
      if (depths.length > 1) depths.pop();
      queueMicrotask(() => popped?.(depths[depths.length - 1]!));
    },
    onPop: (listener) => {
      popped = listener;
      return () => (popped = undefined);
    },
    reset: () => void (depths[depths.length - 1] = 0),
  };
}

/** The root app over fakes that record what the player would set going. */
function renderApp() {
  const fakes = fakeAudioEngine();
  const bannerViews: string[] = [];
  const coverReads: string[] = [];
  const platform = inertPlatform({
    audio: fakes.engine,
    coverArt: {
      firstPicture: (key) => {
        coverReads.push(key);
        return Promise.resolve(null);
      },
      prefetch: (key) => coverReads.push(key),
    },
    ads: {
      createInterstitial: () => ({ load() {}, show() {} }),
      createBannerView: (options) => {
        bannerViews.push(options.unitId);
        return { unitId: options.unitId, element: createElement('div') };
      },
    },
    device: { platform: 'web', getInfo: () => Promise.reject(new Error('no device')) },
    history: answeringHistory(),
  });
  const services = createAppServices(platform);
  services.banners.start(builtInApp.bannerAds);
  const ratingChecks = vi.spyOn(services.rating!, 'maybeShowRating').mockImplementation(() => {});
  const root = render(<RootApp description={builtInApp} services={services} />).baseElement;
  const engineCalls = () => fakes.players.get(PLAYER)?.calls ?? [];
  return { ...fakes, root, bannerViews, coverReads, ratingChecks, engineCalls };
}

/** The player's layer, while it is built ahead or once shown. */
const playerLayer = (root: HTMLElement): HTMLElement | null =>
  root.querySelector<HTMLElement>(`[data-route="${PLAYER}"]`);

const playerTitle = (root: HTMLElement): HTMLElement | null =>
  playerLayer(root)?.querySelector('h1') ?? null;

const stackedLayers = (root: HTMLElement) => root.querySelectorAll('.screen-layer');

// The player's code is imported and its tree built at the lowest priority: give it time.
const BUILT = { timeout: 10_000 };

describe('the player, built ahead of its tile tap', () => {
  it('is built hidden once the app is quiet, and sets nothing going until the tap shows it', async () => {
    const app = renderApp();
    const { root } = app;
    const checksOfTheDashboard = app.ratingChecks.mock.calls.length;
    expect(checksOfTheDashboard).toBeGreaterThan(0);

    const ahead = await waitFor(() => {
      const title = playerTitle(root);
      expect(title?.textContent).toBe('Audio stories');
      return title!;
    }, BUILT);
    // Hidden and not a screen of the stack: nothing of it can be seen or reached.
    expect(stackedLayers(root)).toHaveLength(1);
    expect(screen.queryByRole('heading', { name: 'Audio stories' })).toBeNull();
    expect(screen.queryByTestId('banner-slot')).toBeNull();
    // Its effects have not run: the engine is not opened, no player is disposed,
    // no cover is read, no banner is asked for and no rating check is made.
    await act(() => Promise.resolve());
    expect(app.engineCalls()).toEqual([]);
    expect(app.disposed).toEqual([]);
    expect(app.coverReads).toEqual([]);
    expect(app.bannerViews).toEqual([]);
    expect(app.ratingChecks.mock.calls.length).toBe(checksOfTheDashboard);

    fireEvent.click(screen.getByRole('button', { name: 'Audio stories' }));

    // The tap shows the screen built ahead (the very same title), and only now
    // does the screen open the playlist, read the cover, ask for its banner and
    // schedule its rating check.
    await waitFor(() =>
      expect(screen.getByRole('heading', { level: 1, name: 'Audio stories' })).toBe(ahead),
    );
    expect(playerLayer(root)?.className).toBe('screen-layer');
    await waitFor(() => expect(app.engineCalls()).toContain('open'));
    expect(app.coverReads.length).toBeGreaterThan(0);
    expect(app.bannerViews).toHaveLength(1);
    expect(app.ratingChecks.mock.calls.length).toBeGreaterThan(checksOfTheDashboard);
  });

  it('is built again after Back, for the next tap', async () => {
    const { root } = renderApp();
    const first = await waitFor(() => {
      expect(playerTitle(root)).not.toBeNull();
      return playerTitle(root)!;
    }, BUILT);
    fireEvent.click(screen.getByRole('button', { name: 'Audio stories' }));
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Audio stories' })).toBe(first));

    fireEvent.click(screen.getByRole('button', { name: 'Back' }));

    // The shown player went with its screen; a new one is built ahead, hidden.
    await waitFor(() => {
      expect(screen.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeTruthy();
      expect(playerTitle(root)).not.toBeNull();
      expect(playerTitle(root)).not.toBe(first);
    }, BUILT);
    expect(stackedLayers(root)).toHaveLength(1);
    expect(screen.queryByRole('heading', { name: 'Audio stories' })).toBeNull();
  });
});
