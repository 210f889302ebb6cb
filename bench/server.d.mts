export interface StaticServer {
  readonly base: string;
  close(): void;
}

/** Serves `roots` (URL prefix → folder, read at each request) with Range support. */
export declare function serve(roots: Readonly<Record<string, string>>): Promise<StaticServer>;
