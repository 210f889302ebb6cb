import type { HttpClient, HttpResponse, HttpService, RequestLimits } from '../http';

/**
 * The body's bytes, failing as soon as they pass `maxBytes` rather than after,
 * and when `signal` aborts, even if the stream itself never hears of it.
 */
async function readCapped(
  response: Response,
  maxBytes: number,
  signal: AbortSignal,
): Promise<Uint8Array> {
  const declared = Number(response.headers.get('Content-Length'));
  const tooLarge = () => new RangeError(`Answer larger than ${maxBytes} bytes`);
  if (declared > maxBytes) {
    await response.body?.cancel();
    throw tooLarge();
  }
  if (!response.body) return new Uint8Array(0);
  const reader = response.body.getReader();
  const onAbort = (): void => void reader.cancel(signal.reason).catch(() => {});
  signal.addEventListener('abort', onAbort);
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let length = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      signal.throwIfAborted();
      if (done) break;
      length += value.byteLength;
      if (length > maxBytes) {
        await reader.cancel();
        throw tooLarge();
      }
      chunks.push(value);
    }
  } finally {
    signal.removeEventListener('abort', onAbort);
  }
  return new Uint8Array(await new Blob(chunks).arrayBuffer());
}

/** A browser hides a refused redirect as an opaque answer; other fetches show the 3xx. */
function isRedirect(response: Response): boolean {
  return (
    response.type === 'opaqueredirect' ||
    (response.status >= 300 && response.status < 400 && response.headers.has('Location'))
  );
}

/**
 * HTTP over `fetch`. A request without custom headers is a simple cross-origin GET,
 * so the server only has to allow the app's origin; no preflight is sent. Redirects
 * are not followed: one could lead a request off https. The time limit runs on
 * `setTimeout`, so a hanging exchange ends even where nothing else would end it.
 */
export function createFetchHttp(): HttpService {
  return {
    createClient(): HttpClient {
      const closing = new AbortController();
      return {
        async get(url: string, limits: RequestLimits): Promise<HttpResponse> {
          if (closing.signal.aborted) throw new Error(`HTTP client closed; not sent: ${url}`);
          const exchange = new AbortController();
          const onClose = (): void => exchange.abort(closing.signal.reason);
          closing.signal.addEventListener('abort', onClose);
          const timer = setTimeout(() => {
            const message = `No answer within ${limits.timeoutMs} ms: ${url}`;
            exchange.abort(new DOMException(message, 'TimeoutError'));
          }, limits.timeoutMs);
          try {
            const response = await fetch(url, {
              method: 'GET',
              redirect: 'manual',
              signal: exchange.signal,
            });
            if (isRedirect(response)) {
              await response.body?.cancel();
              throw new Error(`Redirect refused: ${url}`);
            }
            const body = await readCapped(response, limits.maxBodyBytes, exchange.signal);
            return {
              status: response.status,
              header: (name) => response.headers.get(name),
              body,
            };
          } catch (error) {
            // An aborted read rejects with a bare AbortError; the reason says why.
            throw exchange.signal.aborted ? exchange.signal.reason : error;
          } finally {
            clearTimeout(timer);
            closing.signal.removeEventListener('abort', onClose);
          }
        },
        close: () => closing.abort(new Error('HTTP client closed')),
      };
    },
  } satisfies HttpService;
}
