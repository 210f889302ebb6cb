import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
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

export default defineConfig({
  plugins: [
    checkedConfiguration(),
    iconFontSubset(),
    firstPaint(),
    securityPolicy(),
    buildServer(),
    react(),
    offline(),
    sourceMapsBeside(),
  ],
  publicDir: 'assets',
  build: {
    target: 'es2022',
    // For crash reporting only: no reference in the scripts, and moved out of the
    // built folder (to <outDir>-sourcemaps) so no server of it can hand them out.
    sourcemap: 'hidden',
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
});
