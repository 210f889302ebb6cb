/** A received HTTP response: status, headers and the whole body as bytes. */
export interface HttpResponse {
  readonly status: number;
  /** The value of a response header (case-insensitive name), or null when absent. */
  header(name: string): string | null;
  readonly body: Uint8Array;
}

/** Bounds of one exchange; past either, the exchange fails. */
export interface RequestLimits {
  /** Milliseconds from sending until the whole body has arrived. */
  readonly timeoutMs: number;
  readonly maxBodyBytes: number;
}

/**
 * One client: GET requests with the client's default headers, until it is closed.
 * Redirects are refused: a request goes to the address it names or fails.
 */
export interface HttpClient {
  get(url: string, limits: RequestLimits): Promise<HttpResponse>;
  /** Aborts what is still in flight; later requests fail. */
  close(): void;
}

export interface HttpService {
  createClient(): HttpClient;
}
