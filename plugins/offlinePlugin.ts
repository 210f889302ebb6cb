import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { VitePWA } from 'vite-plugin-pwa';
import type { LogLevel, PluginOption } from 'vite';

/** A precache entry as workbox-build hands it to a transform. */
interface ListedFile {
  readonly url: string;
  readonly revision: string | null;
  readonly size: number;
}

/**
 * Each listed file with its `sha384-…` hash and its length (`bytes`: workbox-build
 * drops a field named `size`), so the worker keeps only the file the build wrote.
 */
async function withIntegrity(dir: string, files: readonly ListedFile[]) {
  return Promise.all(
    files.map(async (file) => {
      const content = await readFile(resolve(dir, decodeURIComponent(file.url)));
      const integrity = `sha384-${createHash('sha384').update(content).digest('base64')}`;
      return { ...file, integrity, bytes: content.length };
    }),
  );
}

/**
 * The service worker (src/workers/sw.ts) with the build's precache list injected.
 * Precached: the page, every emitted script and style, the text and icon fonts the
 * browser loads (woff2), the manifest, icons, pictures, ad creatives and stories.
 * Never listed: source maps, the woff/ttf/eot/svg font fallbacks nobody fetches.
 */
export function offline(): PluginOption {
  // The worker is built by a second Vite build, which logs as loudly as this one.
  let logLevel: LogLevel | undefined;
  let outDir = 'dist';
  return [
    {
      name: 'quorvel-offline-log-level',
      configResolved: (config) => {
        logLevel = config.logLevel;
        outDir = resolve(config.root, config.build.outDir);
      },
    },
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/workers',
      filename: 'sw.ts',
      // Registered from the app's own module code, never by an inline script.
      injectRegister: false,
      // The manifest is a packaged file of its own.
      manifest: false,
      includeManifestIcons: false,
      injectManifest: {
        globPatterns: ['**/*.{html,js,css,woff2,webmanifest,png,svg,mp3}'],
        globIgnores: ['**/fa-*.{ttf,eot,svg}', '**/*.map'],
        // The stories are about 340 KB each; the main chunk grows past the default.
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        manifestTransforms: [async (files) => ({ manifest: await withIntegrity(outDir, files) })],
        // A classic script: every browser that has service workers runs it.
        rollupFormat: 'iife',
        buildPlugins: {
          vite: [{ name: 'quorvel-worker-log-level', config: () => ({ logLevel }) }],
        },
      },
    }),
  ];
}
