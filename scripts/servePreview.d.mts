/**
 * Gives TypeScript callers the types of the preview server: servePreview resolves to a running
 * server, which closeOnSignals or the caller then closes.
 */
export declare const DEFAULT_PORT: number;

export interface ServedPreview {
  readonly url: string;
  close(): Promise<void>;
}

export interface PreviewOptions {
  readonly root: string;
  readonly port?: number;
  readonly outDir?: string;
  readonly logLevel?: 'info' | 'warn' | 'error' | 'silent';
}

export declare function servePreview(options: PreviewOptions): Promise<ServedPreview>;
export declare function closeOnSignals(served: ServedPreview): void;
