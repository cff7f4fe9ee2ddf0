// A real HTTP server on 127.0.0.1 for tests of service clients. Routes answer with JSON,
// raw text, a slow body or a dropped connection; every request is recorded.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type RecordedRequest = {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  bodyText: string;
  /** The body parsed as JSON, or undefined when it is not JSON. */
  body: unknown;
};

export type Reply =
  | { status?: number; json: unknown; headers?: Record<string, string> }
  | { status?: number; text: string; headers?: Record<string, string> }
  /** Sends the headers at once and the body after `delayMs`. */
  | { status?: number; slowBody: string; delayMs: number; headers?: Record<string, string> }
  /** Never answers (until the server closes). */
  | { hang: true }
  /** Closes the connection without an answer. */
  | { drop: true };

export type Handler = (request: RecordedRequest) => Reply | Promise<Reply>;

export type TestServer = {
  baseUrl: string;
  requests: RecordedRequest[];
  /** Routes by "METHOD /path" (the path without its query) or by "/path" for any method. */
  route(key: string, handler: Handler | Reply): void;
  /** Default answer for unrouted requests (404 JSON otherwise). */
  fallback(handler: Handler | Reply): void;
  close(): Promise<void>;
};

export async function startTestServer(): Promise<TestServer> {
  const routes = new Map<string, Handler>();
  let fallback: Handler = () => ({ status: 404, json: { success: false, error: { code: 'NOT_FOUND' } } });
  const requests: RecordedRequest[] = [];
  const sockets = new Set<import('node:net').Socket>();
  const timers = new Set<NodeJS.Timeout>();

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', async () => {
      const bodyText = Buffer.concat(chunks).toString('utf8');
      let body: unknown;
      try {
        body = bodyText ? JSON.parse(bodyText) : undefined;
      } catch {
        body = undefined;
      }
      const path = req.url ?? '/';
      const recorded: RecordedRequest = { method: req.method ?? 'GET', path, headers: req.headers, bodyText, body };
      requests.push(recorded);
      const bare = path.split('?')[0];
      const handler = routes.get(`${recorded.method} ${bare}`) ?? routes.get(bare) ?? fallback;
      let reply: Reply;
      try {
        reply = await handler(recorded);
      } catch (error) {
        reply = { status: 500, text: String(error) };
      }
      if ('hang' in reply) return;
      if ('drop' in reply) {
        req.socket.destroy();
        return;
      }
      const status = reply.status ?? 200;
      if ('json' in reply) {
        res.writeHead(status, { 'content-type': 'application/json', ...reply.headers });
        res.end(JSON.stringify(reply.json));
      } else if ('text' in reply) {
        res.writeHead(status, { 'content-type': 'text/plain', ...reply.headers });
        res.end(reply.text);
      } else {
        res.writeHead(status, { 'content-type': 'application/json', ...reply.headers });
        res.flushHeaders();
        const timer = setTimeout(() => {
          timers.delete(timer);
          res.end(reply.slowBody);
        }, reply.delayMs);
        timers.add(timer);
      }
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const toHandler = (h: Handler | Reply): Handler => (typeof h === 'function' ? h : () => h);

  return {
    baseUrl: `http://127.0.0.1:${port}`,
    requests,
    route(key, handler) {
      routes.set(key, toHandler(handler));
    },
    fallback(handler) {
      fallback = toHandler(handler);
    },
    close() {
      for (const timer of timers) clearTimeout(timer);
      for (const socket of sockets) socket.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/** The service's success envelope. */
export function ok(data: unknown, status = 200): Reply {
  return { status, json: { success: true, data } };
}

/** The service's error envelope. */
export function refuse(code: string, status = 400, message?: string, details?: Record<string, unknown>): Reply {
  return { status, json: { success: false, error: { code, message, details } } };
}
