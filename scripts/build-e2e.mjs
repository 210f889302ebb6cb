// `npm run build:e2e`: the two production builds the browser tests run against,
// the plain one and one with a crash-report DSN whose host the tests intercept.
import { join } from 'node:path';
import { E2E_OUT_DIR, E2E_SENTRY_DSN, E2E_SENTRY_OUT_DIR } from '../e2e/builds.mjs';
import { ensureDependencies, exitFor, root, start } from './setup.mjs';

const vite = join(root, 'node_modules', '.bin', 'vite');

try {
  ensureDependencies();
  await start(vite, ['build', '--logLevel', 'warn', '--outDir', E2E_OUT_DIR]).ended;
  await start(vite, ['build', '--logLevel', 'warn', '--outDir', E2E_SENTRY_OUT_DIR], {
    env: { ...process.env, VITE_SENTRY_DSN: E2E_SENTRY_DSN },
  }).ended;
} catch (error) {
  exitFor(error);
}
