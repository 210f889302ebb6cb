/*
 * Reads packaged assets over HTTP, whole or as a stream, and rejects on an error status, which
 * `fetch` itself lets through.
 */
import type { AssetBundle } from '../assets';

/** Assets are served at the site root under their keys. */
export function createFetchAssetBundle(base: string = import.meta.env.BASE_URL): AssetBundle {
  // Adds the slash only where it is missing: '/app' and '/app/' both give '/app/a.mp3' for
  // 'a.mp3'.
  const url = (key: string): string => `${base.endsWith('/') ? base : `${base}/`}${key}`;
  const fetchOk = async (key: string): Promise<Response> => {
    const response = await fetch(url(key));
    if (!response.ok) throw new Error(`Asset ${key} could not be read (HTTP ${response.status})`);
    return response;
  };
  return {
    url,
    read: async (key) => (await fetchOk(key)).arrayBuffer(),
    async open(key) {
      const response = await fetchOk(key);
      if (!response.body) throw new Error(`Asset ${key} has no body`);
      return response.body;
    },
  } satisfies AssetBundle;
}
