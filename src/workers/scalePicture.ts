import type { ScaledPictureMessage } from './messages';

/**
 * The picture scaled to squares of each size (its middle cut out where it is not
 * square), as PNG; empty where the picture does not decode or the worker lacks
 * `createImageBitmap` or `OffscreenCanvas`.
 */
export async function scalePicture(
  bytes: ArrayBuffer,
  sizes: readonly number[],
): Promise<ScaledPictureMessage[]> {
  if (typeof createImageBitmap !== 'function' || typeof OffscreenCanvas !== 'function') return [];
  let bitmap: ImageBitmap | undefined;
  try {
    bitmap = await createImageBitmap(new Blob([bytes]));
    const side = Math.min(bitmap.width, bitmap.height);
    const left = (bitmap.width - side) / 2;
    const top = (bitmap.height - side) / 2;
    const scaled: ScaledPictureMessage[] = [];
    for (const size of sizes) {
      const canvas = new OffscreenCanvas(size, size);
      const context = canvas.getContext('2d');
      if (!context) return [];
      context.imageSmoothingQuality = 'high';
      context.drawImage(bitmap, left, top, side, side, 0, 0, size, size);
      const blob = await canvas.convertToBlob({ type: 'image/png' });
      scaled.push({ size, type: blob.type, blob });
    }
    return scaled;
  } catch {
    return [];
  } finally {
    bitmap?.close();
  }
}
