// Quick-review mastery toggles and the moments that leave the list: the learner's latest wish
// per item is sent through the session host one call at a time; a failure puts the row back.
// The calls of a drain, its resend after a lost answer included, go out under the learner who
// tapped: once another learner is signed in, the drain stops without a word.
// Also the analytics session of a pass and the round and deck celebrations.
import { productAnalyticsDurationBucket } from '@/lib/analytics/buckets';
import { ApiError } from '@/lib/api/client/apiError';
import { captureAccountFence, isAccountChanged, type AccountFence } from '@/lib/auth/accountFence';
import { isRecord } from '@/lib/json';
import type { StudySessionHostRun } from '@/features/session/rounds/sessionHost';
import type { ProductEvent } from '@/features/study/runner/controller/runnerSeams';

import { roundCelebrationCount } from './sushuaGroups';
import { sushuaRowState } from './sushuaRowState';
import { setSushuaSetting, useSushuaSettings } from './sushuaSettings';
import { speedItemId, type SushuaGroup } from './sushuaTypes';

export type MasteryCallBody = {
  client_event_id: string;
  source: 'sushua';
  item: { kind: 'word' | 'grammar'; content_id: number; content_deck_id: number };
};

export type SushuaMasteryDeps = {
  run: StudySessionHostRun;
  master(body: MasteryCallBody, fence: AccountFence): Promise<unknown>;
  unmaster(body: MasteryCallBody, fence: AccountFence): Promise<unknown>;
  showToast(toast: { tone: 'error' | 'success'; title: string }): void;
  includeMastered(): boolean;
  trackProductEvent(event: ProductEvent): void;
  refreshStudyProjection(): void;
  now?: () => number;
};

export type SushuaMasteryState = {
  changeCount: number;
  masteredInRound: number;
  roundCelebration: { count: number; masteredCount: number } | null;
  deckCelebrationDeckId: number | null;
  roundComplete: boolean;
};

/** Only a refusal of the service says the call was not applied. */
function mayHaveBeenApplied(error: unknown): boolean {
  return !(error instanceof ApiError && error.finality === 'definitive');
}

export function sushuaMasteryKey(group: SushuaGroup, itemId: number): string {
  return `${group.deck_id}:${group.content_kind}:${itemId}`;
}

