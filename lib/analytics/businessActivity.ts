// How many service calls are in flight, so that the analytics upload never competes with one.
// The analytics runtime registers how to abort its upload when it loads; until then a
// starting call has nothing to abort.

let inFlight = 0;
let abortAnalyticsUpload: (() => void) | null = null;
// The controller of the analytics upload in flight, if any: a starting service call aborts it.
let uploadController: AbortController | null = null;

export function setAnalyticsUploadAbortController(controller: AbortController): void {
  uploadController = controller;
}

/** Aborts the upload in flight, if any; never throws. */
export function abortCurrentAnalyticsUpload(): void {
  try {
    uploadController?.abort();
  } catch {
    // Nothing to do: the upload settles on its own time limit.
  }
}

/** Empties the slot only when it still holds this upload's controller. */
export function clearAnalyticsUploadAbortController(controller: AbortController): void {
  if (uploadController === controller) uploadController = null;
}

/** The analytics runtime's way to cut off its upload in flight; a later registration replaces it. */
export function registerAnalyticsUploadAbort(abort: (() => void) | null): void {
  abortAnalyticsUpload = abort;
}

export function beginBusinessRequestActivity(): void {
  inFlight += 1;
  try {
    uploadController?.abort();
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

export const getActiveBusinessRequestCount = businessRequestsInFlight;
