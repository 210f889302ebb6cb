import type { HttpClient, HttpResponse, HttpService } from '../http';

/**
 * HTTP over `fetch`. A request without custom headers is a simple cross-origin GET,
 * so the server only has to allow the app's origin; no preflight is sent.
 */
export function createFetchHttp(): HttpService {
  return {
    createClient(): HttpClient {
      const controller = new AbortController();
      return {
        async get(url: string): Promise<HttpResponse> {
          if (controller.signal.aborted) throw new Error(`HTTP client closed; not sent: ${url}`);
          const response = await fetch(url, { method: 'GET', signal: controller.signal });
          const body = new Uint8Array(await response.arrayBuffer());
          return {
            status: response.status,
            header: (name) => response.headers.get(name),
            body,
          };
        },
        close: () => controller.abort(),
      };
    },
  } satisfies HttpService;
}
