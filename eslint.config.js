import js from '@eslint/js';
import compat from 'eslint-plugin-compat';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const PLATFORM_SDKS = ['@capacitor/*', '@sentry/*'];

// The dependency rule: each folder of src/ and the folders it may import from besides
// itself. Top to bottom: start-up and the composition root, the screens, the shell,
// the services, the core, the platform layer. The README states the same rule.
const SERVICES = ['ads', 'rating', 'stats'];
export const MAY_IMPORT = {
  app: ['screens', 'player', 'shell', ...SERVICES, 'core', 'platform'],
  screens: ['shell', ...SERVICES, 'core', 'platform'],
  player: ['shell', ...SERVICES, 'core', 'platform'],
  shell: [...SERVICES, 'core', 'platform'],
  ads: ['core', 'platform'],
  rating: ['core', 'platform'],
  stats: ['core', 'platform'],
  core: ['platform'],
  platform: ['workers', 'id3'],
  workers: ['id3'],
  id3: [],
};
// Only the route table builds screens; only start-up picks the browser implementations.
const SCREEN_FOLDERS = ['screens', 'player'];
// Each folder of src/platform/ that implements the services for one runtime.
export const IMPLEMENTATION_FOLDERS = ['web', 'capacitor', 'buildTime', 'shared'].map(
  (folder) => `src/platform/${folder}`,
);
// What each runtime's implementations may build on besides their own folder: the
// shared ones, and for the packaged app the browser's, which the WebView runs as well.
const BUILDS_ON = { web: [], capacitor: ['web'], buildTime: [], shared: [] };
const ROUTE_TABLE = 'src/app/routeTable.tsx';
const START_UP = 'src/main.tsx';
const TEST_CODE = ['src/**/*.test.{ts,tsx}', 'src/testing/**'];

const layerZones = [
  ...Object.entries(MAY_IMPORT).map(([folder, allowed]) => ({
    target: `src/${folder}`,
    from: 'src',
    except: [folder, ...allowed].map((name) => `./${name}`),
    message: `src/${folder}/ may import only from ${allowed.length ? allowed.map((name) => `src/${name}/`).join(', ') : 'itself'} (the dependency rule).`,
  })),
  {
    target: ['src/app/!(routeTable.tsx)', START_UP],
    from: SCREEN_FOLDERS.map((folder) => `src/${folder}`),
    message: `Screens are imported only by the route table (${ROUTE_TABLE}).`,
  },
  {
    target: [
      ...Object.keys(MAY_IMPORT)
        .filter((folder) => folder !== 'platform')
        .map((folder) => `src/${folder}`),
      'src/platform/*.ts',
    ],
    from: IMPLEMENTATION_FOLDERS,
    message: `The platform implementations are picked only in start-up (${START_UP}); tests pass fakes.`,
  },
  ...Object.entries(BUILDS_ON).map(([folder, allowed]) => ({
    target: `src/platform/${folder}`,
    from: Object.keys(BUILDS_ON)
      .filter((other) => other !== folder && other !== 'shared' && !allowed.includes(other))
      .map((other) => `src/platform/${other}`),
    message: `src/platform/${folder}/ builds only on ${['shared', ...allowed].map((name) => `src/platform/${name}/`).join(' and ')} of the other implementations.`,
  })),
  {
    target: START_UP,
    from: 'src/testing',
    message: 'Test kits are for tests.',
  },
];

// How the import rules find and read our modules.
const IMPORT_SETTINGS = {
  'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
  'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
};

// Browser globals are reached only through the platform layer.
const BROWSER_GLOBALS = [
  'window',
  'document',
  'crypto',
  'navigator',
  'localStorage',
  'sessionStorage',
].map((name) => ({ name, message: 'Browser globals are used only inside src/platform/.' }));

// React subscribes to our observables in one place, so every component reads them the
// same way (a stable subscription, the same value at build time and in the browser).
const STORE_HOOK_HOME = 'src/platform/useObservable.ts';
const STORE_HOOK_MESSAGE = `Components read observables through useObservable (${STORE_HOOK_HOME}).`;
const STORE_HOOK_IMPORT = {
  name: 'react',
  importNames: ['useSyncExternalStore'],
  message: STORE_HOOK_MESSAGE,
};

const CAPACITOR_MESSAGE =
  'Capacitor is used only by the packaged app implementations (src/platform/capacitor/).';

// The dependency rule's checks (lint/dependencyRule.test.ts plants a breach of each).
const dependencyRule = [
  {
    // Device services are reached only through the platform layer.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [STORE_HOOK_IMPORT],
          patterns: [
            { group: PLATFORM_SDKS, message: 'Platform SDKs are used only inside src/platform.' },
          ],
        },
      ],
      'no-restricted-globals': ['error', ...BROWSER_GLOBALS],
    },
  },
  {
    // Capacitor belongs to the packaged app's implementations: the others run where
    // there is no native side (a browser, a build-time render).
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['src/platform/capacitor/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [STORE_HOOK_IMPORT],
          patterns: [{ group: ['@capacitor/*'], message: CAPACITOR_MESSAGE }],
        },
      ],
    },
  },
  {
    files: ['src/platform/capacitor/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: [STORE_HOOK_IMPORT] }] },
  },
  {
    files: [STORE_HOOK_HOME],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@capacitor/*'], message: CAPACITOR_MESSAGE }] },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [STORE_HOOK_HOME],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[property.name='useSyncExternalStore']",
          message: STORE_HOOK_MESSAGE,
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: TEST_CODE,
    plugins: { 'import-x': importX },
    settings: IMPORT_SETTINGS,
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { basePath: import.meta.dirname, zones: layerZones },
      ],
    },
  },
  {
    // Import cycles, test code included: a cycle makes module start-up order matter.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: IMPORT_SETTINGS,
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }],
    },
  },
];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e-sentry',
      '*-sourcemaps',
      'dist-android',
      'android',
      'node_modules',
      'assets',
      'test-results',
      'playwright-report',
      '.bench',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        project: ['./tsconfig.json', './tsconfig.worker.json', './tsconfig.node.json'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
    },
  },
  ...dependencyRule,
  {
    // The app's code against the browsers it supports (package.json's browserslist):
    // an API some of them lack is used only behind a check that it is there.
    files: ['src/**/*.{ts,tsx}'],
    ignores: TEST_CODE,
    plugins: { compat },
    rules: { 'compat/compat': 'error' },
  },
  {
    files: [
      '**/*.mjs',
      'scripts/**',
      'plugins/**',
      'lint/**',
      'e2e/**',
      'bench/**',
      '*.config.{js,ts}',
      'config/**',
    ],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['**/*.mjs', 'eslint.config.js'],
    ...tseslint.configs.disableTypeChecked,
  },
);
