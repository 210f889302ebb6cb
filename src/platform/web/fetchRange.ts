/**
 * Bytes [start, end) of the resource at `url` through an HTTP range request. A
 * server that ignores the range sends the whole file: then only the wanted part
 * is read from the stream, which is cancelled there.
 */
export async function fetchRange(url: string, start: number, end: number): Promise<Uint8Array> {
  const response = await fetch(url, { headers: { Range: `bytes=${start}-${end - 1}` } });
  if (response.status === 416) return new Uint8Array(0);
  if (!response.ok) throw new Error(`${url} could not be read (HTTP ${response.status})`);
  if (response.status === 206) return new Uint8Array(await response.arrayBuffer());
  if (!response.body) throw new Error(`${url} has no body`);
  const reader = response.body.getReader();
  const out = new Uint8Array(end - start);
  let offset = 0;
  let filled = 0;
  try {
    while (filled < out.length) {
      const { done, value } = await reader.read();
      if (done) break;
      const from = Math.max(start - offset, 0);
      const part = value.subarray(from, from + out.length - filled);
      if (from < value.length) {
        out.set(part, filled);
        filled += part.length;
      }
      offset += value.length;
    }
  } finally {
    reader.cancel().catch(() => {});
  }
  return out.subarray(0, filled);
}
