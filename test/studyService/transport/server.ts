// The study service on 127.0.0.1: on HTTPS with a throwaway certificate for the browser tests,
// which map the app's built-in host names to it, or on plain HTTP at a loopback address for
// `npm start`'s local development build. Answers carry CORS headers, as the web build's
// requests come from another origin. With a state file it loads its state at start and saves
// it after the requests that follow.
import http from 'node:http';
import https from 'node:https';
import type { AddressInfo, Socket } from 'node:net';

import { throwawayCertificate } from './certificate';
import type { ServiceOptions } from '../context';
import { createStateSaver, readStateFile } from '../state/persistence';
import { createStudyService, type StudyService } from '../service';
import type { ReceivedServiceRequest, ServiceReply } from './wire';

export const API_HOST = 'api.example.test';
export const AUTH_HOST = 'auth.example.test';
const MAX_BODY_BYTES = 1_000_000;

export type RunningStudyService = StudyService & {
  port: number;
  /**
   * What the web build is configured with: "https://api.example.test" and
   * "https://auth.example.test" over HTTPS, "http://<loopback host>:<port>" for both over HTTP.
   */
  apiBase: string;
  authBase: string;
  /** The Chromium flag that sends both hosts to this server (HTTPS only; empty over HTTP). */
  hostResolverRules: string;
  /** Set when the state file could not be read: where it was moved and why. */
  damagedStateFile: { movedTo: string; problem: string } | null;
  /** Saves what is still unsaved, then stops. */
  close(): Promise<void>;
};

export type StudyServerOptions = ServiceOptions & {
  port?: number;
  allowedOrigin?: string;
  /** "https" (default) with a throwaway certificate, or "http" on a loopback address. */
  transport?: 'https' | 'http';
  /** The loopback name the HTTP transport listens on and names in its bases. */
  loopbackHost?: 'localhost' | '127.0.0.1';
  /** Where the state is kept across restarts; none: in memory only. */
  stateFile?: string | null;
  /** A save that failed (the state stays in memory and is saved with the next request). */
  onSaveError?: (error: unknown) => void;
};

// The names the service is reached by: the app's built-in host names (over HTTPS, which the
// browser tests map to it) and the loopback names. Any other Host is a page on a name that was
// made to resolve to this machine (DNS rebinding): it must not reach the demo learner.
const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost', '[::1]'];
export const servedHosts = (tls: boolean): ReadonlySet<string> => new Set(tls ? [API_HOST, AUTH_HOST, ...LOOPBACK_HOSTS] : LOOPBACK_HOSTS);

/** The host name of a Host header, lower case and without its port. */
export const hostName = (header: string | undefined) => (header ?? '').toLowerCase().replace(/:\d+$/, '');

// The origin `npm start` serves the app on; tests name theirs.
export const DEFAULT_ALLOWED_ORIGIN = 'http://localhost:8081';

// Every answer, refusals and preflights too: nosniff as a file host sends it, so an uploaded
// picture is never run as a page or a script.
const NOSNIFF = { 'X-Content-Type-Options': 'nosniff' };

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

function toRequest(req: import('node:http').IncomingMessage, bodyText: string, ownOrigin: string): ReceivedServiceRequest {
  const url = new URL(req.url ?? '/', 'https://service.invalid');
  const headers: Record<string, string | undefined> = {};
  for (const [name, value] of Object.entries(req.headers)) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  return {
    method: req.method ?? 'GET',
    path: url.pathname,
    query: url.searchParams,
    headers,
    host: hostName(req.headers.host),
    // Files are offered at the service's own address, never at the Host a caller named: the
    // allow-list passes "localhost" at any port, and an avatar's address is shown to buddies.
    origin: ownOrigin,
    bodyText,
  };
}

export async function startStudyService(options: StudyServerOptions = {}): Promise<RunningStudyService> {
  const service = createStudyService(options);
  const stateFile = options.stateFile ?? null;
  const loaded = stateFile ? readStateFile(stateFile) : null;
  if (loaded?.state) service.restoreState(loaded.state);
  const saver = stateFile
    ? createStateSaver(stateFile, () => service.saveState(), options.onSaveError ?? ((error) => console.error('study service: state not saved:', error)))
    : null;
  const allowedOrigin = options.allowedOrigin ?? DEFAULT_ALLOWED_ORIGIN;
  const tls = (options.transport ?? 'https') === 'https';
  const listenHost = tls ? '127.0.0.1' : (options.loopbackHost ?? '127.0.0.1');
  const sockets = new Set<Socket>();
  const hosts = servedHosts(tls);
  // Known once the server listens, before any request arrives.
  let ownOrigin = '';
  const handler: http.RequestListener = (req, res) => {
    if (!hosts.has(hostName(req.headers.host))) {
      res.writeHead(421, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store', ...NOSNIFF });
      res.end('misdirected request');
      return;
    }
    const origin = req.headers.origin;
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { ...corsHeaders(allowedOrigin, origin, req.headers['access-control-request-headers']), ...NOSNIFF });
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
    req.on('end', async () => {
      const reply: ServiceReply = await service.respond(toRequest(req, Buffer.concat(chunks).toString('utf8'), ownOrigin), tls);
      saver?.schedule();
      // A held answer let go after the caller gave up, or after the service closed.
      if ('hang' in reply || req.socket.destroyed) return;
      if ('drop' in reply) {
        req.socket.destroy();
        return;
      }
      const headers = { ...corsHeaders(allowedOrigin, origin), 'Cache-Control': 'no-store', ...NOSNIFF };
      if ('json' in reply) {
        res.writeHead(reply.status, { ...headers, 'Content-Type': 'application/json; charset=utf-8', ...reply.headers });
        res.end(JSON.stringify(reply.json));
      } else if ('bytes' in reply) {
        res.writeHead(reply.status, { ...headers, 'Content-Type': reply.contentType, 'Content-Length': reply.bytes.byteLength });
        res.end(reply.bytes);
      } else {
        res.writeHead(reply.status, { ...headers, 'Content-Type': reply.contentType });
        res.end(reply.text);
      }
    });
  };
  const server = tls ? https.createServer(throwawayCertificate([API_HOST, AUTH_HOST]), handler) : http.createServer(handler);
  server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, listenHost, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  const plainBase = `http://${listenHost}:${port}`;
  ownOrigin = tls ? `https://${API_HOST}` : plainBase;
  return Object.assign(service, {
    port,
    apiBase: ownOrigin,
    authBase: tls ? `https://${AUTH_HOST}` : plainBase,
    hostResolverRules: tls ? `MAP ${API_HOST} 127.0.0.1:${port}, MAP ${AUTH_HOST} 127.0.0.1:${port}` : '',
    damagedStateFile: loaded?.movedAside ? { movedTo: loaded.movedAside, problem: loaded.problem ?? '' } : null,
    close() {
      saver?.flush();
      for (const socket of sockets) socket.destroy();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  });
}
