// The production builds the browser tests run against. E2E_PORT moves both
// servers, so that several checkouts can run their browser tests at once.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

export const E2E_PORT = Number(process.env.E2E_PORT ?? 4174);
export const E2E_SENTRY_PORT = E2E_PORT + 1;
export const E2E_OUT_DIR = 'dist';
export const E2E_SENTRY_OUT_DIR = 'dist-e2e-sentry';
export const E2E_SENTRY_HOST = 'sentry.quorvel.invalid';
export const E2E_SENTRY_DSN = `https://0123456789abcdef0123456789abcdef@${E2E_SENTRY_HOST}/480215`;

/**
 * One line for each build that is not there, saying how to make it. A preview
 * server over a missing folder answers 404 to everything, so without this check
 * the browser tests would only time out waiting for it.
 */
export function missingBuilds(root) {
  const builds = [
    [E2E_OUT_DIR, 'the production build'],
    [E2E_SENTRY_OUT_DIR, 'the production build with a crash-report DSN'],
  ];
  return builds
    .filter(([dir]) => !existsSync(join(root, dir, 'index.html')))
    .map(([dir, what]) => `${dir}/ (${what}) is missing: run \`npm run build:e2e\` to make both.`);
}
