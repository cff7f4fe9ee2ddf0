/**
 * Makes and recognises abort errors by name, and sorts other failures into transport errors.
 */
export function abortError(message = 'Aborted'): Error {
  const error = new Error(message);
  error.name = 'AbortError';
  return error;
}

export function isAbortError(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

export function mapHttpFailure(error: unknown, signal: AbortSignal | undefined): Error {
  // The signal is asked first: after an abort, whatever error the platform threw counts as an
  // abort.
  if (signal?.aborted || isAbortError(error)) return abortError();
  if (error instanceof TypeError && error.message.includes('Network request failed')) return error;
  const detail = error instanceof Error ? error.message : String(error);
  return new TypeError(`Network request failed: ${detail}`);
}
