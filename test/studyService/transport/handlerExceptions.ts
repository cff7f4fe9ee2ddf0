// Exceptions thrown by the service's own route handlers. The service still answers such a call
// with a plain 500, but a broken test double is no service fault: the test that caused it must
// fail with the handler's stack. Jest's setup takes them after every test; the browser runner
// reads each service's own list.
const recorded: Error[] = [];

export function recordHandlerException(error: unknown): Error {
  const exception = error instanceof Error ? error : new Error(`study service handler threw ${String(error)}`);
  recorded.push(exception);
  return exception;
}

/** The exceptions recorded since the last call, oldest first. */
export function takeHandlerExceptions(): Error[] {
  return recorded.splice(0, recorded.length);
}
