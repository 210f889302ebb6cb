/*
 * Runs servePreview against real sockets and throwaway builds, and checks what a caller can rely
 * on: a working address, or a rejection that says what to do. Each test makes its own build folder
 * or names one that does not exist, and registers a cleanup as soon as it holds a resource, so a
 * failed expectation still releases it.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { servePreview, type ServedPreview } from './servePreview.mjs';

const root = join(import.meta.dirname, '..');
const POLICY = "default-src 'self'";

/** A build folder of one page. */
function makeBuild(): string {
  const outDir = mkdtempSync(join(tmpdir(), 'quorvel-preview-'));
  writeFileSync(
    join(outDir, 'index.html'),
    `<meta charset="UTF-8" /><meta http-equiv="Content-Security-Policy" content="${POLICY}" /><p>built</p>`,
  );
  return outDir;
}

/** A port some other server already listens on. */
function takenPort(): Promise<{ port: number; server: Server }> {
  const server = createServer();
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      // `address()` can also return a string or null by its type, so the object check is there for
      // the compiler; a TCP server that is listening gives an object.
      const address = server.address();
      resolve({ port: typeof address === 'object' && address ? address.port : 0, server });
    }),
  );
}

const cleanups: Array<() => unknown> = [];
afterEach(async () => {
  // Runs in reverse order, so a server closes before its build folder is deleted. `splice(0)`
  // empties the list, so a cleanup does not run again after the next test.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

describe('the preview server', { timeout: 30_000 }, () => {
  it('names the address it listens on, where the build answers with its policy', async () => {
    const outDir = makeBuild();
    cleanups.push(() => rmSync(outDir, { recursive: true, force: true }));
    // Port 0: the system picks a free one, and only the server knows which.
    const served: ServedPreview = await servePreview({ root, port: 0, outDir, logLevel: 'silent' });
    cleanups.push(() => served.close());
    // The pattern rejects port 0, so echoing the requested port back instead of the one the system
    // picked would fail here.
    expect(served.url).toMatch(/^http:\/\/127\.0\.0\.1:[1-9]\d*\/$/);
    const answer = await fetch(served.url);
    expect(answer.status).toBe(200);
    expect(await answer.text()).toContain('<p>built</p>');
    // The header repeats the page's meta policy and adds frame-ancestors, which browsers ignore in
    // a meta tag.
    expect(answer.headers.get('content-security-policy')).toBe(`${POLICY}; frame-ancestors 'none'`);
  });

  it('refuses a port another server holds, naming it, instead of naming an address', async () => {
    const outDir = makeBuild();
    cleanups.push(() => rmSync(outDir, { recursive: true, force: true }));
    const { port, server } = await takenPort();
    cleanups.push(() => new Promise((resolve) => server.close(resolve)));
    await expect(servePreview({ root, port, outDir, logLevel: 'silent' })).rejects.toThrow(
      `Port ${port} is already in use by another server`,
    );
  });

  it('says to build first when there is no build', async () => {
    // No port is needed: the check for index.html comes before the server starts.
    await expect(
      servePreview({ root, outDir: '.preview-test-none', logLevel: 'silent' }),
    ).rejects.toThrow('There is no build in .preview-test-none/: run `npm run build` first.');
  });
});
