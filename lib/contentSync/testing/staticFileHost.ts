// A real HTTPS static file host on 127.0.0.1 for tests of snapshot downloads (descriptors
// must point at "https://" addresses, and the files are binary). The certificate is made
// for each run with openssl and trusted only by this process's HTTPS agent.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import nodePath from 'node:path';

export type StaticReply =
  | { bytes: Uint8Array; status?: number }
  | { status: number }
  | { drop: true }
  | { hang: true }
  /** A body without a length that never ends: chunks are written for as long as the client reads. */
  | { endless: true };

export type StaticFileHost = {
  baseUrl: string;
  /** Paths asked for, in order. */
  requests: string[];
  /** Body bytes written so far for a path, and whether its last answer's connection closed. */
  sent(path: string): { bytes: number; closed: boolean };
  serve(path: string, reply: StaticReply | (() => StaticReply)): void;
  close(): Promise<void>;
};

let credentials: { key: string; cert: string } | null = null;

function testCredentials() {
  if (credentials) return credentials;
  const dir = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'jp-static-host-'));
  const keyPath = nodePath.join(dir, 'key.pem');
  const certPath = nodePath.join(dir, 'cert.pem');
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-keyout',
      keyPath,
      '-out',
      certPath,
      '-days',
      '2',
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1',
    ],
    { stdio: 'ignore' },
  );
  credentials = { key: fs.readFileSync(keyPath, 'utf8'), cert: fs.readFileSync(certPath, 'utf8') };
  fs.rmSync(dir, { recursive: true, force: true });
  return credentials;
}

export async function startStaticFileHost(): Promise<StaticFileHost> {
  const { key, cert } = testCredentials();
  const agentOptions = https.globalAgent.options as https.AgentOptions;
  const trusted = Array.isArray(agentOptions.ca) ? agentOptions.ca : agentOptions.ca ? [agentOptions.ca] : [];
  if (!trusted.includes(cert)) agentOptions.ca = [...trusted, cert];

  const routes = new Map<string, () => StaticReply>();
  const requests: string[] = [];
  const sent = new Map<string, { bytes: number; closed: boolean }>();
  const sockets = new Set<import('node:net').Socket>();
  const server = https.createServer({ key, cert }, (req, res) => {
    const path = (req.url ?? '/').split('?')[0];
    requests.push(path);
    const reply = routes.get(path)?.() ?? { status: 404 };
    if ('hang' in reply) return;
    if ('endless' in reply) {
      const record = { bytes: 0, closed: false };
      sent.set(path, record);
      res.writeHead(200, { 'content-type': 'application/octet-stream' });
      const chunk = Buffer.alloc(65536, 7);
      const pump = () => {
        if (record.closed) return;
        record.bytes += chunk.byteLength;
        if (res.write(chunk)) setImmediate(pump);
        else res.once('drain', pump);
      };
      res.on('close', () => {
        record.closed = true;
      });
      pump();
      return;
    }
    if ('drop' in reply) {
      // Headers promise a body that never comes in full.
      res.writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': '100000' });
      res.write(new Uint8Array(10));
      setTimeout(() => req.socket.destroy(), 20);
      return;
    }
    if (!('bytes' in reply)) {
      res.writeHead(reply.status).end();
      return;
    }
    res.writeHead(reply.status ?? 200, {
      'content-type': 'application/octet-stream',
      'content-length': String(reply.bytes.byteLength),
    });
    res.end(Buffer.from(reply.bytes));
  });
  server.on('secureConnection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `https://127.0.0.1:${port}`,
    requests,
    sent: (path) => ({ ...(sent.get(path) ?? { bytes: 0, closed: false }) }),
    serve(path, reply) {
      routes.set(path, typeof reply === 'function' ? reply : () => reply);
    },
    close() {
      for (const socket of sockets) socket.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
