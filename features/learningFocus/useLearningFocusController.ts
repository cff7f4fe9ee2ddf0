// What a learning-focus screen reads and does: the state read at mount, and the learner's
// explicit operations (setup, change of selection, disable), one at a time per screen, each
// holding the operation fence. Revisions, not cancellation, make late answers harmless.
import { useEffect, useMemo, useRef, useState } from 'react';

import { beginLearningFocusExplicitOperation, deferLearningFocusPassiveWork } from './learningFocusFence';
import { isLearningFocusSelectionRequiredError, type LearningFocusGateway, type LearningFocusStatus, type TrustedTodayInput } from './learningFocusGateway';
import { pickAndCommit, runLearningFocusSetup, type LearningFocusSetupResult } from './learningFocusWorkflow';

export type LearningFocusOperation = 'setup' | 'select' | 'disable';
export type SelectionPhase = 'preparing' | 'selecting' | 'saving';

type View = {
  status: LearningFocusStatus | null;
  initialLoading: boolean;
  initialError: boolean;
  initialErrorCause: unknown;
  operation: LearningFocusOperation | null;
  selectionPhase: SelectionPhase | null;
};

type ActiveOperation = { kind: LearningFocusOperation; revision: number; release: () => void };
/**
 * Records both revisions at the start of a read; the answer counts only if neither has moved
 * since.
 */
type Ticket = { operation: number; request: number };

/**
 * Keeps two records: the view state that renders, and a ref that async code can read at once
 * without waiting for a render. Reads are guarded by tickets, explicit operations by their
 * identity in the ref.
 */
