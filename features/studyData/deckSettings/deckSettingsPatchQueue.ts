// The learner's settings edits, sent one at a time per deck with the revision of the plan they
// were made on. Every screen shows an edit at once; a failed save takes it back, a revision
// conflict adopts the service's plan and drops the edit, and the next edit of the deck is sent
// against whatever plan is the base by then. An edit goes out only under the session it was made
// in: one still queued when another learner signs in is dropped, and nothing of it is shown.
import { isRecord } from '@/lib/json';
import type { DeckPlan } from '@/lib/api/study/jpStudyTypes';
import { accountFenceHolds, captureAccountFence, type AccountFence } from '@/lib/auth/accountFence';
import { createKeyedSerialQueue } from '@/lib/serialQueue';

import { changeAsSettings, mergeDeckStudySettings, normalizeDeckStudySettings, readChangeValue, type DeckSettingsChange } from './deckStudySettings';

export type DeckSettingsSaveResult = 'skipped' | 'saved' | 'failed' | 'conflict';

export type DeckPlanPatchBody = {
  deck_id: number;
  settings: Record<string, unknown>;
  expected_revision: number;
  client_event_id: string;
};

export type DeckSettingsPatchQueueOps = {
  /** The newest cached plan of the deck, or null. */
  readPlan(deckId: number): DeckPlan | null;
  /** Writes a plan into every cache that shows it. */
  writePlan(plan: DeckPlan): void;
  /** Sends the edit; `fence` is the session it was made in. */
  patch(body: DeckPlanPatchBody, fence: AccountFence): Promise<{ plan?: DeckPlan | null } | null | undefined>;
  /** A fresh plan from the service (already written into the caches), or null. */
  refetchPlan(deckId: number): Promise<DeckPlan | null>;
  isConflict(error: unknown): boolean;
  newClientEventId(): string;
};

export type DeckSettingsPatchQueue = {
  enqueue(deckId: number, change: DeckSettingsChange): Promise<DeckSettingsSaveResult>;
  hasPending(deckId: number): boolean;
  whenSettled(deckId: number): Promise<void>;
};

type DeckState = {
  base: DeckPlan | null;
  pending: { id: number; change: DeckSettingsChange }[];
  running: Set<Promise<unknown>>;
};

function isPlanShape(plan: unknown, deckId: number): plan is DeckPlan {
  if (!isRecord(plan) || plan.deck_id !== deckId) return false;
  if (typeof plan.revision !== 'number' || !Number.isSafeInteger(plan.revision)) return false;
  if (typeof plan.daily_new_target !== 'number' || typeof plan.group_size !== 'number') return false;
  return plan.settings === undefined || plan.settings === null || isRecord(plan.settings);
}

/** The service's current plan carried by a revision conflict, when it is a usable plan. */
export function conflictPlanFromError(error: unknown, deckId: number): DeckPlan | null {
  if (!isRecord(error) || !isRecord(error.details)) return null;
  const plan = error.details.plan;
  return isPlanShape(plan, deckId) ? plan : null;
}

export function createDeckSettingsPatchQueue(ops: DeckSettingsPatchQueueOps): DeckSettingsPatchQueue {
  const decks = new Map<number, DeckState>();
  const sends = createKeyedSerialQueue<number>();
  let nextId = 0;

  function stateOf(deckId: number): DeckState {
    let state = decks.get(deckId);
    if (!state) {
      state = { base: null, pending: [], running: new Set() };
      decks.set(deckId, state);
    }
    return state;
  }

  function shownPlan(state: DeckState): DeckPlan | null {
    const { base } = state;
    if (!base || state.pending.length === 0) return base;
    const settings = state.pending.reduce((raw, entry) => mergeDeckStudySettings(raw, changeAsSettings(entry.change)), base.settings ?? {});
    return { ...base, settings };
  }

  function publish(state: DeckState): void {
    const plan = shownPlan(state);
    if (plan) ops.writePlan(plan);
  }

  // While edits are pending the caches hold the shown plan, not the base: keep the base then.
  function findBase(deckId: number, state: DeckState): DeckPlan | null {
    if (state.pending.length > 0 && state.base) return state.base;
    const cached = ops.readPlan(deckId);
    if (cached) state.base = cached;
    return state.base;
  }

  const removeEntry = (state: DeckState, id: number) => {
    state.pending = state.pending.filter((entry) => entry.id !== id);
  };

  async function send(deckId: number, state: DeckState, id: number, change: DeckSettingsChange, fence: AccountFence) {
    const base = state.base as DeckPlan;
    try {
      const answer = await ops.patch(
        {
          deck_id: deckId,
          settings: changeAsSettings(change),
          expected_revision: base.revision,
          client_event_id: ops.newClientEventId(),
        },
        fence,
      );
      const saved = answer?.plan;
      if (!isRecord(saved)) throw new Error('deck_plan_patch_answer_without_plan');
      removeEntry(state, id);
      state.base = saved as DeckPlan;
      // The deck's caches now show the next learner's plan.
      if (accountFenceHolds(fence)) publish(state);
      return 'saved' as const;
    } catch (error) {
      removeEntry(state, id);
      if (!accountFenceHolds(fence)) return 'failed' as const;
      if (!ops.isConflict(error)) {
        publish(state);
        return 'failed' as const;
      }
      const adopted = conflictPlanFromError(error, deckId) ?? (await ops.refetchPlan(deckId).catch(() => null));
      if (adopted) state.base = adopted;
      publish(state);
      return 'conflict' as const;
    }
  }

  async function enqueueNow(deckId: number, change: DeckSettingsChange): Promise<DeckSettingsSaveResult> {
    const fence = captureAccountFence();
    const state = stateOf(deckId);
    if (!findBase(deckId, state)) {
      let fetched: DeckPlan | null;
      try {
        fetched = await ops.refetchPlan(deckId);
      } catch {
        return 'failed';
      }
      if (!fetched) return 'failed';
      state.base = fetched;
    }
    const shown = shownPlan(state) as DeckPlan;
    if (readChangeValue(normalizeDeckStudySettings(shown.settings), change) === change.value) return 'skipped';

    const id = nextId;
    nextId += 1;
    state.pending.push({ id, change });
    publish(state);
    // Each send waits for every earlier send of the deck, whatever its outcome.
    return sends.run(deckId, () => send(deckId, state, id, change, fence));
  }

  return {
    enqueue(deckId, change) {
      const state = stateOf(deckId);
      const operation = enqueueNow(deckId, change);
      state.running.add(operation);
      const done = () => state.running.delete(operation);
      operation.then(done, done);
      return operation;
    },
    hasPending: (deckId) => (decks.get(deckId)?.pending.length ?? 0) > 0,
    async whenSettled(deckId) {
      const state = decks.get(deckId);
      while (state && state.running.size > 0) await Promise.allSettled([...state.running]);
    },
  };
}
