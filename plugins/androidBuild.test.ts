/*
 * Resolves the real Vite configuration for a build in two modes, without building, and compares
 * the settings that must differ between the web and Android outputs. The folder resolved for
 * Android is then checked against the one the Capacitor project copies from.
 */
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { resolveConfig } from 'vite';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');

async function buildConfig(mode: string) {
  const config = await resolveConfig(
    { root, configFile: join(root, 'vite.config.ts'), mode, logLevel: 'silent' },
    'build',
  );
  // The PWA plugin registers several plugins sharing a name prefix, so matching the prefix finds
  // it whichever of them are present.
  return {
    outDir: relative(root, config.build.outDir),
    sourcemap: config.build.sourcemap,
    serviceWorker: config.plugins.some((plugin) => plugin.name.startsWith('vite-plugin-pwa')),
  };
}

describe('the builds', () => {
  it.each([
    ['production', { outDir: 'dist', sourcemap: 'hidden', serviceWorker: true }],
    ['android', { outDir: 'dist-android', sourcemap: false, serviceWorker: false }],
  ])('%s: out folder, source maps and service worker', async (mode, expected) => {
    expect(await buildConfig(mode)).toEqual(expected);
  });

  it('hands the Android build, and only it, to the Android project', async () => {
    const capacitor = JSON.parse(readFileSync(join(root, 'capacitor.config.json'), 'utf8')) as {
      webDir: string;
    };
    // Comparing with the resolved value, not a literal, makes a rename on one side fail here.
    expect(capacitor.webDir).toBe((await buildConfig('android')).outDir);
  });
});
