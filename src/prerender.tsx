import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import createEmotionServer from '@emotion/server/create-instance';
import { renderToString } from 'react-dom/server';
import { buildAppDescription, readBuildConfig } from './core/description';
import { RootApp } from './app/RootApp';
import { createAppServices } from './app/createAppServices';
import { createBuildTimePlatform } from './platform/buildTime';

export interface FirstScreen {
  /** The root app's markup at its initial route, for inside `#root`. */
  readonly html: string;
  /** What React hoists for the head: preloads (the tile picture's) and the title. */
  readonly headTags: string;
  /** The `<style>` tags of every rule that markup uses, for the page's head. */
  readonly styleTags: string;
}

/** What React puts in front of a rendered tree for the head: preloads and the title. */
const HOISTED = /^(?:<link [^>]*\/>|<title>[^<]*<\/title>)*/;

/**
 * The first screen as the browser's first render will build it, so that the page
 * shows it before any script runs and the client hydrates it instead of building it.
 */
export function renderFirstScreen(): FirstScreen {
  const description = buildAppDescription(readBuildConfig());
  const services = createAppServices(createBuildTimePlatform(import.meta.env.BASE_URL));
  // The browser's default cache uses the key "css" and picks these rules up from the head.
  const cache = createCache({ key: 'css' });
  const emotion = createEmotionServer(cache);
  const markup = renderToString(
    <CacheProvider value={cache}>
      <RootApp description={description} services={services} />
    </CacheProvider>,
  );
  const { html, styles } = emotion.extractCriticalToChunks(markup);
  const headTags = HOISTED.exec(html)?.[0] ?? '';
  return {
    html: html.slice(headTags.length),
    headTags,
    styleTags: emotion.constructStyleTagsFromChunks({ html, styles }),
  };
}

/** Every text of the value, however deep in its records and lists. */
function textsIn(value: unknown, into: Set<string>): Set<string> {
  if (typeof value === 'string') into.add(value);
  else if (Array.isArray(value)) for (const item of value) textsIn(item, into);
  else if (value instanceof Map) for (const item of value.values()) textsIn(item, into);
  else if (typeof value === 'object' && value !== null)
    for (const item of Object.values(value)) textsIn(item, into);
  return into;
}

/** The texts of the built-in description: what the text fonts must be able to draw. */
export function describedTexts(): string[] {
  return [...textsIn(buildAppDescription(readBuildConfig()), new Set())];
}
