/*
 * Checks that the ESLint configuration really enforces the dependency rule, by linting real source
 * files with an offending line added in memory. The tables pair a file with planted code and
 * compare the complete list of failing rules, so an extra failure breaks a case just as a missing
 * one does. One ESLint instance serves all cases and is warmed up first. The last test compares
 * the folders on disk with the layer map instead of linting.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { beforeAll, describe, expect, it } from 'vitest';
import { MAY_IMPORT } from '../eslint.config.js';

const root = join(import.meta.dirname, '..');

// The project's whole lint set-up, less the type-aware rules, so each file lints fast.
const eslint = new ESLint({
  cwd: root,
  overrideConfig: { files: ['**/*.{ts,tsx}'], ...tseslint.configs.disableTypeChecked },
});

// The first lint loads the parser and the plugins, which takes seconds on a busy machine.
beforeAll(() => failuresWith('src/core/log.ts', ''), 60_000);

/** The rules that fail on `file` once `planted` is added to its real text. */
async function failuresWith(file: string, planted: string): Promise<string[]> {
  // The planted code goes after the real text, where an import is still valid; the file on disk
  // stays unchanged.
  const text = `${readFileSync(join(root, file), 'utf8')}\n${planted}\n`;
  // The path matters as much as the text: it selects the configuration blocks that apply and is
  // the base for resolving relative imports.
  const [result] = await eslint.lintText(text, { filePath: join(root, file) });
  // A syntax error has no rule id, so its message stands in and shows up in the failed comparison.
  return result!.messages.map((message) => message.ruleId ?? message.message);
}

