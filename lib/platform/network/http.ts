/*
 * Sends a request through the platform's fetch and hands back a small response whose body is still
 * unread. Each wait on the network, from the call itself to text, bytes and every streamed chunk,
 * passes through guard, so failures leave under the names mapHttpFailure gives them. The request's
 * signal covers the body as well as the headers.
 */
import type { HttpRequest, HttpResponse } from './http.types';
import { abortError, mapHttpFailure } from './httpErrors';

export { abortError, isAbortError } from './httpErrors';
export type { HttpRequest, HttpResponse } from './http.types';

async function guard<T>(work: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  try {
    return await work;
  } catch (error) {
    throw mapHttpFailure(error, signal);
  }
}

async function* streamChunks(stream: ReadableStream<Uint8Array>, signal: AbortSignal | undefined) {
  const reader = stream.getReader();
  try {
    while (true) {
      const { done, value } = await guard(reader.read(), signal);
      if (done) return;
      if (value) yield value;
    }
  } finally {
    // Runs also when a read fails or the consumer leaves its loop early, so the stream does not
    // stay locked.
    reader.releaseLock();
  }
}

export async function httpFetch(url: string, request: HttpRequest): Promise<HttpResponse> {
  const { signal } = request;
  if (signal?.aborted) throw abortError();
  const response = await guard(
    fetch(url, {
      method: request.method,
      headers: request.headers,
      body: request.body as BodyInit | undefined,
      signal,
      ...(request.credentials !== undefined && { credentials: request.credentials }),
      ...(request.redirect !== undefined && { redirect: request.redirect }),
    }),
    signal,
  );
  return {
    status: response.status,
    ...(typeof response.url === 'string' && response.url !== '' && { url: response.url }),
    headers: { get: (name) => response.headers.get(name) },
    text: () => guard(response.text(), signal),
    bytes: async () => new Uint8Array(await guard(response.arrayBuffer(), signal)),
    chunks: () => {
      const body = (response as { body?: ReadableStream<Uint8Array> | null }).body;
      // Callers have to handle null, for a missing body or a platform without stream readers, by
      // using text or bytes.
      return body && typeof body.getReader === 'function' ? streamChunks(body, signal) : null;
    },
  };
}
