// One time-out over a whole sign-in request: the connection, the answer and its body.

export type AbortTimer = { signal: AbortSignal; timedOut(): boolean; clear(): void };

export function startAbortTimer(timeoutMs: number): AbortTimer {
  const controller = new AbortController();
  let fired = false;
  const timer = setTimeout(() => {
    fired = true;
    controller.abort();
  }, timeoutMs);
  return { signal: controller.signal, timedOut: () => fired, clear: () => clearTimeout(timer) };
}
