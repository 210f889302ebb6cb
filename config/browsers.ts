/**
 * The browsers the app supports, as package.json's `browserslist` names them, and
 * the build target that follows from them: the oldest version of each engine.
 */

/** The build's name for each browser of the list (WebView and Chrome for Android are Chromium). */
const ENGINES: Readonly<Record<string, string>> = {
  chrome: 'chrome',
  and_chr: 'chrome',
  android: 'chrome',
  edge: 'edge',
  firefox: 'firefox',
  safari: 'safari',
  ios_saf: 'ios',
};

const versionParts = (version: string): number[] => version.split('.').map(Number);

function isOlder(a: string, b: string): boolean {
  const [x, y] = [versionParts(a), versionParts(b)];
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const difference = (x[i] ?? 0) - (y[i] ?? 0);
    if (difference !== 0) return difference < 0;
  }
  return false;
}

/**
 * The build target for a list of entries of the form "<browser> >= <version>": the
 * oldest version listed for each engine, e.g. ["chrome111", "safari16.4"]. Any other
 * form fails, so that the list and the build cannot drift apart unnoticed.
 */
export function buildTargetOf(entries: readonly string[]): string[] {
  const oldest = new Map<string, string>();
  for (const entry of entries) {
    const match = /^\s*(\w+)\s*>=\s*(\d+(?:\.\d+)*)\s*$/.exec(entry);
    const engine = match && ENGINES[match[1]!];
    if (!match || !engine)
      throw new Error(
        `browserslist entry "${entry}" must be "<browser> >= <version>" with a browser among ${Object.keys(ENGINES).join(', ')}`,
      );
    const version = match[2]!;
    const known = oldest.get(engine);
    if (known === undefined || isOlder(version, known)) oldest.set(engine, version);
  }
  return [...oldest].map(([engine, version]) => `${engine}${version}`);
}
