// `npm run bench`: builds once, then prints one JSON line per figure. Each module
// in bench/figures/ measures its own figures against the same build and browser,
// unthrottled and as a mid-range phone (bench/profiles.mjs).
import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { ensureChromium, ensureDependencies, root, run } from './setup.mjs';

// `npm run bench -- covers tapToFrame` measures only those figure modules;
// `--no-build` measures the build already in dist/; `--dist=FOLDER` measures
// another build as it is (an older one, to compare before and after).
const args = process.argv.slice(2);
const only = args.filter((arg) => !arg.startsWith('--'));
const otherDist = args.find((arg) => arg.startsWith('--dist='))?.slice('--dist='.length);
const dist = otherDist ? resolve(root, otherDist) : join(root, 'dist');

ensureDependencies();
const chromium = ensureChromium();
if (!args.includes('--no-build') && !otherDist) run('npx', ['vite', 'build', '--logLevel', 'warn']);

const { chromium: driver } = await import('playwright-core');
const { serve } = await import('../bench/server.mjs');

const server = await serve({
  '/reference/': join(root, 'bench/reference'),
  '/': dist,
});
const browser = await driver.launch({
  executablePath: chromium,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
});
const context = {
  browser,
  dist,
  base: server.base,
  appUrl: `${server.base}/`,
  referenceUrl: `${server.base}/reference/`,
};

let failed = false;
try {
  const dir = join(root, 'bench/figures');
  for (const file of readdirSync(dir)
    .filter((f) => f.endsWith('.mjs'))
    .filter((f) => only.length === 0 || only.includes(f.replace(/\.mjs$/, '')))
    .sort()) {
    try {
      const module = await import(pathToFileURL(join(dir, file)).href);
      for (const result of await module.measure(context)) console.log(JSON.stringify(result));
    } catch (error) {
      failed = true;
      console.error(`${file}: ${error instanceof Error ? error.stack : error}`);
    }
  }
} finally {
  await browser.close();
  server.close();
}
process.exit(failed ? 1 : 0);
