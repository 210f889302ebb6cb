// The first screen's size budget: every byte requested before the first paint of a
// cold load (HTML, CSS, JS, fonts, pictures), as transferred with gzip, measured the
// way `npm run bench` measures first-screen-bytes. Fails when it grows past the
// budget in bench/budget.json; lower the budget when a change makes it smaller.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium, root } from './setup.mjs';

const { firstScreenBytes } = JSON.parse(readFileSync(join(root, 'bench/budget.json'), 'utf8'));
const { chromium: driver } = await import('playwright-core');
const { serve } = await import('../bench/server.mjs');
const { coldLoad } = await import('../bench/figures/firstPaint.mjs');
const { PROFILES } = await import('../bench/profiles.mjs');

const server = await serve({ '/': join(root, process.argv[2] ?? 'dist') });
const browser = await driver.launch({
  executablePath: ensureChromium(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
});
try {
  // The phone profile: its slow network makes the order of requests and paint steady.
  const phone = PROFILES.find((profile) => profile.cpu === 4);
  const loads = [];
  for (let i = 0; i < 3; i += 1) loads.push(await coldLoad(browser, phone, `${server.base}/`));
  const largest = Math.max(...loads.map((load) => load.bytes));
  const verdict = largest <= firstScreenBytes ? 'within' : 'over';
  console.log(
    `First screen: ${largest} bytes before first paint (gzip), ${verdict} the budget of ${firstScreenBytes}.`,
  );
  if (largest > firstScreenBytes) process.exitCode = 1;
} finally {
  await browser.close();
  server.close();
}
