/*
 * Records what the ad code does in a page, through its console lines and its network requests.
 * Both helpers return arrays that keep filling after the call, so tests poll them, and both must
 * be called before the app opens.
 */
import type { Page, Request } from '@playwright/test';
import { CORS } from './fixtures';

const STATS_HOST = 'https://stats.quorvel.invalid';
export const INTERSTITIAL_CREATIVE = '/web-ads/interstitial.svg';
const AD_LINE = 'Admob Interstitial Ad: ';

/** The interstitial's console lines, and the requests for its creative. */
export function watchInterstitials(page: Page) {
  const lines: string[] = [];
  const creativeRequests: Request[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith(AD_LINE)) lines.push(message.text().slice(AD_LINE.length));
  });
  page.on('request', (request) => {
    if (request.url().endsWith(INTERSTITIAL_CREATIVE)) creativeRequests.push(request);
  });
  // 'loaded -->  {}' gives 'loaded'. The list is built anew on every call, so expect.poll can take
  // the function itself.
  const events = () => lines.map((line) => line.split(' -->  ')[0]);
  return { lines, creativeRequests, events };
}

/** Answers the stats service: every ping with `answer`, every event report with 200. */
export async function routeStats(page: Page, answer: object = {}) {
  const reports: URL[] = [];
  await page.route(`${STATS_HOST}/**`, async (route) => {
    const url = new URL(route.request().url());
    // Only event reports are kept; pings are answered but not recorded.
    if (url.pathname === '/v3/event/') reports.push(url);
    const body = url.pathname === '/v3/ping/' ? JSON.stringify(answer) : '';
    await route.fulfill({ status: 200, headers: CORS, contentType: 'application/json', body });
  });
  return reports;
}
