/*
 * Renders the first screen once and checks the strings that come back: the markup, the tags
 * hoisted for the head and the style tags. The tests only read them, so one render serves both.
 * The last block checks the texts collected from the same built-in description that the render
 * uses.
 */
import { describe, expect, it } from 'vitest';
import { buildAppDescription, readBuildConfig } from './core/description';
import { describedTexts, renderFirstScreen } from './prerender';

describe('the first screen rendered at build time', () => {
  // Runs while the tests are being collected, so a render that throws fails the file before any
  // test starts.
  const { html, headTags, styleTags } = renderFirstScreen();

  it('is the dashboard with its app bar and tiles, and nothing else', () => {
    // Anchored at the start, so it also proves that the hoisted head tags were cut off the front
    // of the markup.
    expect(html).toMatch(
      /^<div class="screen-layer" data-route="\/dashboard_1622271315_33d964b394"/,
    );
    expect(html.match(/class="screen-layer"/g)).toHaveLength(1);
    expect(html).toMatch(/<h1[^>]*>Dashboard<\/h1>/);
    for (const name of ['Open navigation menu', 'About'])
      expect(html).toContain(`aria-label="${name}"`);
    for (const label of ['Audio stories', 'Mail us 1', 'Mail us 2']) expect(html).toContain(label);
    expect(html).toContain(
      '<img src="/downloaded_assets/audioplayer_1622272422_04d209b948/file_1622273951026.png"',
    );
    expect(headTags).toContain(
      '<link rel="preload" as="image" href="/downloaded_assets/audioplayer_1622272422_04d209b948/file_1622273951026.png"/>',
    );
    expect(headTags).not.toContain('<div');
    // The closed drawer and the rating prompt leave nothing in the page.
    expect(html).not.toContain('Navigation menu');
    expect(html).not.toContain('role="dialog"');
  });

  it('carries a rule for every style class its markup uses', () => {
    const used = new Set(
      [...html.matchAll(/class="([^"]+)"/g)]
        .flatMap((match) => (match[1] ?? '').split(' '))
        .filter((name) => name.startsWith('css-'))
        .map((name) => name.slice('css-'.length)),
    );
    // Without this, markup with no style classes would leave the loop below nothing to check.
    expect(used.size).toBeGreaterThan(5);
    const styled = new Set(
      [...styleTags.matchAll(/data-emotion="css ([^"]+)"/g)].flatMap((match) =>
        (match[1] ?? '').split(' '),
      ),
    );
    for (const name of used) {
      // The name must be listed in a tag's `data-emotion` attribute and its rule must be in the
      // CSS; either alone is not enough.
      expect(styled).toContain(name);
      expect(styleTags).toContain(`.css-${name}{`);
    }
    // The baseline's global rules come along for the browser's cache to take over.
    expect(styleTags).toMatch(/data-emotion="css-global [^"]+"/);
  });
});

describe('the described texts', () => {
  it('hold every text of the description, the tile labels and story titles among them', () => {
    const texts = describedTexts();
    const description = buildAppDescription(readBuildConfig());
    expect(texts).toContain(description.name);
    for (const label of ['Audio stories', 'Mail us 1', 'Mail us 2']) expect(texts).toContain(label);
    expect(texts).toContain('Dashboard');
  });
});