export function createSushuaMastery(deps: SushuaMasteryDeps) {
  const now = deps.now ?? Date.now;
  const desired = new Map<string, boolean>();
  const draining = new Set<string>();
  let session: { startedAt: number; deckType: 'word' | 'grammar' } | null = null;
  let state: SushuaMasteryState = { changeCount: 0, masteredInRound: 0, roundCelebration: null, deckCelebrationDeckId: null, roundComplete: false };
  const listeners = new Set<() => void>();
  const update = (patch: Partial<SushuaMasteryState>) => {
    state = { ...state, ...patch };
    for (const listener of [...listeners]) listener();
  };

  function startSession(kind: 'word' | 'grammar') {
    if (session) return;
    session = { startedAt: now(), deckType: kind === 'grammar' ? 'grammar' : 'word' };
    deps.trackProductEvent({ event_name: 'study_session_started', properties: { mode: 'quick', deck_type: session.deckType } });
  }

  function endSession(outcome: 'completed' | 'abandoned') {
    if (!session) return;
    const ended = session;
    session = null;
    deps.trackProductEvent({
      event_name: 'study_session_ended',
      properties: { mode: 'quick', deck_type: ended.deckType, outcome, duration_bucket: productAnalyticsDurationBucket(ended.startedAt, now()) },
    });
  }

  /** 'left': the learner who tapped is no longer signed in, and nothing was said. */
  async function sendMastery(itemId: number, group: SushuaGroup, key: string, mastered: boolean, fence: AccountFence): Promise<boolean | 'left'> {
    const anchor = group.cursor.anchor_id ?? 'start';
    const request = {
      attempt: `mastery:${key}`,
      fingerprint: `${group.content_kind}:${group.deck_id}:${String(group.cursor.position)}:${anchor}:${mastered ? 'master' : 'unmaster'}`,
      execute: async (clientEventId: string) => {
        const body: MasteryCallBody = {
          client_event_id: clientEventId,
          source: 'sushua',
          item: { kind: group.content_kind, content_id: itemId, content_deck_id: group.deck_id },
        };
        if (mastered) return deps.master(body, fence);
        await deps.unmaster(body, fence);
        return null;
      },
    };
    let outcome = await deps.run(request);
    // A call whose answer was lost may have been applied: it goes once more under the same event
    // id (the host keeps it for the attempt), which the service answers as it did the first time,
    // so the row's mark does not fall out of step with the service.
    if (outcome.status === 'failed' && outcome.reason === 'operation-failed' && mayHaveBeenApplied(outcome.error)) outcome = await deps.run(request);
    if (outcome.status === 'failed') {
      if (outcome.reason === 'operation-failed' && isAccountChanged(outcome.error)) return 'left';
      if (outcome.reason === 'operation-failed') deps.showToast({ tone: 'error', title: '保存失败，请重试' });
      return false;
    }
    update({ changeCount: state.changeCount + 1, masteredInRound: Math.max(0, state.masteredInRound + (mastered ? 1 : -1)) });
    if (mastered && !useSushuaSettings.getState().masteredHintSeen) {
      setSushuaSetting('masteredHintSeen', true);
      deps.showToast({ tone: 'success', title: deps.includeMastered() ? '已掌握' : '已掌握，之后不再出现' });
    }
    const effects = isRecord(outcome.value) && isRecord(outcome.value.effects) ? outcome.value.effects : null;
    if (effects?.deck_completion_celebration === true) {
      endSession('completed');
      update({ deckCelebrationDeckId: typeof effects.celebration_deck_id === 'number' ? effects.celebration_deck_id : group.deck_id });
    }
    return true;
  }

  async function drainMastery(itemId: number, group: SushuaGroup, key: string, confirmedBefore: boolean) {
    if (draining.has(key)) return;
    draining.add(key);
    const fence = captureAccountFence();
    sushuaRowState.setPending(itemId, true);
    let confirmed = confirmedBefore;
    try {
      while (desired.has(key)) {
        const wish = desired.get(key) as boolean;
        if (wish === confirmed) break;
        const sent = await sendMastery(itemId, group, key, wish, fence);
        if (sent !== true) {
          desired.delete(key);
          sushuaRowState.setMastered(itemId, confirmed);
          return;
        }
        confirmed = wish;
      }
      desired.delete(key);
    } finally {
      draining.delete(key);
      sushuaRowState.setPending(itemId, false);
    }
  }

  return {
    getState: () => state,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    startSession,
    endSession,
    /** Flips the row's mark at once and sends the latest wish; `group` is the live group. */
    toggleMastered(itemId: number, group: SushuaGroup | null): Promise<void> {
      if (!group) return Promise.resolve();
      const wish = sushuaRowState.get().mastered[itemId] !== true;
      sushuaRowState.setMastered(itemId, wish);
      const key = sushuaMasteryKey(group, itemId);
      desired.set(key, wish);
      return drainMastery(itemId, group, key, !wish);
    },
    /** The service's mastered flags join the row marks; marks are only added here. */
    seedServerMastered(group: SushuaGroup) {
      const ids = group.items.filter((item) => item.mastered === true).map((item) => speedItemId(item, group.content_kind));
      if (ids.length === 0) return;
      const next: Record<number, boolean> = { ...sushuaRowState.get().mastered };
      for (const id of ids) next[id] = true;
      sushuaRowState.replaceMastered(next);
    },
    completeRound(brushed: number, total: number) {
      endSession('completed');
      update({
        roundComplete: true,
        roundCelebration: { count: roundCelebrationCount(brushed, total), masteredCount: state.masteredInRound },
        masteredInRound: 0,
      });
    },
    /** "再刷一遍": the next pass starts; the caller renews the shuffle salt. */
    restart(kind: 'word' | 'grammar') {
      update({ roundComplete: false });
      startSession(kind);
      update({ roundCelebration: null });
    },
    clearDeckCelebration: () => update({ deckCelebrationDeckId: null }),
    /** The screen goes away. */
    dispose() {
      endSession('abandoned');
      if (state.changeCount > 0) deps.refreshStudyProjection();
    },
  };
}
