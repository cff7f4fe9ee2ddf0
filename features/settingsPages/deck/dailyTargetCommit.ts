// Sends a deck's daily new-word target at the plan's revision. An attempt whose answer never
// came is kept, so choosing the same target again at the same revision sends the same event
// id and the service applies the change once; a conflict or a deck change drops it and reads
// the service's state again.
import type { QueryClient } from '@tanstack/react-query';

import { newClientEventId } from '@/lib/api/client/client';
import { isCurrentDeckChanged, isDeckPlanConflict } from '@/lib/api/study/jpStudy';
import type { DeckPlan } from '@/lib/api/study/jpStudyTypes';
import { deckPlanQueryKey } from '@/lib/query/deckKeys';
import { todayKeys } from '@/lib/query/studyKeys';

export type DailyTargetAttempt = { identity: string; clientEventId: string };

export type DailyTargetOutcome = 'saved' | 'conflict' | 'deck-changed' | 'failed';

export type DailyTargetCommitDeps = {
  queryClient: QueryClient;
  send(body: { deck_id: number; daily_new_target: number; expected_revision: number; client_event_id: string }): Promise<unknown>;
  retained: { current: DailyTargetAttempt | null };
};

const identityOf = (plan: DeckPlan, target: number) => `${plan.deck_id}:${plan.revision}:daily_new_target:${target}`;

export async function commitDailyTarget(deps: DailyTargetCommitDeps, plan: DeckPlan, target: number): Promise<DailyTargetOutcome> {
  const identity = identityOf(plan, target);
  const attempt = deps.retained.current?.identity === identity ? deps.retained.current : { identity, clientEventId: newClientEventId() };
  deps.retained.current = attempt;
  try {
    await deps.send({ deck_id: plan.deck_id, daily_new_target: target, expected_revision: plan.revision, client_event_id: attempt.clientEventId });
    deps.retained.current = null;
    return 'saved';
  } catch (error) {
    if (isDeckPlanConflict(error)) {
      deps.retained.current = null;
      await deps.queryClient.refetchQueries({ queryKey: deckPlanQueryKey(plan.deck_id) }).catch(() => undefined);
      return 'conflict';
    }
    if (isCurrentDeckChanged(error)) {
      deps.retained.current = null;
      await Promise.all([
        deps.queryClient.refetchQueries({ queryKey: deckPlanQueryKey(plan.deck_id) }),
        deps.queryClient.refetchQueries({ queryKey: todayKeys.all }),
      ]).catch(() => undefined);
      return 'deck-changed';
    }
    return 'failed';
  }
}
