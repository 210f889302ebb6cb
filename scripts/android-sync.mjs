// `npm run android:sync`: builds the Android copy of the app (`vite build --mode
// android`: no service worker, no source maps), writes the description's version into
// the Android project and copies the build into it with `cap sync android`. The
// Capacitor CLI needs Node 24: under an older Node it runs on the registry's `node`
// package through npx, and only it does.
import { join } from 'node:path';
import { syncAndroidVersion } from './androidVersion.mjs';
import { ensureDependencies, exitFor, root, start } from './setup.mjs';

const CLI_NODE_MAJOR = 24;
const vite = join(root, 'node_modules', '.bin', 'vite');
const cli = join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');

function capacitor(args) {
  const major = Number(process.versions.node.split('.')[0]);
  if (major >= CLI_NODE_MAJOR) return start(process.execPath, [cli, ...args]);
  return start('npx', ['--yes', '-p', `node@${CLI_NODE_MAJOR}`, '--', 'node', cli, ...args]);
}

try {
  ensureDependencies();
  await start(vite, ['build', '--mode', 'android']).ended;
  if (syncAndroidVersion(root)) console.log('Android version set from the app description');
  await capacitor(['sync', 'android']).ended;
} catch (error) {
  exitFor(error);
}
