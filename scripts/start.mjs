// `npm start`: installs what is missing, builds, and serves the production build.
// The address is printed only once this script's own server listens on it.
import { join } from 'node:path';
import { DEFAULT_PORT, closeOnSignals, servePreview } from './servePreview.mjs';
import { ensureDependencies, exitFor, root, start } from './setup.mjs';

try {
  ensureDependencies();
  await start(join(root, 'node_modules', '.bin', 'vite'), ['build']).ended;
  const served = await servePreview({ root, port: Number(process.env.PORT ?? DEFAULT_PORT) });
  closeOnSignals(served);
  console.log(`\nQuorvel is served at ${served.url} (Ctrl+C stops it)\n`);
} catch (error) {
  exitFor(error);
}
