// `node scripts/run.mjs TOOL [ARGS...]`: the npm scripts' way to run a tool from
// node_modules/.bin, installing the dependencies first when they are missing or
// older than the lock file, so every script works on a fresh clone.
import { join } from 'node:path';
import { ensureDependencies, exitFor, root, start } from './setup.mjs';

const [tool, ...args] = process.argv.slice(2);
if (!tool) {
  console.error('Usage: node scripts/run.mjs TOOL [ARGS...]');
  process.exit(2);
}

try {
  ensureDependencies();
  await start(join(root, 'node_modules', '.bin', tool), args, { cwd: process.cwd() }).ended;
} catch (error) {
  exitFor(error);
}
