/*
 * Checks when a picture's object URL is revoked, using fake URL functions that record which URLs
 * are still alive. Each test walks pictures through holding, drawing and releasing, then compares
 * the live list.
 */
import { describe, expect, it } from 'vitest';
import { createPictureUrls } from './pictureUrls';

/** Picture URLs over a counter of the URLs made and revoked. */
function setup() {
  const live = new Set<string>();
  let made = 0;
  const pictures = createPictureUrls({
    createObjectURL: () => {
      const url = `blob:${++made}`;
      live.add(url);
      return url;
    },
    revokeObjectURL: (url) => void live.delete(url),
  });
  return { pictures, live: () => [...live] };
}

describe('the picture URLs', () => {
  it('keeps a URL while a cover holds it, and revokes it once nothing needs it', () => {
    const { pictures, live } = setup();
    const a = new Uint8Array([1]);
    const url = pictures.url(a);
    pictures.hold(a);
    // The loader is done with it, but the cover still draws it.
    pictures.release(a);
    expect(live()).toEqual([url]);
    pictures.letGo(a);
    expect(live()).toEqual([]);
  });

  it('keeps the last picture drawn after its cover goes, until another is drawn', () => {
    const { pictures, live } = setup();
    const [a, b] = [new Uint8Array([1]), new Uint8Array([2])];
    pictures.hold(a);
    pictures.drawn(a);
    pictures.letGo(a);
    pictures.release(a);
    // The live list is read before url() runs: had the URL been revoked, the list would be empty
    // while url() made a new one, and the comparison would fail.
    expect(live()).toEqual([pictures.url(a)]);
    pictures.hold(b);
    pictures.drawn(b);
    expect(live()).toEqual([pictures.url(b)]);
  });
});
