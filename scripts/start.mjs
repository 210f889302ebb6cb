// `npm start`: installs what is missing, builds, and serves the production build.
import { ensureDependencies, run } from './setup.mjs';

try {
  ensureDependencies();
  run('npx', ['vite', 'build']);
  const port = process.env.PORT ?? '4173';
  console.log(`\nQuorvel is served at http://127.0.0.1:${port}/\n`);
  run('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', port, '--strictPort']);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(error?.exitCode ?? 1);
}
