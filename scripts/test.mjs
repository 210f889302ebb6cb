// `npm test [-- PLAYWRIGHT ARGS]`: installs what is missing (Chromium included), then
// typecheck, lint, format check, unit tests, the production builds, the first
// screen's size budget and the browser tests, which get the arguments. Each step
// says so as it starts, and how long it took once it has passed.
import { chromiumVersion, ensureChromium, ensureDependencies, exitFor, start } from './setup.mjs';

const STEPS = [
  ['Type check', 'npm', ['run', '--silent', 'typecheck']],
  ['Lint', 'npm', ['run', '--silent', 'lint']],
  ['Format check', 'npm', ['run', '--silent', 'format:check']],
  ['Unit tests', 'npm', ['run', '--silent', 'test:unit']],
  ['Production builds for the browser tests', 'npm', ['run', '--silent', 'build:e2e']],
  ['First-screen size budget', 'node', ['scripts/size-budget.mjs']],
  ['Browser tests', 'npm', ['run', '--silent', 'test:e2e', '--', ...process.argv.slice(2)]],
];

try {
  ensureDependencies();
  const chromium = ensureChromium();
  console.log(`Browser tests use ${chromium} (${chromiumVersion(chromium)})`);
  const env = { ...process.env, CHROMIUM_PATH: chromium };
  for (const [title, command, args] of STEPS) {
    console.log(`\n== ${title}: ${command} ${args.join(' ')}`);
    const began = Date.now();
    await start(command, args, { env }).ended;
    console.log(`== ${title} passed (${((Date.now() - began) / 1000).toFixed(1)} s)`);
  }
} catch (error) {
  exitFor(error);
}
