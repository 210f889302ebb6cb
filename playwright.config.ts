/*
 * Sets up the browser tests against finished builds. Loading it fails straight away when
 * `missingBuilds` reports something, then it looks up a Chromium and describes two `vite preview`
 * servers, one for each build folder. Relative addresses in the tests go to the first server
 * through `baseURL`; the second has to be addressed by its own port.
 */
import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import {
  E2E_OUT_DIR,
  E2E_PORT,
  E2E_SENTRY_OUT_DIR,
  E2E_SENTRY_PORT,
  missingBuilds,
} from './e2e/builds.mjs';

// Said at once, rather than after the preview servers' start-up timeout.
const missing = missingBuilds(import.meta.dirname);
if (missing.length > 0) throw new Error(missing.join('\n'));

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  // `command -v` fails when neither name is installed, so this throws and no test starts. The trim
  // removes the newline that would otherwise end up in the path.
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  }).trim();
}

/**
 * With `--strictPort` a taken port ends the server; without it Vite would move to the next port
 * while `url` still polled the old one.
 */
const preview = (port: number, outDir: string) => ({
  command: `npx vite preview --host 127.0.0.1 --port ${port} --strictPort --bypass-lock --outDir ${outDir}`,
  url: `http://127.0.0.1:${port}/`,
  reuseExistingServer: false,
  timeout: 60_000,
});

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${E2E_PORT}/`,
    viewport: { width: 412, height: 915 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
    // Request interception needs the page's own requests; offline tests allow workers.
    serviceWorkers: 'block',
  },
  webServer: [preview(E2E_PORT, E2E_OUT_DIR), preview(E2E_SENTRY_PORT, E2E_SENTRY_OUT_DIR)],
});
