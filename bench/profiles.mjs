// The two conditions every figure is measured under: this machine as it is, and a
// mid-range phone (4× CPU slowdown, 150 ms round trip, 1.6 Mbps down, 750 kbps up).
export const PROFILES = [
  { cpu: 1 },
  { cpu: 4, latencyMs: 150, downBitsPerSecond: 1_600_000, upBitsPerSecond: 750_000 },
];

/**
 * A fresh context and page under `profile`, with a CDP session to watch the network.
 * Outside hosts get an empty 204; `blockAds` also fails the house-ad creatives, so
 * no ad loads and no interstitial stands between a tap and its screen.
 */
export async function openPage(
  browser,
  profile,
  { serviceWorkers = 'block', blockAds = false } = {},
) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    serviceWorkers,
  });
  const page = await context.newPage();
  await page.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) =>
      route.fulfill({ status: 204, headers: { 'Access-Control-Allow-Origin': '*' }, body: '' }),
  );
  if (blockAds) await page.route('**/web-ads/**', (route) => route.abort());
  const cdp = await context.newCDPSession(page);
  await throttle(cdp, profile);
  return { context, page, cdp };
}

export async function throttle(cdp, profile) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
  if (profile.latencyMs === undefined) return;
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: profile.latencyMs,
    downloadThroughput: profile.downBitsPerSecond / 8,
    uploadThroughput: profile.upBitsPerSecond / 8,
  });
}

/** Adds the profile's `cpu` to each result line. */
export const tagged = (profile, results) =>
  results.map((result) => ({ ...result, cpu: profile.cpu }));