export function useLearningFocusController(gateway: LearningFocusGateway, trustedTodayInput: TrustedTodayInput | null) {
  const availability = useMemo(() => gateway.getAvailability(), [gateway]);
  const [view, setView] = useState<View>(() => ({
    status: null,
    initialLoading: availability.available,
    initialError: false,
    initialErrorCause: null,
    operation: null,
    selectionPhase: null,
  }));
  const core = useRef({
    mounted: true,
    requestRevision: 0,
    operationRevision: 0,
    active: null as ActiveOperation | null,
    status: null as LearningFocusStatus | null,
  });

  const update = (patch: Partial<View>) => {
    // Tests for the key, not the value, so a patch can set the status to null while a patch
    // without it leaves the status alone.
    if ('status' in patch) core.current.status = patch.status ?? null;
    setView((current) => ({ ...current, ...patch }));
  };
  const takeTicket = (): Ticket => {
    core.current.requestRevision += 1;
    return { operation: core.current.operationRevision, request: core.current.requestRevision };
  };
  // A read is dropped once the screen unmounts, an operation is active, or a newer read or
  // operation has begun.
  const ticketCurrent = (ticket: Ticket) =>
    core.current.mounted &&
    core.current.active === null &&
    ticket.operation === core.current.operationRevision &&
    ticket.request === core.current.requestRevision;

  const isCurrent = (operation: ActiveOperation) => core.current.mounted && core.current.active === operation;
  const assertCurrent = (operation: ActiveOperation) => {
    if (!isCurrent(operation)) throw new Error('learning_focus_operation_cancelled');
  };
  const begin = (kind: LearningFocusOperation): ActiveOperation => {
    // The check uses the ref, so a second tap before the next render is refused too. Callers begin
    // outside their try, so a refusal does not end the running operation.
    if (core.current.active) throw new Error('learning_focus_operation_in_progress');
    // Moving both revisions outdates reads already in flight. A ticket of operation 0, request 1
    // no longer matches once these become 1 and 2.
    core.current.operationRevision += 1;
    core.current.requestRevision += 1;
    const operation = { kind, revision: core.current.operationRevision, release: beginLearningFocusExplicitOperation() };
    core.current.active = operation;
    update({ operation: kind });
    return operation;
  };
  const end = (operation: ActiveOperation) => {
    // After an unmount the cleanup has already released the fence and cleared the slot, so a late
    // finally does nothing here.
    if (core.current.active !== operation) return;
    operation.release();
    core.current.active = null;
    // Outdates reads started during the operation: a ticket taken at operation 1 fails once this
    // reaches 2, so it cannot overwrite the operation's result.
    core.current.operationRevision += 1;
    // Beginning the operation invalidated any first read, whose handlers then skip their update,
    // so loading has to be cleared here.
    update({ initialLoading: false, operation: null });
  };
  const setIfCurrent = (operation: ActiveOperation, patch: Partial<View>) => {
    if (isCurrent(operation)) update(patch);
  };
  // Wraps the picker to report phases and leaves the other methods as they are. The spread copies
  // own properties only, so the gateway's methods must not live on a prototype.
  const withPhases = (operation: ActiveOperation): LearningFocusGateway => ({
    ...gateway,
    async presentTargetPicker(sessionIdentifier) {
      setIfCurrent(operation, { selectionPhase: 'selecting' });
      const picked = await gateway.presentTargetPicker(sessionIdentifier);
      if (picked.result === 'saved') setIfCurrent(operation, { selectionPhase: 'saving' });
      return picked;
    },
  });

  useEffect(() => {
    const state = core.current;
    // Set again on each run, since React may run an effect's cleanup and then the effect once more
    // on the same refs.
    state.mounted = true;
    return () => {
      state.mounted = false;
      state.requestRevision += 1;
      state.operationRevision += 1;
      // Frees the fence on unmount, so a picker left pending does not hold back passive work. The
      // operation's next currency check then fails.
      state.active?.release();
      state.active = null;
    };
  }, []);

  // First state read, again when the gateway or the trusted input changes.
  useEffect(() => {
    // Unavailable: nothing to read; `initialLoading` reads false below.
    if (!availability.available) return undefined;
    // While an explicit operation holds the fence, the read is handed over as deferred work and
    // not started here.
    if (deferLearningFocusPassiveWork('reconcile')) return undefined;
    const state = core.current;
    const ticket = takeTicket();
    gateway.reconcile(trustedTodayInput ?? undefined).then(
      (status) => {
        if (ticketCurrent(ticket)) update({ status, initialLoading: false, initialError: false, initialErrorCause: null });
      },
      (error: unknown) => {
        if (ticketCurrent(ticket)) update({ initialError: true, initialErrorCause: error, initialLoading: false });
      },
    );
    return () => {
      // Outdates this effect's own read, but only if it is still the newest; a later request keeps
      // its revision.
      if (state.requestRevision === ticket.request) state.requestRevision += 1;
    };
  }, [availability, gateway, trustedTodayInput]);

  // An outdated success resolves without touching the view, while a failure rejects with a fixed
  // message even if outdated. The original cause goes to the view only.
  async function refresh(): Promise<void> {
    if (!availability.available) return;
    const ticket = takeTicket();
    update({ initialError: false, initialErrorCause: null });
    try {
      const status = await gateway.reconcile(trustedTodayInput ?? undefined);
      if (ticketCurrent(ticket)) update({ status, initialLoading: false });
    } catch (error) {
      if (ticketCurrent(ticket)) update({ initialError: true, initialErrorCause: error, initialLoading: false });
      throw new Error('learning_focus_reconcile_failed');
    }
  }

  async function setup(): Promise<LearningFocusSetupResult> {
    // Taken before the status is replaced by the setting-up one, so that a failure can restore it.
    const before = core.current.status;
    let fallback: LearningFocusStatus = { state: 'disabled', hasSavedSelection: false, supportsDirectOpen: before?.supportsDirectOpen ?? false };
    let selectionRequired = false;
    const operation = begin('setup');
    try {
      setIfCurrent(operation, {
        selectionPhase: 'preparing',
        status: { state: 'setting-up', hasSavedSelection: before?.hasSavedSelection ?? false, supportsDirectOpen: before?.supportsDirectOpen ?? false },
      });
      // With a saved selection, enabling alone may be enough and the learner is spared the picker.
      if (before?.hasSavedSelection) {
        try {
          assertCurrent(operation);
          const enabled = await gateway.enable();
          assertCurrent(operation);
          // Any state but disabled counts as success. A disabled answer falls through to
          // authorisation and the picker, and becomes the status to return to.
          if (enabled.state !== 'disabled') {
            setIfCurrent(operation, { status: enabled });
            // The fence is still held, so this queues a reconcile to run after the operation ends.
            deferLearningFocusPassiveWork('reconcile');
            return { kind: 'saved', status: enabled };
          }
          fallback = enabled;
          if (!enabled.hasSavedSelection) selectionRequired = true;
        } catch (error) {
          // Only a missing selection leads on to the picker; other errors end the setup.
          if (!isLearningFocusSelectionRequiredError(error)) throw error;
          selectionRequired = true;
          assertCurrent(operation);
        }
      }
      const result = await runLearningFocusSetup(withPhases(operation), () => assertCurrent(operation));
      if (result.kind !== 'saved') {
        // If the operation is no longer current this throws, and the catch then leaves the view
        // untouched.
        assertCurrent(operation);
        update({ status: fallback });
        return result;
      }
      setIfCurrent(operation, { status: result.status });
      deferLearningFocusPassiveWork('reconcile');
      return result;
    } catch (error) {
      // Once a new selection is known to be needed, the earlier status no longer holds, so the
      // fallback is shown. Otherwise the earlier status returns, for instance locked after a
      // failed enable.
      if (isCurrent(operation)) update({ status: selectionRequired ? fallback : (before ?? fallback) });
      throw error;
    } finally {
      // Must come before the end call, which clears the active operation and would make this
      // update a no-op.
      setIfCurrent(operation, { selectionPhase: null });
      end(operation);
    }
  }

  async function modifySelection(): Promise<'saved' | 'cancelled' | 'empty'> {
    const operation = begin('select');
    try {
      setIfCurrent(operation, { selectionPhase: 'preparing' });
      assertCurrent(operation);
      const picked = await pickAndCommit(withPhases(operation), () => assertCurrent(operation));
      // A cancelled or empty pick leaves the status as it was.
      if (picked.result === 'saved') {
        setIfCurrent(operation, { status: picked.status });
        deferLearningFocusPassiveWork('reconcile');
      }
      return picked.result;
    } finally {
      setIfCurrent(operation, { selectionPhase: null });
      end(operation);
    }
  }

  async function disable(): Promise<void> {
    const operation = begin('disable');
    try {
      const status = await gateway.disable();
      setIfCurrent(operation, { status });
    } finally {
      end(operation);
    }
  }

  // The flag is masked by availability, so an unavailable feature does not read as loading.
  return { availability, ...view, initialLoading: availability.available && view.initialLoading, refresh, setup, modifySelection, disable };
}
