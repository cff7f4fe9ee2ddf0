// One sheet's lookup: the current request id, what drives it and the outcome. Every answer
// carries the id of the request it belongs to; an answer of a request already left behind is
// dropped, so a late result of an earlier tap never replaces the current lookup.
import { openLookup, type LookupInput } from './lookupCascadeOpen';
import type { LookupDriver, LookupOutcome, LookupTransition, LookupWordFetch } from './lookupCascadeTypes';

export type LookupRun = {
  requestId: number;
  input: LookupInput | null;
  driver: LookupDriver | null;
  /** The last word fetch of this request, which a retry of a failed fetch runs again. */
  lastFetch: LookupWordFetch | null;
  outcome: LookupOutcome | null;
  dismissed: boolean;
};

export const IDLE_LOOKUP_RUN: LookupRun = {
  requestId: 0,
  input: null,
  driver: null,
  lastFetch: null,
  outcome: null,
  dismissed: false,
};

/** A new request; a blank form leaves the run as it is. */
export function openLookupRun(run: LookupRun, input: LookupInput, sheetContentDeckId: number | null): LookupRun {
  const requestId = run.requestId + 1;
  const transition = openLookup(input, requestId, sheetContentDeckId);
  if (!transition) return run;
  return applyLookupTransition({ ...IDLE_LOOKUP_RUN, requestId, input }, requestId, transition);
}

export function applyLookupTransition(run: LookupRun, requestId: number, transition: LookupTransition): LookupRun {
  if (requestId !== run.requestId) return run;
  if (transition.kind === 'drive') {
    const { driver } = transition;
    return { ...run, driver, lastFetch: driver.kind === 'fetch' ? driver.fetch : run.lastFetch };
  }
  if (transition.kind === 'outcome') {
    const same =
      run.outcome?.kind === 'error' &&
      transition.outcome.kind === 'error' &&
      run.outcome.error === transition.outcome.error &&
      run.outcome.retryLookup === transition.outcome.retryLookup;
    return { ...run, driver: null, outcome: same ? run.outcome : transition.outcome };
  }
  return { ...run, driver: null, dismissed: true };
}

/** The driver's request id: every driver record carries the id of the `open` that made it. */
export function driverRequestId(driver: LookupDriver): number {
  if (driver.kind === 'step') return driver.state.requestId;
  if (driver.kind === 'fetch') return driver.fetch.requestId;
  return driver.request.requestId;
}

/** The sheet's retry: runs the failed step again, or refetches the word. */
export function retryLookupRun(run: LookupRun): LookupRun {
  if (run.outcome?.kind !== 'error') return run;
  const state = run.outcome.retryLookup;
  if (state && state.requestId !== run.requestId) return run;
  if (state) return { ...run, outcome: null, driver: { kind: 'step', state } };
  return run.lastFetch ? { ...run, outcome: null, driver: { kind: 'fetch', fetch: run.lastFetch } } : run;
}

export type LookupRunStore = {
  get(): LookupRun;
  subscribe(listener: () => void): () => void;
  open(input: LookupInput, sheetContentDeckId: number | null): void;
  /** Applies a settled answer only while its driver is still the one that drives the lookup. */
  settle(driver: LookupDriver, transition: LookupTransition): void;
  retry(): void;
};

export function createLookupRunStore(): LookupRunStore {
  let run = IDLE_LOOKUP_RUN;
  const listeners = new Set<() => void>();
  const set = (next: LookupRun) => {
    if (next === run) return;
    run = next;
    for (const listener of [...listeners]) listener();
  };
  return {
    get: () => run,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    open: (input, sheetContentDeckId) => set(openLookupRun(run, input, sheetContentDeckId)),
    settle(driver, transition) {
      if (run.driver !== driver) return;
      set(applyLookupTransition(run, driverRequestId(driver), transition));
    },
    retry: () => set(retryLookupRun(run)),
  };
}
