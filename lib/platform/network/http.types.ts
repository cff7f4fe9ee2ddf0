// The HTTP facility: the platform's fetch with an AbortController, with failures named the
// same way on every target: an abort is an error named "AbortError", a connection or
// body-transport failure a TypeError whose message contains "Network request failed".

export type HttpRequest = {
  method: string;
  headers?: Record<string, string>;
  body?: string | Uint8Array;
  signal?: AbortSignal;
  /** Whether cookies and other credentials go along; the platform's default when absent. */
  credentials?: 'omit' | 'same-origin' | 'include';
  /**
   * "error": a redirect fails the call as a transport failure instead of being followed (the
   * web's fetch honours it; the device's follows anyway, so callers also check `url`).
   */
  redirect?: 'follow' | 'error';
};

export type HttpResponse = {
  status: number;
  /** The address the answer came from, after any redirect; absent when the platform does not say. */
  url?: string;
  headers: { get(name: string): string | null };
  text(): Promise<string>;
  bytes(): Promise<Uint8Array>;
  /** The body as a stream of chunks when the platform offers one (web, Node), else null. */
  chunks(): AsyncIterable<Uint8Array> | null;
};
