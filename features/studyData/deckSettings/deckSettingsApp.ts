// The app's one settings queue over the app's query cache, the adoption of plans that arrive
// with a today payload, and the two entry points that the runners and settings page use.
import type { QueryClient } from '@tanstack/react-query';

import { newClientEventId } from '@/lib/api/client/client';
import { isDeckPlanConflict, patchDeckPlan } from '@/lib/api/study/jpStudy';
import type { DeckPlan, TodaySummary } from '@/lib/api/study/jpStudyTypes';
import { queryClient as appQueryClient } from '@/lib/query/queryClient';
import { useSession } from '@/features/auth/useSession';

import { markNewRepickOwed } from '../owedRepick/newRepickOwed';
import { subscribeTodayLanded } from '../todayQuery';
import { readCachedDeckPlan, refetchDeckPlan, writeCachedDeckPlan } from './deckPlanCaches';
import { createDeckSettingsPatchQueue, type DeckSettingsPatchQueue } from './deckSettingsPatchQueue';
import { normalizeDeckStudySettings, type DeckSettingsChange, type DeckStudySettings } from './deckStudySettings';
import { deckPlanQueryKey } from '@/lib/query/deckKeys';

export function createAppDeckSettingsQueue(queryClient: QueryClient): DeckSettingsPatchQueue {
  return createDeckSettingsPatchQueue({
    readPlan: (deckId) => readCachedDeckPlan(queryClient, deckId),
    writePlan: (plan) => writeCachedDeckPlan(queryClient, plan),
    patch: (body, fence) => patchDeckPlan(body, { fence }),
    refetchPlan: (deckId) => refetchDeckPlan(queryClient, deckId),
    isConflict: isDeckPlanConflict,
    newClientEventId,
  });
}

/**
 * A today payload's plan replaces the deck's own plan entry when it is newer, unless an edit of
 * that deck is still on its way. It never creates the entry and never writes another cache.
 */
export function adoptTodayPlan(queryClient: QueryClient, queue: DeckSettingsPatchQueue, today: TodaySummary): void {
  const plan = today?.plan;
  if (!plan || typeof plan !== 'object' || !('settings' in plan)) return;
  if (queue.hasPending(plan.deck_id)) return;
  const key = deckPlanQueryKey(plan.deck_id);
  const cached = queryClient.getQueryData<DeckPlan | null>(key);
  if (!cached || !(plan.revision > cached.revision)) return;
  const kind = plan.content_kind ?? cached.content_kind ?? today.content_kind;
  queryClient.setQueryData<DeckPlan>(key, kind ? { ...plan, content_kind: kind } : plan);
}

export const deckSettingsQueue = createAppDeckSettingsQueue(appQueryClient);

subscribeTodayLanded((today) => adoptTodayPlan(appQueryClient, deckSettingsQueue, today));

/** The deck's settings once every queued edit of it has been answered; null without a cached plan. */
export async function whenDeckSettingsSaved(deckId: number): Promise<DeckStudySettings | null> {
  await deckSettingsQueue.whenSettled(deckId);
  const plan = readCachedDeckPlan(appQueryClient, deckId);
  return plan ? normalizeDeckStudySettings(plan.settings) : null;
}

/** Shows and queues one edit; its outcome shows in the caches, not to the caller. */
export function setDeckSetting(deckId: number | null | undefined, change: DeckSettingsChange, now: number = Date.now()): void {
  if (typeof deckId !== 'number' || !(deckId > 0)) return;
  if (change.section === 'newLearning' && change.key === 'shuffle') {
    // Marked for every such edit, also one the queue skips: the owed entry settles itself.
    const plan = readCachedDeckPlan(appQueryClient, deckId);
    const before = plan ? normalizeDeckStudySettings(plan.settings).newLearning.shuffle : null;
    markNewRepickOwed(useSession.getState().userId, deckId, now, before);
  }
  void deckSettingsQueue.enqueue(deckId, change);
}
