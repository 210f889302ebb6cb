import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import packageJson from './package.json' with { type: 'json' };
import { buildTargetOf } from './config/browsers.ts';
import { checkConfig } from './config/env.ts';
import { iconFontSubset } from './plugins/iconFontSubset.ts';
import { firstPaint } from './plugins/firstPaint.ts';
import { offline } from './plugins/offlinePlugin.ts';
import { securityPolicy } from './plugins/contentSecurityPolicy.ts';
import { buildServer } from './plugins/buildServer.ts';
import { sourceMapsBeside } from './plugins/sourceMapsBeside.ts';

/** Fails the build (and the dev server) when a configuration variable has the wrong form. */
function checkedConfiguration(): Plugin {
  return {
    name: 'quorvel-checked-configuration',
    config(_config, { mode }) {
      // loadEnv lets VITE_ variables of the environment override the .env files.
      const env = loadEnv(mode, process.cwd(), 'VITE_');
      const problems = checkConfig(env);
      if (problems.length > 0) {
        throw new Error(`Configuration error:\n  ${problems.join('\n  ')}`);
      }
    },
  };
}

const port = Number(process.env.PORT ?? 4173);

/** `vite build --mode android`: the copy the Android package carries. */
const ANDROID_MODE = 'android';
const ANDROID_OUT_DIR = 'dist-android';

export default defineConfig(({ mode }) => {
  // The package carries its own files, so it gets no service worker; and its copy is
  // readable by anyone who unpacks it, so it gets no source maps either.
  const packaged = mode === ANDROID_MODE;
  return {
    plugins: [
      checkedConfiguration(),
      iconFontSubset(),
      firstPaint(),
      securityPolicy(),
      buildServer(),
      react(),
      packaged ? [] : offline(),
      sourceMapsBeside(),
    ],
    publicDir: 'assets',
    build: {
      // The supported browsers of package.json (lint checks the code against the same list).
      target: buildTargetOf(packageJson.browserslist),
      outDir: packaged ? ANDROID_OUT_DIR : 'dist',
      // For crash reporting only: no reference in the scripts, and moved out of the
      // built folder (to <outDir>-sourcemaps) so no server of it can hand them out.
      sourcemap: packaged ? false : 'hidden',
      chunkSizeWarningLimit: 800,
      // Text-font files stay files: inlined, every unicode-range face and every woff
      // fallback would ride in the first screen's CSS, though the browser fetches only
      // the woff2 faces the page's characters need.
      assetsInlineLimit: (file) => (/\.woff2?$/.test(file) ? false : undefined),
    },
    worker: {
      format: 'es',
    },
    preview: {
      host: '127.0.0.1',
      port,
      strictPort: true,
    },
    server: {
      host: '127.0.0.1',
    },
  };
});
