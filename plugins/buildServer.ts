import { createReadStream, type Stats } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';
import { answerRange, contentRange } from '../src/workers/byteRange.ts';

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.eot': 'application/vnd.ms-fontobject',
};

/** Text goes out gzip-compressed when the browser takes it, as the static handler did. */
const COMPRESSED = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.txt',
]);

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

function answerEmpty(
  response: ServerResponse,
  status: number,
  headers: Record<string, string> = {},
) {
  response.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', ...headers });
  response.end(status === 404 ? 'Not found' : '');
}

/** The decoded path of a request URL, or null when it cannot be decoded. */
function decodedPath(url: string | undefined): string | null {
  try {
    const path = decodeURIComponent(new URL(url ?? '/', 'http://build.invalid').pathname);
    return path.includes('\0') ? null : path;
  } catch {
    return null;
  }
}

async function fileAt(path: string): Promise<Stats | null> {
  try {
    const found = await stat(path);
    return found.isFile() ? found : null;
  } catch {
    return null;
  }
}

/**
 * Serves the files of the built folder `dir` and nothing else: the URL is decoded
 * once and resolved inside `dir`; a missing file whose name has an extension, or
 * one under a folder of the build, answers 404; any other path is a route of the
 * app and gets the page. Byte ranges are answered as the service worker answers
 * them. Bad input gets a plain 4xx, never a thrown error.
 */
export function createBuildHandler(dir: string): Handler {
  const root = resolve(dir);
  const gzipped = new Map<string, Buffer>();

  const send = async (
    request: IncomingMessage,
    response: ServerResponse,
    file: string,
    info: Stats,
  ): Promise<void> => {
    const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    const headers: Record<string, string> = {
      'Content-Type': type,
      'Accept-Ranges': 'bytes',
      'Cache-Control': 'no-cache',
    };
    const head = request.method === 'HEAD';
    const answer = answerRange(request.headers.range, info.size);
    if (answer.kind === 'unsatisfiable') {
      answerEmpty(response, 416, { 'Content-Range': contentRange(answer, info.size) });
      return;
    }
    if (answer.kind === 'part') {
      response.writeHead(206, {
        ...headers,
        'Content-Range': contentRange(answer, info.size),
        'Content-Length': `${answer.end - answer.start + 1}`,
      });
      if (head) response.end();
      else stream(response, file, answer.start, answer.end);
      return;
    }
    const accepts = /\bgzip\b/.test(request.headers['accept-encoding'] ?? '');
    if (COMPRESSED.has(extname(file).toLowerCase()) && accepts) {
      const key = `${file}:${info.mtimeMs}`;
      let body = gzipped.get(key);
      if (!body) {
        body = gzipSync(await readFile(file));
        gzipped.set(key, body);
      }
      response.writeHead(200, {
        ...headers,
        'Content-Encoding': 'gzip',
        'Content-Length': `${body.length}`,
        Vary: 'Accept-Encoding',
      });
      response.end(head ? undefined : body);
      return;
    }
    response.writeHead(200, { ...headers, 'Content-Length': `${info.size}` });
    if (head) response.end();
    else stream(response, file, 0, info.size - 1);
  };

  const handle = async (request: IncomingMessage, response: ServerResponse): Promise<void> => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      answerEmpty(response, 405, { Allow: 'GET, HEAD' });
      return;
    }
    const path = decodedPath(request.url);
    if (path === null) {
      answerEmpty(response, 400);
      return;
    }
    const file = resolve(root, `.${path}`);
    if (file !== root && !file.startsWith(root + sep)) {
      answerEmpty(response, 404);
      return;
    }
    const found = path.endsWith('/') ? null : await fileAt(file);
    if (found) return send(request, response, file, found);
    const segments = path.split('/').filter((segment) => segment !== '');
    const named = /\.[^/]*$/.test(segments.at(-1) ?? '');
    const underBuildFolder =
      segments.length > 0 &&
      (await stat(resolve(root, segments[0]!)).catch(() => null))?.isDirectory();
    if (named || underBuildFolder) {
      answerEmpty(response, 404);
      return;
    }
    const page = resolve(root, 'index.html');
    const info = await fileAt(page);
    if (!info) {
      answerEmpty(response, 404);
      return;
    }
    // A route of the app: the page, whole (a range of it means nothing here).
    delete request.headers.range;
    return send(request, response, page, info);
  };

  return (request, response) => {
    handle(request, response).catch(() => {
      if (!response.headersSent) answerEmpty(response, 500);
      else response.destroy();
    });
  };
}

function stream(response: ServerResponse, file: string, start: number, end: number): void {
  if (end < start) {
    response.end();
    return;
  }
  const reader = createReadStream(file, { start, end });
  reader.on('error', () => response.destroy());
  reader.pipe(response);
}

/** `vite preview` (and so `npm start`) serves the built folder through `createBuildHandler`. */
export function buildServer(): Plugin {
  return {
    name: 'quorvel-build-server',
    configurePreviewServer(server) {
      const { root, build } = server.config;
      const handler = createBuildHandler(resolve(root, build.outDir));
      server.middlewares.use((request, response) => handler(request, response));
    },
  };
}
