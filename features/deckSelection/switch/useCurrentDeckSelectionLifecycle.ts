// One screen's requests to change the current deck, one at a time: a request waits for the
// learner's confirmation when another deck may be current, runs with one event id that a retry
// of the same target reuses, and settles exactly once. A newer request, a scope change or
// leaving the screen withdraws older ones; their late answers change nothing.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

/**
 * "current" and "cancelled" are decided in this hook; the other three come from applySelection,
 * with a rejection counted as "failed".
 */
export type SelectionOutcome = 'applied' | 'current' | 'superseded' | 'failed' | 'cancelled';
export type AppliedOutcome = Extract<SelectionOutcome, 'applied' | 'superseded' | 'failed'>;
/**
 * "unknown" is not the same as a known null: unknown makes a request wait for confirmation, while
 * a known null lets it run at once.
 */
export type CurrentDeckSnapshot = { kind: 'unknown' } | { kind: 'known'; currentDeckId: number | null };
export type SelectionTarget = { id: number };

/**
 * `isCurrent` turns false once the request is withdrawn, so an implementation can check it after
 * each await before showing or storing anything.
 */
export type ApplySelection<T extends SelectionTarget> = (input: { target: T; clientEventId: string; isCurrent: () => boolean }) => Promise<AppliedOutcome>;

/**
 * Requests are compared by object identity, so two requests for the same deck stay distinct.
 */
type SelectionRequest<T> = { scopeKey: string; target: T; settled: boolean; resolve: (outcome: SelectionOutcome) => void };
/**
 * Outlives a failed request, which is how a later try for the same target finds its id again.
 */
type SelectionEventMemo = { scopeKey: string; targetId: number; clientEventId: string };
type Shown<T> = { scopeKey: string; request: SelectionRequest<T> } | null;

export type CurrentDeckSelectionLifecycle<T> = {
  requestSelection: (target: T) => Promise<SelectionOutcome>;
  confirmPendingSelection: () => void;
  cancelPendingSelection: () => void;
  pendingTarget: T | null;
  loadingTargetId: number | undefined;
  isPending: boolean;
  isScopeCurrent: (scopeKey: string) => boolean;
};

