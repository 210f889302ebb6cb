import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  publicDir: false,
  test: {
    include: [
      'src/**/*.test.{ts,tsx}',
      'config/**/*.test.ts',
      'plugins/**/*.test.ts',
      'lint/**/*.test.ts',
      'bench/**/*.test.mjs',
    ],
    environment: 'node',
    restoreMocks: true,
    // Chromium's JSON.parse gives revivers each value's source text; Node 20 only
    // behind this flag. The stats client relies on it to tell 1.0 from 1.
    execArgv: ['--harmony-json-parse-with-source'],
  },
});
