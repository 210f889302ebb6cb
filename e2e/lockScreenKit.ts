import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { extractFirstPicture } from '../src/workers/id3/extractFirstPicture';
import { STORY_FILES } from './playerKit';

/** What the page did with its media notification and its blob URLs, recorded by `recordSession`. */
interface SessionRecord {
  /** Every blob URL made, with its blob (kept here after a revoke). */
  blobs: Record<string, Blob>;
  revoked: string[];
  /** Every metadata the page set, in order. */
  metadata: Array<{ title: string; artwork: Array<{ src: string; sizes: string; type: string }> }>;
  handlers: Record<string, MediaSessionActionHandler | null>;
  positions: number[];
}

declare global {
  interface Window {
    __session?: SessionRecord;
  }
}

/**
 * Records the blob URLs the page makes and revokes, each metadata and position state
 * it gives the media notification, and the action handlers it registers.
 */
export async function recordSession(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const record: SessionRecord = {
      blobs: {},
      revoked: [],
      metadata: [],
      handlers: {},
      positions: [],
    };
    window.__session = record;
    const create = URL.createObjectURL.bind(URL);
    const revoke = URL.revokeObjectURL.bind(URL);
    URL.createObjectURL = (object: Blob | MediaSource) => {
      const url = create(object);
      if (object instanceof Blob) record.blobs[url] = object;
      return url;
    };
    URL.revokeObjectURL = (url: string) => {
      record.revoked.push(url);
      revoke(url);
    };
    const proto = MediaSession.prototype;
    const metadata = Object.getOwnPropertyDescriptor(proto, 'metadata')!;
    Object.defineProperty(proto, 'metadata', {
      ...metadata,
      set(this: MediaSession, value: MediaMetadata | null) {
        if (value) {
          record.metadata.push({
            title: value.title,
            artwork: value.artwork.map(({ src, sizes, type }) => ({
              src,
              sizes: sizes ?? '',
              type: type ?? '',
            })),
          });
        }
        metadata.set!.call(this, value);
      },
    });
    const { setActionHandler, setPositionState } = Object.getOwnPropertyDescriptors(proto);
    proto.setActionHandler = function (action, handler) {
      record.handlers[action] = handler;
      (setActionHandler.value as MediaSession['setActionHandler']).call(this, action, handler);
    };
    proto.setPositionState = function (state) {
      if (state?.position !== undefined) record.positions.push(state.position);
      (setPositionState.value as MediaSession['setPositionState']).call(this, state);
    };
  });
}

/** The notification's artwork now, as the page reads it back. */
export const sessionArtwork = (page: Page) =>
  page.evaluate(() =>
    (navigator.mediaSession.metadata?.artwork ?? []).map(({ src, sizes, type }) => ({
      src,
      sizes,
      type,
    })),
  );

/** Blob URLs of pictures that are not drawings (SVG), made and not yet revoked. */
export const liveBlobUrls = (page: Page) =>
  page.evaluate(() => {
    const record = window.__session!;
    const revoked = new Set(record.revoked);
    return Object.entries(record.blobs)
      .filter(([url, blob]) => !revoked.has(url) && blob.type !== 'image/svg+xml')
      .map(([url]) => url)
      .sort();
  });

/** Calls the action handler the app gave the notification, as the system does. */
export const pressInNotification = (page: Page, action: MediaSessionAction) =>
  page.evaluate((name) => window.__session!.handlers[name]!({ action: name }), action);

/** The last position the app gave the notification, in seconds. */
export const lastSessionPosition = (page: Page) =>
  page.evaluate(() => window.__session!.positions.at(-1));

/** The cover picture in story n's own tag, read here from the packaged file. */
export async function tagPicture(n: number): Promise<Uint8Array> {
  const file = join(
    import.meta.dirname,
    `../assets/downloaded_assets/audioplayer_1622272422_04d209b948/file_${STORY_FILES[n - 1]}.mp3`,
  );
  const picture = await extractFirstPicture(new Uint8Array(readFileSync(file)));
  if (!picture) throw new Error(`story ${n} has no cover in its tag`);
  return picture;
}

/** A picture's colours on a 16 × 16 grid of its middle square, as the page decodes it. */
export interface Decoded {
  readonly width: number;
  readonly height: number;
  readonly grid: number[];
}

/**
 * Decodes a picture in the page, from a blob URL (revoked or not: the recorded blob is
 * used) or from bytes given here.
 */
export const decodeInPage = (page: Page, source: string | Uint8Array): Promise<Decoded> =>
  page.evaluate(
    async (given) => {
      const blob =
        typeof given === 'string'
          ? (window.__session?.blobs[given] ?? (await (await fetch(given)).blob()))
          : new Blob([new Uint8Array(given)]);
      const bitmap = await createImageBitmap(blob);
      const side = Math.min(bitmap.width, bitmap.height);
      const canvas = new OffscreenCanvas(16, 16);
      const context = canvas.getContext('2d')!;
      context.drawImage(
        bitmap,
        (bitmap.width - side) / 2,
        (bitmap.height - side) / 2,
        side,
        side,
        0,
        0,
        16,
        16,
      );
      const data = context.getImageData(0, 0, 16, 16).data;
      const grid = [...data].filter((_, i) => i % 4 !== 3);
      return { width: bitmap.width, height: bitmap.height, grid };
    },
    typeof source === 'string' ? source : [...source],
  );

/** Mean difference of two grids per colour channel, 0 to 255. */
export const difference = (a: Decoded, b: Decoded): number =>
  a.grid.reduce((sum, value, i) => sum + Math.abs(value - (b.grid[i] ?? 0)), 0) / a.grid.length;

/** The story (1 to 7) whose tag picture the decoded picture is closest to. */
export function nearestStory(decoded: Decoded, references: readonly Decoded[]): number {
  const distances = references.map((reference) => difference(decoded, reference));
  return distances.indexOf(Math.min(...distances)) + 1;
}
