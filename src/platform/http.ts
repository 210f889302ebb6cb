/** A received HTTP response: status, headers and the whole body as bytes. */
export interface HttpResponse {
  readonly status: number;
  /** The value of a response header (case-insensitive name), or null when absent. */
  header(name: string): string | null;
  readonly body: Uint8Array;
}

/** One client: GET requests with the client's default headers, until it is closed. */
export interface HttpClient {
  get(url: string): Promise<HttpResponse>;
  /** Aborts what is still in flight; later requests fail. */
  close(): void;
}

export interface HttpService {
  createClient(): HttpClient;
}
