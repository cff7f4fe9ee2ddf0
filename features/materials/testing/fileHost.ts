// A file host on 127.0.0.1 for download tests: it serves one file whole or from a Range, and
// each request can be scripted to stall after some bytes, drop the connection, or refuse with a
// status. Every request is recorded with its Range header.
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export type FileHostAnswer =
  { kind: 'whole' } | { kind: 'stallAfter'; bytes: number } | { kind: 'dropAfter'; bytes: number } | { kind: 'status'; status: number };

export type FileHost = {
  url: string;
  body: Buffer;
  /** Ranges asked for, in order ("" for a whole-file request). */
  ranges: string[];
  /** How the next requests answer, in order, by whether they ask for a Range; then "whole". */
  script(fresh: FileHostAnswer[], ranged?: FileHostAnswer[]): void;
  close(): Promise<void>;
};

export async function startFileHost(size = 64 * 1024): Promise<FileHost> {
  const body = Buffer.alloc(size, 0);
  for (let i = 0; i < size; i += 1) body[i] = i % 251;
  let fresh: FileHostAnswer[] = [];
  let ranged: FileHostAnswer[] = [];
  const ranges: string[] = [];
  const sockets = new Set<Socket>();

  const server = http.createServer((request, response) => {
    const range = request.headers.range ?? '';
    ranges.push(range);
    const answer = (range ? ranged.shift() : fresh.shift()) ?? { kind: 'whole' };
    if (answer.kind === 'status') {
      response.writeHead(answer.status, { 'content-type': 'text/plain' }).end('refused');
      return;
    }
    const from = range ? Number(/bytes=(\d+)-/.exec(range)?.[1] ?? 0) : 0;
    const rest = body.subarray(from);
    response.writeHead(range ? 206 : 200, { 'content-length': String(rest.length), 'content-type': 'application/pdf' });
    if (answer.kind === 'whole') {
      response.end(rest);
      return;
    }
    // Flushed before the stall or the drop, so the client sees those bytes arrive.
    response.write(rest.subarray(0, answer.bytes));
    if (answer.kind === 'dropAfter') setImmediate(() => request.socket.destroy());
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/file.pdf`,
    body,
    ranges,
    script(nextFresh, nextRanged = []) {
      fresh = [...nextFresh];
      ranged = [...nextRanged];
    },
    close() {
      for (const socket of sockets) socket.destroy();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
