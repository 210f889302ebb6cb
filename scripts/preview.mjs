// `npm run preview`: serves the build in dist/ as it is, without building; says to
// build first when there is none.
import { DEFAULT_PORT, closeOnSignals, servePreview } from './servePreview.mjs';
import { ensureDependencies, exitFor, root } from './setup.mjs';

try {
  ensureDependencies();
  const served = await servePreview({ root, port: Number(process.env.PORT ?? DEFAULT_PORT) });
  closeOnSignals(served);
  console.log(`\nThe build in dist/ is served at ${served.url} (Ctrl+C stops it)\n`);
} catch (error) {
  exitFor(error);
}
