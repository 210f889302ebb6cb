// `npm test`: installs what is missing (Chromium included), then typecheck, lint,
// format check, unit tests, the production builds and the browser tests.
import { chromiumVersion, ensureChromium, ensureDependencies, run } from './setup.mjs';
import { E2E_SENTRY_DSN, E2E_SENTRY_OUT_DIR } from '../e2e/builds.mjs';

try {
  ensureDependencies();
  const chromium = ensureChromium();
  console.log(`Browser tests use ${chromium} (${chromiumVersion(chromium)})`);
  run('npm', ['run', '--silent', 'typecheck']);
  run('npm', ['run', '--silent', 'lint']);
  run('npm', ['run', '--silent', 'format:check']);
  run('npx', ['vitest', 'run']);
  run('npx', ['vite', 'build', '--logLevel', 'warn']);
  run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', E2E_SENTRY_OUT_DIR], {
    env: { ...process.env, VITE_SENTRY_DSN: E2E_SENTRY_DSN },
  });
  run('npx', ['playwright', 'test'], { env: { ...process.env, CHROMIUM_PATH: chromium } });
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(error?.exitCode ?? 1);
}
