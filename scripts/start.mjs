// `npm start`: installs what is missing, builds, and serves the production build.
// The server gets this script's signals, and the address is printed only once it answers.
import { join } from 'node:path';
import { ensureDependencies, exitFor, root, start } from './setup.mjs';
import { waitUntilAnswering } from './waitUntilAnswering.mjs';

const vite = join(root, 'node_modules', '.bin', 'vite');

try {
  ensureDependencies();
  await start(vite, ['build']).ended;
  const port = process.env.PORT ?? '4173';
  const url = `http://127.0.0.1:${port}/`;
  const server = start(vite, ['preview', '--host', '127.0.0.1', '--port', port, '--strictPort']);
  const answering = await Promise.race([
    waitUntilAnswering(url).then(() => true),
    server.ended.then(() => false),
  ]);
  if (answering) console.log(`\nQuorvel is served at ${url} (Ctrl+C stops it)\n`);
  await server.ended;
} catch (error) {
  exitFor(error);
}
