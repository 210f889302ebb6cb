// Serves a production build with Vite's preview server, in this process, and names
// the address only once this server listens on it: another server already answering
// there is no sign that ours started.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

export const DEFAULT_PORT = 4173;

/**
 * Starts the preview server of `root`'s build in `outDir` on 127.0.0.1:`port`.
 * Rejects, saying what to do, when there is no build or the port is taken.
 */
export async function servePreview({ root, port = DEFAULT_PORT, outDir = 'dist', logLevel }) {
  if (!existsSync(resolve(root, outDir, 'index.html'))) {
    throw new Error(`There is no build in ${outDir}/: run \`npm run build\` first.`);
  }
  // Loaded here: the npm scripts import this module before the dependencies exist.
  const { preview } = await import('vite');
  let server;
  try {
    server = await preview({
      root,
      logLevel,
      build: { outDir },
      preview: { host: '127.0.0.1', port, strictPort: true, open: false },
    });
  } catch (error) {
    if (error instanceof Error && /already in use/.test(error.message)) {
      throw new Error(
        `Port ${port} is already in use by another server: stop it, or choose another port with PORT=…`,
        { cause: error },
      );
    }
    throw error;
  }
  const url = server.resolvedUrls?.local[0];
  if (!url) {
    await server.close();
    throw new Error('The preview server started without an address');
  }
  return { url, close: () => server.close() };
}

const STOP_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];

/** Closes the server on Ctrl+C or `kill`, then ends this process by the same signal. */
export function closeOnSignals(served) {
  for (const signal of STOP_SIGNALS) {
    process.once(signal, () => {
      void served.close().finally(() => process.kill(process.pid, signal));
    });
  }
}
