import { mkdir, readdir, rename, rm } from 'node:fs/promises';
import { dirname, join, relative, resolve } from 'node:path';
import type { Plugin } from 'vite';

/** The folder beside the build where its source maps go: `dist` → `dist-sourcemaps`. */
const sourceMapDirOf = (outDir: string): string => `${outDir}-sourcemaps`;

async function mapsUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile() && entry.name.endsWith('.map'))
    .map((entry) => join(entry.parentPath, entry.name));
}

/**
 * Moves every source map out of the built folder into one beside it, with the same
 * relative paths, after every other plugin has written its files. The maps serve
 * crash reporting; a server of the built folder cannot hand them out, however a
 * URL is spelled.
 */
export function sourceMapsBeside(): Plugin {
  let outDir = '';
  return {
    name: 'quorvel-source-maps-beside',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        const target = sourceMapDirOf(outDir);
        await rm(target, { recursive: true, force: true });
        for (const map of await mapsUnder(outDir)) {
          const to = join(target, relative(outDir, map));
          await mkdir(dirname(to), { recursive: true });
          await rename(map, to);
        }
      },
    },
  };
}
