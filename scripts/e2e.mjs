// `npm run test:e2e [-- PLAYWRIGHT ARGS]`: installs what is missing (Chromium
// included), then runs the browser tests against the builds of `npm run build:e2e`.
import { join } from 'node:path';
import { missingBuilds } from '../e2e/builds.mjs';
import { ensureChromium, ensureDependencies, exitFor, root, start } from './setup.mjs';

try {
  ensureDependencies();
  const chromium = ensureChromium();
  const missing = missingBuilds(root);
  if (missing.length > 0) throw new Error(missing.join('\n'));
  await start(
    join(root, 'node_modules', '.bin', 'playwright'),
    ['test', ...process.argv.slice(2)],
    {
      cwd: process.cwd(),
      env: { ...process.env, CHROMIUM_PATH: chromium },
    },
  ).ended;
} catch (error) {
  exitFor(error);
}
