// How many service calls are in flight, so that the analytics upload never competes with one,
// and the abort controller of the upload in flight, which a starting call aborts.

let inFlight = 0;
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

export function beginBusinessRequestActivity(): void {
  inFlight += 1;
  // Never throws, so analytics never makes a service call fail.
  abortCurrentAnalyticsUpload();
}

export function endBusinessRequestActivity(): void {
  inFlight = Math.max(0, inFlight - 1);
}

/** Service calls in flight now; the analytics upload waits while this is above 0. */
export function businessRequestsInFlight(): number {
  return inFlight;
}

export const getActiveBusinessRequestCount = businessRequestsInFlight;
