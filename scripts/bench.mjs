// `npm run bench`: builds once, then prints one JSON line per figure. Each module
// in bench/figures/ measures its own figures against the same build and browser,
// unthrottled and as a mid-range phone (bench/profiles.mjs).
import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { ensureChromium, ensureDependencies, root, run } from './setup.mjs';

// `npm run bench -- covers lost-taps` measures only those figure modules and figures;
// `--no-build` measures the build already in dist/; `--dist=FOLDER` measures
// another build as it is (an older one, to compare before and after).
const args = process.argv.slice(2);
const only = args.filter((arg) => !arg.startsWith('--'));
const otherDist = args.find((arg) => arg.startsWith('--dist='))?.slice('--dist='.length);
const dist = otherDist ? resolve(root, otherDist) : join(root, 'dist');

const { selectFigures } = await import('../bench/selection.mjs');
const { machineLoad } = await import('../bench/load.mjs');
const figuresDir = join(root, 'bench/figures');
const modules = new Map();
for (const file of readdirSync(figuresDir)
  .filter((f) => f.endsWith('.mjs'))
  .sort()) {
  modules.set(file.replace(/\.mjs$/, ''), await import(pathToFileURL(join(figuresDir, file)).href));
}
let selection;
try {
  selection = selectFigures(
    Object.fromEntries([...modules].map(([name, module]) => [name, module.FIGURES ?? []])),
    only,
  );
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(2);
}

/** Warns on standard error when the machine is busy; answers the load for the lines. */
function noteLoad(when) {
  const { load, cores, high } = machineLoad();
  if (high)
    console.error(`Warning: load average ${load} on ${cores} cores ${when}: figures may be slow.`);
  return load;
}
noteLoad('at the start');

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
  for (const name of selection.modules) {
    const module = modules.get(name);
    try {
      const results = await module.measure(context);
      const load = noteLoad(`after ${name}`);
      const strays = results.filter((result) => !module.FIGURES.includes(result.name));
      if (strays.length > 0) {
        throw new Error(
          `measured figures it does not list: ${strays.map((r) => r.name).join(', ')}`,
        );
      }
      const printed = results.filter(selection.prints);
      if (printed.length === 0) throw new Error('measured nothing');
      for (const result of printed) console.log(JSON.stringify({ ...result, load }));
    } catch (error) {
      failed = true;
      console.error(`${name}: ${error instanceof Error ? error.stack : error}`);
    }
  }
} finally {
  await browser.close();
  server.close();
}
process.exit(failed ? 1 : 0);
