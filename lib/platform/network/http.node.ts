// Node's own HTTP client for Jest (the test environment's fetch is not a real network client),
// with the same failure names as the app's fetch.
import http from 'node:http';
import https from 'node:https';

import type { HttpRequest, HttpResponse } from './http.types';
import { abortError } from './httpErrors';

export { abortError, isAbortError } from './httpErrors';
export type { HttpRequest, HttpResponse } from './http.types';

function networkFailure(error: unknown): TypeError {
  return new TypeError(`Network request failed: ${error instanceof Error ? error.message : String(error)}`);
}

export function httpFetch(url: string, request: HttpRequest): Promise<HttpResponse> {
  const { signal } = request;
  // A signal that has already fired sends no further abort event, so the listener below would wait
  // in vain.
  if (signal?.aborted) return Promise.reject(abortError());
  const client = url.startsWith('https:') ? https : http;
  return new Promise<HttpResponse>((resolve, reject) => {
    const headers: Record<string, string | number> = { ...request.headers };
    // Node sends a body without a length as chunked, which servers refuse on DELETE.
    if (request.body !== undefined && !Object.keys(headers).some((name) => name.toLowerCase() === 'content-length')) {
      // Counts bytes, not characters: "甲" is one character but three bytes in UTF-8, and a shorter
      // length would cut the body off.
      headers['Content-Length'] = Buffer.byteLength(request.body);
    }
    const req = client.request(url, { method: request.method, headers });
    let message: http.IncomingMessage | null = null;
    let aborted = false;
    // Event handlers fill this queue and chunks empties it; ended, bodyError and waiters carry the
    // rest of the state between the two sides.
    const pending: Uint8Array[] = [];
    let ended = false;
    let bodyError: Error | null = null;
    const waiters: (() => void)[] = [];
    // Takes the waiters out of the list before calling them, so each is called once. A woken
    // reader looks at the shared state again by itself.
    const wake = () => waiters.splice(0).forEach((w) => w());

    // The flag goes up before the sockets are destroyed, so errors caused by the destruction
    // cannot replace the abort. Before the response, reject reports it; afterwards reject has no
    // effect and body readers get it from bodyError.
    const onAbort = () => {
      aborted = true;
      bodyError = abortError();
      req.destroy();
      message?.destroy();
      reject(abortError());
      wake();
    };
    signal?.addEventListener('abort', onAbort, { once: true });

    req.on('error', (error) => {
      if (aborted) return;
      bodyError = networkFailure(error);
      reject(bodyError);
      wake();
    });
    req.on('response', (res) => {
      message = res;
      // Node never follows a redirect; one the caller refused fails as a browser's fetch does.
      const status = res.statusCode ?? 0;
      if (request.redirect === 'error' && status >= 300 && status < 400) {
        signal?.removeEventListener('abort', onAbort);
        res.destroy();
        reject(networkFailure(new Error(`redirect ${status} refused`)));
        return;
      }
      res.on('data', (chunk: Buffer) => {
        pending.push(new Uint8Array(chunk));
        wake();
      });
      res.on('end', () => {
        ended = true;
        signal?.removeEventListener('abort', onAbort);
        wake();
      });
      res.on('error', (error) => {
        if (!aborted) bodyError = networkFailure(error);
        wake();
      });
      res.on('aborted', () => {
        if (!aborted) bodyError = networkFailure(new Error('connection closed'));
        wake();
      });

      // Queued chunks come out first, then a failure, then the end, so data received before a
      // broken connection is still delivered. Nothing is awaited between the checks and the
      // registration of the waiter, so no wake can slip in between.
      async function* chunks(): AsyncIterable<Uint8Array> {
        while (true) {
          if (pending.length > 0) {
            yield pending.shift()!;
            continue;
          }
          if (bodyError) throw bodyError;
          if (ended) return;
          await new Promise<void>((w) => waiters.push(w));
        }
      }
      // Drains the same queue as chunks, so the body can be consumed once only, by one reader.
      async function bytes(): Promise<Uint8Array> {
        const parts: Uint8Array[] = [];
        for await (const part of chunks()) parts.push(part);
        return new Uint8Array(Buffer.concat(parts));
      }

      // Resolves as soon as the headers are in, while the body may still be arriving.
      resolve({
        status,
        url,
        headers: {
          get(name) {
            // Node stores header names in lower case, and set-cookie as an array.
            const value = res.headers[name.toLowerCase()];
            if (value === undefined) return null;
            return Array.isArray(value) ? value.join(', ') : String(value);
          },
        },
        bytes,
        text: async () => new TextDecoder().decode(await bytes()),
        chunks,
      });
    });
    if (request.body !== undefined) req.write(request.body);
    req.end();
  });
}