export function useCurrentDeckSelectionLifecycle<T extends SelectionTarget>(options: {
  scopeKey: string;
  snapshot: CurrentDeckSnapshot;
  createClientEventId: () => string;
  applySelection: ApplySelection<T>;
}): CurrentDeckSelectionLifecycle<T> {
  const mounted = useRef(false);
  const latestScope = useRef(options.scopeKey);
  const latest = useRef(options);
  // The scope in force is the one of the latest redraw, taken before any handler of that redraw runs.
  useLayoutEffect(() => {
    latestScope.current = options.scopeKey;
    latest.current = options;
  });
  // The refs decide what may happen and change at once; the two states below only copy them for
  // drawing.
  const pending = useRef<SelectionRequest<T> | null>(null);
  const inFlight = useRef<SelectionRequest<T> | null>(null);
  const memo = useRef<SelectionEventMemo | null>(null);
  const [shownPending, setShownPending] = useState<Shown<T>>(null);
  const [shownInFlight, setShownInFlight] = useState<Shown<T>>(null);

  // Both scope and target must match, so settling an old request cannot drop the id of a newer
  // target.
  const forgetMemoOf = useCallback((request: SelectionRequest<T>) => {
    if (memo.current && memo.current.scopeKey === request.scopeKey && memo.current.targetId === request.target.id) memo.current = null;
  }, []);

  const settle = useCallback(
    (request: SelectionRequest<T>, outcome: SelectionOutcome) => {
      // This flag makes the promise resolve once, whoever comes first: an answer, a newer request,
      // a scope change or the unmount.
      if (request.settled) return;
      request.settled = true;
      if (pending.current === request) pending.current = null;
      if (inFlight.current === request) inFlight.current = null;
      // A cancelled request gives up its id, so asking for the same deck again counts as a new
      // switch. A "failed" outcome keeps it.
      if (outcome === 'cancelled') forgetMemoOf(request);
      if (mounted.current) {
        setShownPending((shown) => (shown?.request === request ? null : shown));
        setShownInFlight((shown) => (shown?.request === request ? null : shown));
      }
      request.resolve(outcome);
    },
    [forgetMemoOf],
  );

  const run = useCallback(
    async (request: SelectionRequest<T>) => {
      // The screen or scope may have changed since the request was made; it is then cancelled
      // without being sent.
      if (!mounted.current || request.settled || latestScope.current !== request.scopeKey) {
        settle(request, 'cancelled');
        return;
      }
      inFlight.current = request;
      setShownInFlight({ scopeKey: request.scopeKey, request });
      const remembered = memo.current;
      const clientEventId =
        remembered && remembered.scopeKey === request.scopeKey && remembered.targetId === request.target.id
          ? remembered.clientEventId
          : latest.current.createClientEventId();
      // Stored before the call, so the id is still there if the call fails or its answer is lost.
      memo.current = { scopeKey: request.scopeKey, targetId: request.target.id, clientEventId };
      const isCurrent = () => mounted.current && latestScope.current === request.scopeKey && inFlight.current === request && !request.settled;
      let outcome: AppliedOutcome;
      try {
        // Read from `latest`, so a confirmation uses the callback of the newest redraw, not the
        // one present when the request was made.
        outcome = await latest.current.applySelection({ target: request.target, clientEventId, isCurrent });
      } catch {
        outcome = 'failed';
      }
      // Whoever withdrew the request has settled it; this answer is dropped.
      if (!isCurrent()) return;
      // Must be cleared even after a failure, because confirming and cancelling both do nothing
      // while a request is in flight.
      inFlight.current = null;
      setShownInFlight((shown) => (shown?.request === request ? null : shown));
      if (outcome !== 'failed') {
        // The id has done its work; a later switch back to this deck needs a new one.
        forgetMemoOf(request);
        settle(request, outcome);
      } else if (pending.current !== request) {
        // A request that ran without confirmation has nothing left open to retry from, so its
        // caller is told. The memo stays, and the next request for this target reuses the id.
        settle(request, 'failed');
      }
      // A confirmed request that failed stays pending: confirming again retries with the same id.
    },
    [forgetMemoOf, settle],
  );

  const requestSelection = useCallback(
    (target: T): Promise<SelectionOutcome> => {
      // A confirmed request in flight sits in both refs; settling it here clears both, so the next
      // line finds nothing.
      if (pending.current) settle(pending.current, 'cancelled');
      if (inFlight.current) settle(inFlight.current, 'cancelled');
      const { snapshot } = latest.current;
      // Comes after the withdrawals, so choosing the deck already current still cancels an older
      // request.
      if (snapshot.kind === 'known' && snapshot.currentDeckId === target.id) return Promise.resolve('current');
      return new Promise<SelectionOutcome>((resolve) => {
        const request: SelectionRequest<T> = { scopeKey: latestScope.current, target, settled: false, resolve };
        if (snapshot.kind === 'known' && snapshot.currentDeckId === null) {
          void run(request);
          return;
        }
        pending.current = request;
        setShownPending({ scopeKey: request.scopeKey, request });
      });
    },
    [run, settle],
  );

  // A second press while the first is in flight does nothing, so one confirmation sends one
  // request.
  const confirmPendingSelection = useCallback(() => {
    if (pending.current && !inFlight.current) void run(pending.current);
  }, [run]);

  // Once sent, a request can no longer be cancelled from here; only a newer request, a scope
  // change or leaving withdraws it.
  const cancelPendingSelection = useCallback(() => {
    if (pending.current && !inFlight.current) settle(pending.current, 'cancelled');
  }, [settle]);

  const scopeKey = options.scopeKey;
  useEffect(() => {
    // The array is built before the loop, so settling one entry, which empties the refs, does not
    // disturb the walk.
    for (const request of [pending.current, inFlight.current]) {
      if (request && request.scopeKey !== scopeKey) settle(request, 'cancelled');
    }
    if (memo.current && memo.current.scopeKey !== scopeKey) memo.current = null;
    // Observable copies of another scope are not shown: `ofScope` below leaves them out.
  }, [scopeKey, settle]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      // Set first, so the settlements below resolve their promises without setting state on a
      // screen that is going away.
      mounted.current = false;
      if (pending.current) settle(pending.current, 'cancelled');
      if (inFlight.current) settle(inFlight.current, 'cancelled');
    };
  }, [settle]);

  const isScopeCurrent = useCallback((key: string) => mounted.current && latestScope.current === key, []);
  // Compared with the scope being drawn, so the first redraw under a new scope already hides the
  // old request, before the effect has cancelled it.
  const ofScope = (shown: Shown<T>) => (shown && shown.scopeKey === scopeKey ? shown.request : null);
  const shownFlight = ofScope(shownInFlight);

  return {
    requestSelection,
    confirmPendingSelection,
    cancelPendingSelection,
    pendingTarget: ofScope(shownPending)?.target ?? null,
    loadingTargetId: shownFlight?.target.id,
    isPending: shownFlight !== null,
    isScopeCurrent,
  };
}
