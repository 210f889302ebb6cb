import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Chromium's JSON.parse gives revivers each value's source text, and so does Node 24;
// Node 20 only behind a flag that newer Nodes refuse at start-up. The stats client
// relies on it to tell 1.0 from 1, so the test workers get the flag only when this
// Node lacks the feature.
const parsesWithSource =
  JSON.parse('1.0', (_key, value: unknown, context?: { source?: string }) =>
    context?.source === '1.0' ? 'source' : value,
  ) === 'source';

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
      'scripts/**/*.test.ts',
    ],
    environment: 'node',
    restoreMocks: true,
    execArgv: parsesWithSource ? [] : ['--harmony-json-parse-with-source'],
  },
});
