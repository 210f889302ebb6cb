/*
 * Replaces the network with a queue that the test drives by hand. A `get` on an open client parks
 * its promise in a list shared by all clients, and `answer` or `fail` settles the oldest one. Code
 * awaiting the request resumes in a later microtask, so a test must await something before
 * checking the outcome.
 */
import type { HttpClient, HttpResponse, HttpService, RequestLimits } from '../platform/http';

/** A response with the given body text, as bytes in UTF-8 unless given as bytes. */
export function response(
  body: string | Uint8Array,
  {
    status = 200,
    contentType = 'application/json',
  }: { status?: number; contentType?: string | null } = {},
): HttpResponse {
  const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
  return {
    status,
    // Knows one header, matched without regard to case; a null `contentType` acts as a response
    // that lacks it.
    header: (name) => (name.toLowerCase() === 'content-type' ? contentType : null),
    body: bytes,
  };
}

interface Exchange {
  readonly url: string;
  readonly client: FakeClient;
  resolve(response: HttpResponse): void;
  reject(error: Error): void;
}

interface FakeClient extends HttpClient {
  readonly urls: string[];
  readonly limits: RequestLimits[];
  closed: boolean;
}

/** HTTP whose exchanges wait until the test answers them, oldest first. */
export class FakeHttp implements HttpService {
  readonly clients: FakeClient[] = [];
  readonly pending: Exchange[] = [];
  /** Every URL requested so far, in order. */
  readonly urls: string[] = [];

  createClient(): HttpClient {
    const client: FakeClient = {
      urls: [],
      limits: [],
      closed: false,
      get: (url, limits) => {
        client.urls.push(url);
        client.limits.push(limits);
        this.urls.push(url);
        // The URL and limits are already recorded by now, but a request on a closed client never
        // joins the queue.
        if (client.closed) return Promise.reject(new Error('closed'));
        return new Promise((resolve, reject) => {
          this.pending.push({ url, client, resolve, reject });
        });
      },
      close: () => {
        // Exchanges already waiting are not rejected by closing and can still be answered.
        client.closed = true;
      },
    };
    this.clients.push(client);
    return client;
  }

  private next(): Exchange {
    const exchange = this.pending.shift();
    // Fails the test at once when it answers before the code under test has sent a request.
    if (!exchange) throw new Error('No request is waiting for an answer');
    return exchange;
  }

  answer(answer: HttpResponse): string {
    const exchange = this.next();
    exchange.resolve(answer);
    // Returning the URL lets a test check which request it has just settled.
    return exchange.url;
  }

  fail(error = new Error('offline')): string {
    const exchange = this.next();
    exchange.reject(error);
    return exchange.url;
  }
}
