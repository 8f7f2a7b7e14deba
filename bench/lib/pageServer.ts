// A loopback HTTP server for the bench pages: the built files, plus answers the bench sets.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';

/**
 * A handler writes and ends the response itself; once its prefix matches, the server does not fall
 * back to the files.
 */
export type Handler = (request: IncomingMessage, response: ServerResponse) => void | Promise<void>;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.wasm': 'application/wasm',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
};

export interface PageServer {
  url: string;
  /** Answers paths starting with `prefix` (checked before the files, longest prefix first). */
  route(prefix: string, handler: Handler): void;
  close(): Promise<void>;
}

export function sendJson(response: ServerResponse, text: string): void {
  // The length is in bytes, not characters: "é" is one character but two bytes in UTF-8, and too
  // small a length would cut the body short.
  response.writeHead(200, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
  });
  response.end(text);
}

export async function startPageServer(root: string, options: { gzip?: boolean } = {}): Promise<PageServer> {
  // Read anew on each request, so routes can be set while the server runs; setting a prefix again
  // replaces its handler.
  const routes = new Map<string, Handler>();
  const { gzipSync } = await import('node:zlib');
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    // With both /api/ and /api/list set, a request for /api/list/1 goes to the longer one,
    // whatever the order they were added in.
    const prefix = [...routes.keys()].sort((a, b) => b.length - a.length).find((p) => path.startsWith(p));
    if (prefix) {
      // A rejected handler cuts the connection, so the page sees a failed request instead of
      // waiting for an answer.
      void Promise.resolve(routes.get(prefix)!(request, response)).catch(() => response.destroy());
      return;
    }
    // A path ending in a slash gets its index.html. Any `..` steps are resolved here, so the check
    // below compares the path that would really be read.
    const file = normalize(join(root, path.endsWith('/') ? `${path}index.html` : path));
    if (!file.startsWith(normalize(root))) {
      response.writeHead(403).end();
      return;
    }
    readFile(file).then(
      (body) => {
        const type = TYPES[extname(file)] ?? 'application/octet-stream';
        const compress =
          options.gzip &&
          /text|javascript|json|wasm|svg/.test(type) &&
          /gzip/.test(String(request.headers['accept-encoding']));
        // Compressed before the headers are written, because `content-length` must count the bytes
        // sent. PNG and WOFF2 match none of the types above and go out as they are.
        const data = compress ? gzipSync(body) : body;
        response.writeHead(200, {
          'content-type': type,
          'content-length': data.length,
          'cache-control': 'no-cache',
          ...(compress ? { 'content-encoding': 'gzip' } : {}),
        });
        response.end(data);
      },
      () => response.writeHead(404).end(),
    );
  });
  server.keepAliveTimeout = 1000;
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  return {
    url: `http://127.0.0.1:${address.port}/`,
    route: (prefix, handler) => void routes.set(prefix, handler),
    close: () =>
      new Promise((resolve) => {
        // Kept-alive browser connections are ended outright, as `close` calls back only when no
        // connection is left.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
