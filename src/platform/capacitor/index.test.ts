// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// What the WebView offers before any of our code runs: Capacitor's bridge object
// (it tells Capacitor it runs on Android) and service workers, which the WebView has.
function enterWebView(): { register: ReturnType<typeof vi.fn> } {
  const registration = {
    installing: null,
    waiting: null,
    active: null,
    addEventListener: () => undefined,
    update: () => Promise.resolve(),
  };
  const register = vi.fn(() => Promise.resolve(registration));
  Object.assign(window, { androidBridge: { postMessage: () => undefined } });
  Object.defineProperty(navigator, 'serviceWorker', {
    configurable: true,
    value: { register, controller: null, addEventListener: () => undefined },
  });
  return { register };
}

beforeEach(() => {
  vi.resetModules();
  // A production build, where the browser's store would register its worker.
  vi.stubEnv('PROD', true);
});

afterEach(() => {
  Reflect.deleteProperty(window, 'androidBridge');
  Reflect.deleteProperty(navigator, 'serviceWorker');
  vi.unstubAllEnvs();
});

// Each test loads the platform's modules afresh, the browser's whole set included:
// seconds on a busy machine.
describe('the packaged app', { timeout: 30_000 }, () => {
  it('is recognised by the bridge Capacitor puts into the WebView', async () => {
    const outside = await import('./index');
    expect(outside.isCapacitorApp()).toBe(false);
    vi.resetModules();
    enterWebView();
    const inside = await import('./index');
    expect(inside.isCapacitorApp()).toBe(true);
  });

  it('registers no service worker and never offers a new version', async () => {
    const { register } = enterWebView();
    const { createCapacitorPlatform } = await import('./index');
    const { offline } = createCapacitorPlatform();
    await offline.start();
    offline.applyUpdate();
    expect(register).not.toHaveBeenCalled();
    expect(offline.updateWaiting.get()).toBe(false);
  });

  it('differs there from a browser, whose store does register the worker', async () => {
    const { register } = enterWebView();
    const { createWebPlatform } = await import('../web');
    await createWebPlatform().offline.start();
    expect(register).toHaveBeenCalledWith('/sw.js', expect.anything());
  });
});
