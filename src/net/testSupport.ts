// A real HTTP server for the request-layer tests (node:http on a free port of localhost).
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: IncomingMessage['headers'];
  readonly body: string;
}

export type Route = (request: ReceivedRequest, response: ServerResponse) => void;

export interface TestServer {
  /** "http://127.0.0.1:<port>/" */
  readonly baseUrl: string;
  /**
   * One array for the server's whole life, in order of completed requests. Tests empty it in place
   * with `length = 0`, since the server keeps pushing to this same array.
   */
  readonly received: ReceivedRequest[];
  /** Routes by path without the query; unknown paths answer 404. */
  route(path: string, handler: Route): void;
  /**
   * Completes once the server has stopped listening and its connections are gone.
   */
  close(): Promise<void>;
}

/** Answers with `body` as it stands, status 200 unless given. */
export const answer =
  (body: string, status = 200): Route =>
  (_request, response) => {
    response.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
    response.end(body);
  };

export async function startTestServer(): Promise<TestServer> {
  const routes = new Map<string, Route>();
  const received: ReceivedRequest[] = [];
  const server: Server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const entry: ReceivedRequest = {
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      // Recorded before a route is looked up, so requests answered with 404 are counted too.
      received.push(entry);
      // '/x?a=1' is looked up as '/x', while the recorded `url` keeps the query. Route paths need
      // their leading slash, as the request's URL has one.
      const handler = routes.get(entry.url.split('?')[0]);
      if (handler) handler(entry, response);
      else answer('{}', 404)(entry, response);
    });
  });
  // Port 0 lets the system pick a free port, so several servers can run at once; the number can be
  // read only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/`,
    received,
    route: (path, handler) => void routes.set(path, handler),
    close: () =>
      new Promise<void>((resolve) => {
        // `close` waits for open connections to end, so one that is still busy would hold up the
        // end of the tests.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A port on which nothing listens (bound once, then released). */
export async function refusedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  // Waits for the close to finish, so the port is already released when its number is returned.
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}
