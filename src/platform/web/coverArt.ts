import type { AssetBundle } from '../assets';
import type { CoverArtReader } from '../coverArt';
import { createCoverWorkerBridge, type CoverWorkerBridge } from './coverWorkerBridge';
import { fetchRange } from './fetchRange';
import { readTag, type RangeReader } from './readTag';

/** The module worker that parses tags; bundled by Vite as a chunk of its own. */
function startCoverWorker(): Worker {
  return new Worker(new URL('../../workers/cover.worker.ts', import.meta.url), {
    type: 'module',
    name: 'cover-art',
  });
}

/** How many reads started ahead wait at most for a `firstPicture` to take them. */
const MAX_READS_AHEAD = 4;

/**
 * Fetches only the asset's ID3v2 tag (not the whole file) and hands those bytes to
 * the worker. Each read leaves a "cover-read" performance mark with the byte counts,
 * and each tag the worker looked through a "cover-parsed" mark with the picture's size
 * (0 for none).
 */
export function createWorkerCoverArtReader(
  assets: AssetBundle,
  bridge: CoverWorkerBridge = createCoverWorkerBridge(startCoverWorker),
  rangeOf: (key: string) => RangeReader = (key) => (start, end) =>
    fetchRange(assets.url(key), start, end),
): CoverArtReader {
  // Reads started ahead, each kept until one `firstPicture` takes it over.
  const ahead = new Map<string, Promise<Uint8Array | null>>();
  const read = async (assetKey: string): Promise<Uint8Array | null> => {
    try {
      const { tag, bytesRead } = await readTag(rangeOf(assetKey));
      performance.mark('cover-read', {
        detail: { assetKey, bytesRead, tagBytes: tag?.length ?? 0 },
      });
      if (!tag) return null;
      const picture = await bridge.firstPicture(tag.buffer);
      performance.mark('cover-parsed', {
        detail: { assetKey, pictureBytes: picture?.byteLength ?? 0 },
      });
      return picture && new Uint8Array(picture);
    } catch {
      return null;
    }
  };
  return {
    prepare: () => bridge.prepare(),
    prefetch(assetKey) {
      if (ahead.has(assetKey)) return;
      // Only the latest few: a read nobody took over is not kept for good.
      const oldest = ahead.keys().next();
      if (ahead.size >= MAX_READS_AHEAD && !oldest.done) ahead.delete(oldest.value);
      ahead.set(assetKey, read(assetKey));
    },
    firstPicture(assetKey) {
      const started = ahead.get(assetKey);
      ahead.delete(assetKey);
      return started ?? read(assetKey);
    },
    async scaled(picture, sizes) {
      // Exactly the picture's bytes: the view's buffer may hold more than the picture.
      const scaled = await bridge.scale(picture.slice().buffer, sizes).catch(() => []);
      performance.mark('cover-scaled', { detail: { sizes: scaled.map(({ size }) => size) } });
      return scaled;
    },
  } satisfies CoverArtReader;
}
