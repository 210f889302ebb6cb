import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createBuildHandler } from '../plugins/buildServer.ts';

/** Answers a request in place of the build (a portal, a cut body); false leaves it to the build. */
export type Intercept = (request: IncomingMessage, response: ServerResponse) => boolean;

export interface BuildServer {
  readonly base: string;
  /** Set by a test to answer some requests itself; unset, every request gets the build. */
  intercept: Intercept | undefined;
  close(): Promise<void>;
}

/** Serves the built folder `dir` as `npm start` does, on a port of its own. */
export async function serveBuild(dir = 'dist'): Promise<BuildServer> {
  const handler = createBuildHandler(dir);
  const server = createServer((request, response) => {
    if (built.intercept?.(request, response)) return;
    handler(request, response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const built: BuildServer = {
    base: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    intercept: undefined,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  return built;
}
