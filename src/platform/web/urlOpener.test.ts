/*
 * Runs the browser URL opener against a stubbed global `window` and checks which schemes it
 * accepts and where each one goes. Web pages must reach `window.open`, mailto: must reach
 * `location.href`, and anything else must leave both untouched. Each test installs its stub before
 * calling the opener, which looks `window` up at call time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserUrlOpener } from './urlOpener';

/**
 * The browser opener takes only the URL; these values just complete the call's signature.
 */
const options = {
  preferInAppBrowserView: true,
  embeddedWebView: false,
  javaScriptEnabled: false,
  domStorageEnabled: false,
  universalLinksOnly: false,
  headers: {},
} as const;

/** A window with just what the opener touches. */
function fakeWindow(open: (...args: unknown[]) => unknown = () => null) {
  // A plain string property, so assigning a URL to it is recorded and navigates nowhere.
  const location = { href: 'http://127.0.0.1/' };
  const win = { location, open: vi.fn(open) };
  vi.stubGlobal('window', win);
  return win;
}

// Removes the stub even after a failed test, so no fake window leaks into the next one.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the browser URL opener', () => {
  // The URL parser lowercases the scheme, so `MAILTO:` matches; text it cannot parse has no scheme
  // and gives false.
  it.each([
    ['https://quorvel.example/', true],
    ['http://quorvel.example/page', true],
    ['mailto:hello@quorvel.example', true],
    ['MAILTO:hello@quorvel.example', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<p>x</p>', false],
    ['file:///etc/passwd', false],
    ['tel:+123', false],
    ['not a url', false],
    ['', false],
  ])('can open %s: %s', async (url, answer) => {
    fakeWindow();
    await expect(createBrowserUrlOpener().canOpen(url)).resolves.toBe(answer);
  });

  it('opens web pages in a new browsing context without an opener', async () => {
    const win = fakeWindow();
    await expect(createBrowserUrlOpener().open('https://quorvel.example/', options)).resolves.toBe(
      true,
    );
    expect(win.open).toHaveBeenCalledWith('https://quorvel.example/', '_blank', 'noopener');
    expect(win.location.href).toBe('http://127.0.0.1/');
  });

  it('hands mailto: URLs to the document location and opens no window', async () => {
    const win = fakeWindow();
    await createBrowserUrlOpener().open('mailto:hello@quorvel.example', options);
    expect(win.location.href).toBe('mailto:hello@quorvel.example');
    expect(win.open).not.toHaveBeenCalled();
  });

  it('refuses other schemes without touching the window', async () => {
    const win = fakeWindow();
    await expect(createBrowserUrlOpener().open('javascript:alert(1)', options)).resolves.toBe(
      false,
    );
    expect(win.open).not.toHaveBeenCalled();
    expect(win.location.href).toBe('http://127.0.0.1/');
  });

  it('turns a browser that throws while opening into a rejection', async () => {
    fakeWindow(() => {
      throw new Error('blocked');
    });
    // Called outside the `expect`, so a synchronous throw would fail the test here instead of
    // passing as a rejection.
    const opening = createBrowserUrlOpener().open('https://quorvel.example/', options);
    await expect(opening).rejects.toThrow('blocked');
  });
});
