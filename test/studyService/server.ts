// The study service on HTTPS at 127.0.0.1 with a throwaway certificate. Browser tests map
// the app's built-in host names to it; answers carry CORS headers, as the web build's
// requests come from another origin.
import https from 'node:https';
import type { AddressInfo, Socket } from 'node:net';

import { throwawayCertificate } from './certificate';
import type { ServiceOptions } from './context';
import { createStudyService, type StudyService } from './service';
import { MALFORMED_JSON, type ServiceReply, type ServiceRequest } from './wire';

export const API_HOST = 'api.example.test';
export const AUTH_HOST = 'auth.example.test';
const MAX_BODY_BYTES = 1_000_000;

export type RunningStudyService = StudyService & {
  port: number;
  /** "https://api.example.test" and "https://auth.example.test": what the web build is configured with. */
  apiBase: string;
  authBase: string;
  /** The Chromium flag that sends both hosts to this server. */
  hostResolverRules: string;
  close(): Promise<void>;
};

// The origin `npm start` serves the app on; tests name theirs.
export const DEFAULT_ALLOWED_ORIGIN = 'http://localhost:8081';

// Only the served app's origin may read answers: the service takes a bearer token, so any
// other page the learner opens must not be able to call it in their name.
function corsHeaders(allowedOrigin: string, origin: string | undefined, requested?: string): Record<string, string> {
  return {
    ...(origin === allowedOrigin && { 'Access-Control-Allow-Origin': origin }),
    'Access-Control-Allow-Methods': 'GET, POST, PATCH, PUT, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': requested ?? 'Content-Type, Authorization, X-Jp-Content-Model, X-Client-Installation-Id, x-device-id',
    'Access-Control-Max-Age': '600',
    'Cross-Origin-Resource-Policy': 'cross-origin',
    Vary: 'Origin',
  };
}

function toRequest(req: import('node:http').IncomingMessage, bodyText: string): ServiceRequest {
  const url = new URL(req.url ?? '/', 'https://service.invalid');
  let body: unknown;
  if (bodyText !== '') {
    try {
      body = JSON.parse(bodyText);
    } catch {
      body = MALFORMED_JSON;
    }
  }
  const headers: Record<string, string | undefined> = {};
  for (const [name, value] of Object.entries(req.headers)) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  return { method: req.method ?? 'GET', path: url.pathname, query: url.searchParams, headers, host: (req.headers.host ?? '').replace(/:\d+$/, ''), bodyText, body };
}

export async function startStudyService(
  options: ServiceOptions & { port?: number; allowedOrigin?: string } = {},
): Promise<RunningStudyService> {
  const service = createStudyService(options);
  const allowedOrigin = options.allowedOrigin ?? DEFAULT_ALLOWED_ORIGIN;
  const sockets = new Set<Socket>();
  const server = https.createServer(throwawayCertificate([API_HOST, AUTH_HOST]), (req, res) => {
    const origin = req.headers.origin;
    if (req.method === 'OPTIONS') {
      res.writeHead(204, corsHeaders(allowedOrigin, origin, req.headers['access-control-request-headers']));
      res.end();
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) req.destroy();
      else chunks.push(chunk);
    });
    req.on('end', () => {
      const reply: ServiceReply = service.handle(toRequest(req, Buffer.concat(chunks).toString('utf8')), true);
      if ('hang' in reply) return;
      if ('drop' in reply) {
        req.socket.destroy();
        return;
      }
      const headers = { ...corsHeaders(allowedOrigin, origin), 'Cache-Control': 'no-store' };
      if ('json' in reply) {
        res.writeHead(reply.status, { ...headers, 'Content-Type': 'application/json; charset=utf-8', ...reply.headers });
        res.end(JSON.stringify(reply.json));
      } else {
        res.writeHead(reply.status, { ...headers, 'Content-Type': reply.contentType });
        res.end(reply.text);
      }
    });
  });
  server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(options.port ?? 0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return Object.assign(service, {
    port,
    apiBase: `https://${API_HOST}`,
    authBase: `https://${AUTH_HOST}`,
    hostResolverRules: `MAP ${API_HOST} 127.0.0.1:${port}, MAP ${AUTH_HOST} 127.0.0.1:${port}`,
    close() {
      for (const socket of sockets) socket.destroy();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  });
}
