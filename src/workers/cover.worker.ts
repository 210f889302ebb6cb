/// <reference lib="webworker" />
import { extractFirstPicture } from './id3/extractFirstPicture';
import type { CoverRequest, CoverResponse } from './messages';
import { scalePicture } from './scalePicture';

declare const self: DedicatedWorkerGlobalScope;

self.onmessage = (event: MessageEvent<CoverRequest>) => {
  void answer(event.data);
};

async function answer({ id, bytes, scaleTo }: CoverRequest): Promise<void> {
  if (scaleTo) {
    const response: CoverResponse = {
      id,
      picture: null,
      scaled: await scalePicture(bytes, scaleTo),
    };
    self.postMessage(response);
    return;
  }
  const picture = await extractFirstPicture(new Uint8Array(bytes));
  const response: CoverResponse = { id, picture: picture?.buffer ?? null };
  // The picture is a fresh copy, so its buffer can move to the page without a copy.
  self.postMessage(response, picture ? [picture.buffer] : []);
}
