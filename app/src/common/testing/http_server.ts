/*
 * Runs a local HTTP server whose answers a test scripts. Each request other than a preflight is
 * read to its end, recorded in `seen`, then passed to the handler registered for its path, or
 * answered with a 404. Routes may be added while the server runs, since they are looked up per
 * request.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

interface SeenRequest {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

export type Handler = (req: IncomingMessage, res: ServerResponse, body: string) => void;

/**
 * A real HTTP server on a free local port for client tests: `route(path, handler)` answers a
 * path, `seen` lists what arrived.
 */
export async function startServer() {
  const routes = new Map<string, Handler>();
  const seen: SeenRequest[] = [];
  const server = createServer((req, res) => {
    // The test page has another origin, so cross-origin requests must be allowed.
    res.setHeader('access-control-allow-origin', '*');
    // Preflights are answered here and stay out of `seen`, so a test counts its own requests only.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'access-control-allow-methods': 'GET, POST, PUT, DELETE',
        'access-control-allow-headers': req.headers['access-control-request-headers'] ?? '*',
      });
      res.end();
      return;
    }
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const body = Buffer.concat(chunks).toString('utf8');
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      // The query is dropped for matching: `/api/list?page=2` finds the route `/api/list`. The
      // method plays no part.
      const path = (req.url ?? '').split('?')[0];
      const handler = routes.get(path);
      if (handler) handler(req, res, body);
      else json(res, 404, { code: 404, msg: 'no route' });
    });
  });
  // Port 0 lets the system pick a free port, known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    base: `http://127.0.0.1:${port}/api/`,
    seen,
    route(path: string, handler: Handler) {
      routes.set(path, handler);
    },
    close: () =>
      new Promise<void>((resolve) => {
        // Kept-alive connections could otherwise hold back the close callback.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export function json(
  res: ServerResponse,
  status: number,
  body: unknown,
  statusText?: string,
): void {
  // A string goes out unchanged, so a handler can send malformed JSON.
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  res.writeHead(status, statusText, { 'content-type': 'application/json; charset=utf-8' });
  res.end(text);
}
