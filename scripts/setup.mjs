// Set-up shared by the npm scripts: installs what is missing and runs the tools.
// Uses only Node's own modules, since it runs before the dependencies exist.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { existsSync, lstatSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', cwd: root, ...options });
  if (result.error) throw result.error;
  if (result.status !== 0) {
    const error = new Error(`${command} ${args.join(' ')} exited with ${result.status}`);
    error.exitCode = result.status ?? 1;
    throw error;
  }
}

const FORWARDED_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];

/**
 * Starts a tool and hands it the signals this process gets, so stopping the script
 * by its PID stops the tool too instead of leaving it running (and holding a port).
 * The returned promise settles when the tool ends: a non-zero exit rejects with
 * `exitCode` set, an end by signal rejects with `signal` set.
 */
export function start(command, args, options = {}) {
  const child = spawn(command, args, { stdio: 'inherit', cwd: root, ...options });
  let received;
  const forward = (signal) => {
    received = signal;
    child.kill(signal);
  };
  for (const signal of FORWARDED_SIGNALS) process.on(signal, forward);
  const ended = new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      for (const name of FORWARDED_SIGNALS) process.off(name, forward);
      if (code === 0) return resolve();
      const error = new Error(
        `${command} ${args.join(' ')} ${signal ? `ended by ${signal}` : `exited with ${code}`}`,
      );
      error.exitCode = code ?? 1;
      // A tool that exits on a signal we passed on was stopped, not failing.
      error.signal = signal ?? received;
      reject(error);
    });
  });
  return { child, ended };
}

/**
 * Ends this process the way the failed step ended: by the same signal (so a shell
 * sees an interrupted command), else with its exit code after printing why.
 */
export function exitFor(error) {
  if (error?.signal) {
    process.kill(process.pid, error.signal);
    return;
  }
  console.error(error instanceof Error ? error.message : error);
  process.exit(error?.exitCode ?? 1);
}

/** The JavaScript entry of a package's command-line tool, run with this Node. */
export function toolEntry(pkg, bin) {
  return join(root, 'node_modules', pkg, bin);
}

/** Installs the npm dependencies when node_modules is missing or older than the lock file. */
export function ensureDependencies() {
  const modules = join(root, 'node_modules');
  // A linked node_modules belongs to another checkout: never reinstall it from here.
  if (existsSync(modules) && lstatSync(modules).isSymbolicLink()) return;
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing dependencies (npm ci)...');
  run('npm', ['ci', '--no-audit', '--no-fund']);
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    if (dir && existsSync(candidate)) return candidate;
  }
  return undefined;
}

/** The Chromium to drive: CHROMIUM_PATH, else `chromium` on PATH, installed with apt as root. */
export function ensureChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (existsSync(configured)) return configured;
    throw new Error(`CHROMIUM_PATH is ${configured}, but there is no file there.`);
  }
  const found = onPath('chromium') ?? onPath('chromium-browser');
  if (found) return found;
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    console.log('Installing Chromium with apt-get...');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    run('apt-get', ['update', '-qq'], { env });
    run('apt-get', ['install', '-y', '-qq', '-o', 'DPkg::Lock::Timeout=120', 'chromium'], { env });
    const installed = onPath('chromium');
    if (installed) return installed;
  }
  throw new Error(
    'Chromium was not found. Install it (on Debian: sudo apt-get install chromium) ' +
      'or set CHROMIUM_PATH to a Chromium or Chrome executable.',
  );
}

export function chromiumVersion(path) {
  try {
    return execFileSync(path, ['--version'], { encoding: 'utf8' }).trim();
  } catch {
    return 'unknown version';
  }
}

export { root };