// Each lint follows the planted file's imports through the tree, seconds on a busy machine.
describe('the dependency rule', { timeout: 30_000 }, () => {
  // Bare imports bind no name, so no unused-variable failure joins the expected one. Some cases
  // pass the folder layers and fail on a narrower zone: shell may import platform, yet
  // '../platform/web' is refused as an implementation, and app may import screens, but only from
  // the route table.
  it.each([
    ['a service imports a screen', 'src/stats/statsUrls.ts', "import '../screens/AboutScreen';"],
    ['a service imports the shell', 'src/ads/adCoordinator.ts', "import '../shell/color';"],
    ['the core imports a service', 'src/core/log.ts', "import '../ads/adCoordinator';"],
    ['the platform layer imports the core', 'src/platform/idle.ts', "import '../core/log';"],
    ['the shell imports the player', 'src/shell/Icon.tsx', "import '../player/speed/SpeedMenu';"],
    [
      'the shell imports a browser implementation',
      'src/shell/Icon.tsx',
      "import '../platform/web';",
    ],
    [
      "the shell imports the packaged app's implementations",
      'src/shell/Icon.tsx',
      "import '../platform/capacitor';",
    ],
    [
      'the shell imports the build-time platform',
      'src/shell/Icon.tsx',
      "import '../platform/buildTime';",
    ],
    ['a platform interface imports its implementation', 'src/platform/idle.ts', "import './web';"],
    [
      'a platform interface imports the shared implementations',
      'src/platform/idle.ts',
      "import './shared/unavailableSystemSounds';",
    ],
    [
      "the browser implementations import the packaged app's",
      'src/platform/web/device.ts',
      "import '../capacitor/device';",
    ],
    [
      'the build-time platform imports a browser implementation',
      'src/platform/buildTime/inertPlatform.ts',
      "import '../web/history';",
    ],
    [
      'the shared implementations import a browser implementation',
      'src/platform/shared/unavailableSystemSounds.ts',
      "import '../web/history';",
    ],
    [
      'a service imports another service',
      'src/ads/adCoordinator.ts',
      "import '../stats/statsUrls';",
    ],
    ['the root app imports a screen', 'src/app/RootApp.tsx', "import '../screens/AboutScreen';"],
    ['start-up imports a test kit', 'src/main.tsx', "import './testing/fakePlatform';"],
  ])('fails when %s', async (_case, file, planted) => {
    expect(await failuresWith(file, planted)).toEqual(['import-x/no-restricted-paths']);
  });

  // Exporting the value keeps the planted constant from counting as unused, which would add a
  // second rule to the result.
  it.each([
    ['document', 'src/stats/statsUrls.ts'],
    ['window', 'src/shell/Icon.tsx'],
    ['crypto', 'src/player/content/contentSource.ts'],
    ['navigator', 'src/core/log.ts'],
    ['localStorage', 'src/rating/ratingStorage.ts'],
  ])('fails on the browser global %s outside the platform layer', async (name, file) => {
    expect(await failuresWith(file, `export const planted = ${name};`)).toEqual([
      'no-restricted-globals',
    ]);
  });

  // The hook can be reached in two ways, each with its own rule. A named import is caught by the
  // import restriction; a default import of React passes that, so the member access is caught by
  // the syntax selector.
  it.each([
    [
      'a component imports the store hook',
      'src/rating/LateRatingPrompt.tsx',
      "import { useSyncExternalStore } from 'react';\nexport const planted = useSyncExternalStore;",
      'no-restricted-imports',
    ],
    [
      'a platform module besides useObservable imports it',
      'src/platform/idle.ts',
      "import { useSyncExternalStore } from 'react';\nexport const planted = useSyncExternalStore;",
      'no-restricted-imports',
    ],
    [
      'a module reaches it through React itself',
      'src/stats/statsUrls.ts',
      "import React from 'react';\nexport const planted = React.useSyncExternalStore;",
      'no-restricted-syntax',
    ],
  ])('fails when %s', async (_case, file, planted, rule) => {
    expect(await failuresWith(file, planted)).toEqual([rule]);
  });

  // These files lie inside src/platform, where the general ban on platform SDKs does not apply; a
  // separate block refuses Capacitor outside its own folder.
  it.each([
    ['the browser implementations import Capacitor', 'src/platform/web/device.ts'],
    ['the build-time platform imports Capacitor', 'src/platform/buildTime/inertPlatform.ts'],
  ])('fails when %s', async (_case, file) => {
    expect(await failuresWith(file, "import '@capacitor/core';")).toEqual([
      'no-restricted-imports',
    ]);
  });

  it('fails on an import cycle, even one of types only', async () => {
    // textTheme.ts imports fontStyleFor.ts; this closes the loop.
    const planted =
      "import type { TextTheme } from './textTheme';\nexport type Planted = TextTheme;";
    // The type import vanishes when compiled, but the cycle rule is set to include types, so it
    // still counts.
    expect(await failuresWith('src/shell/fontStyleFor.ts', planted)).toEqual(['import-x/no-cycle']);
  });

  // The permitted counterparts, which guard against rules that are too broad. The test file may
  // import an implementation because the zones skip test code, and useObservable.ts is linted with
  // nothing planted since its own text already uses the hook.
  it.each([
    [
      'the route table imports a screen',
      'src/app/routeTable.tsx',
      "import '../screens/AboutScreen';",
    ],
    ['start-up imports the browser implementations', 'src/main.tsx', "import './platform/web';"],
    [
      "the packaged app's implementations build on the browser's",
      'src/platform/capacitor/device.ts',
      "import '../web/history';",
    ],
    [
      'a test imports a browser implementation',
      'src/shell/ScreenFrame.test.tsx',
      "import '../platform/web';",
    ],
    ['a screen imports a service', 'src/screens/TileGrid.tsx', "import '../ads/adCoordinator';"],
    ['useObservable uses the store hook', 'src/platform/useObservable.ts', ''],
    [
      'the platform layer uses a browser global',
      'src/platform/idle.ts',
      'export const planted = window;',
    ],
  ])('passes when %s', async (_case, file, planted) => {
    // An empty list also requires the file's existing text to pass the whole set-up, not just the
    // dependency rule.
    expect(await failuresWith(file, planted)).toEqual([]);
  });

  // Zones are built from the keys of MAY_IMPORT, so a new folder without an entry would have no
  // layer limits of its own. The testing folder is left out because it is test code, which the
  // zones ignore.
  it('gives every folder of src/ its place in the layers', () => {
    const folders = readdirSync(join(root, 'src'), { withFileTypes: true })
      .filter((entry) => entry.isDirectory() && entry.name !== 'testing')
      .map((entry) => entry.name);
    // Sorting both sides leaves only membership to compare: a folder without an entry fails, and
    // so does an entry whose folder is gone.
    expect(folders.sort()).toEqual(Object.keys(MAY_IMPORT).sort());
  });
});
