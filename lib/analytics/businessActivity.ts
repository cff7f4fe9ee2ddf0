// How many service calls are in flight, so that the analytics upload never competes with one.
// The analytics runtime registers how to abort its upload when it loads; until then a
// starting call has nothing to abort.

let inFlight = 0;
let abortAnalyticsUpload: (() => void) | null = null;

/** The analytics runtime's way to cut off its upload in flight; a later registration replaces it. */
export function registerAnalyticsUploadAbort(abort: (() => void) | null): void {
  abortAnalyticsUpload = abort;
}

export function beginBusinessRequestActivity(): void {
  inFlight += 1;
  try {
    abortAnalyticsUpload?.();
  } catch {
    // Analytics never makes a service call fail.
  }
}

export function endBusinessRequestActivity(): void {
  inFlight = Math.max(0, inFlight - 1);
}

/** Service calls in flight now; the analytics upload waits while this is above 0. */
export function businessRequestsInFlight(): number {
  return inFlight;
}
