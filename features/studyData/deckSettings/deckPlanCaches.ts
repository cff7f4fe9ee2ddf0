// A deck's plan lives in several caches: its own plan query, the home plan query of the current
// deck and every cached today payload. Readers take the newest of them; writers update them all.
import { isRecord } from '@/lib/json';
import type { QueryClient } from '@tanstack/react-query';

import type { ContentKind, DeckPlan, TodaySummary } from '@/lib/api/study/jpStudyTypes';
import { applyDeckPlanPatchToCache, type CurrentDeckPlan } from '@/features/decks/current/deckPlanCache';
import { deckPlanQueryOptions } from '@/features/decks/deckQueries';

import { todayKeys } from '@/lib/query/studyKeys';
import { normalizeDeckStudySettings, type DeckStudySettings } from './deckStudySettings';
import { DECK_PLAN_QUERY_KEY, deckPlanQueryKey } from '@/lib/query/deckKeys';

/**
 * updatedAt is the dataUpdatedAt of the query the plan came from, so a hook seeded with this plan
 * ages it from that moment, not from its own mount.
 */
export type CachedDeckPlanEntry = { plan: DeckPlan; updatedAt: number };

/**
 * A kind already on the plan wins, and without one to add the same object comes back instead of a
 * copy.
 */
function withContentKind(plan: DeckPlan, kind: ContentKind | null | undefined): DeckPlan {
  return plan.content_kind || !kind ? plan : { ...plan, content_kind: kind };
}

/**
 * A plan without a numeric revision ranks below every numbered one, yet it can still be chosen
 * when no numbered plan is cached.
 */
const revisionOf = (plan: DeckPlan) => (typeof plan.revision === 'number' ? plan.revision : Number.NEGATIVE_INFINITY);

/**
 * The key matches as a prefix, so all cached variants of the today payload are found, whichever
 * deck their plan belongs to.
 */
function todayQueries(queryClient: QueryClient) {
  return queryClient.getQueryCache().findAll({ queryKey: todayKeys.all });
}

/** The newest plan of the deck among every cache that holds one; earlier caches win ties. */
export function readCachedDeckPlanEntry(queryClient: QueryClient, deckId: number): CachedDeckPlanEntry | null {
  const candidates: CachedDeckPlanEntry[] = [];
  const own = queryClient.getQueryState<DeckPlan | null>(deckPlanQueryKey(deckId));
  const ownPlan = isRecord(own?.data) ? own.data : null;
  if (ownPlan && ownPlan.deck_id === deckId) candidates.push({ plan: ownPlan, updatedAt: own?.dataUpdatedAt ?? 0 });

  const home = queryClient.getQueryState<CurrentDeckPlan>(DECK_PLAN_QUERY_KEY);
  const homePlan = home?.data?.plan;
  if (isRecord(homePlan) && homePlan.deck_id === deckId) {
    // The kind on the deck's own plan comes first; the one beside the home plan fills in when that
    // is absent.
    const kind = ownPlan?.content_kind ?? home?.data?.content_kind;
    candidates.push({ plan: withContentKind(homePlan, kind), updatedAt: home?.dataUpdatedAt ?? 0 });
  }

  for (const query of todayQueries(queryClient)) {
    const today = query.state.data as TodaySummary | undefined;
    const plan = today?.plan;
    if (!isRecord(plan) || plan.deck_id !== deckId) continue;
    const kind = ownPlan?.content_kind ?? today?.content_kind;
    candidates.push({ plan: withContentKind(plan, kind), updatedAt: query.state.dataUpdatedAt ?? 0 });
  }

  let newest: CachedDeckPlanEntry | null = null;
  for (const candidate of candidates) {
    // The comparison is strict, so order decides ties: with own 3, home 4 and today 4, the home
    // plan is returned. Age plays no part in the choice.
    if (!newest || revisionOf(candidate.plan) > revisionOf(newest.plan)) newest = candidate;
  }
  return newest;
}

export function readCachedDeckPlan(queryClient: QueryClient, deckId: number): DeckPlan | null {
  return readCachedDeckPlanEntry(queryClient, deckId)?.plan ?? null;
}

export function readEffectiveDeckSettings(queryClient: QueryClient, deckId: number): DeckStudySettings {
  return normalizeDeckStudySettings(readCachedDeckPlan(queryClient, deckId)?.settings);
}

/** The plan's own entry and the home plan, and the revision and settings of each today payload's plan. */
export function writeCachedDeckPlan(queryClient: QueryClient, plan: DeckPlan): void {
  applyDeckPlanPatchToCache(queryClient, plan);
  for (const query of todayQueries(queryClient)) {
    const today = query.state.data as TodaySummary | undefined;
    // Payloads holding another deck's plan, or none, stay untouched.
    if (!today || !isRecord(today.plan) || today.plan.deck_id !== plan.deck_id) continue;
    // Revision and settings change together, so readers never pair new settings with an old
    // revision. The payload's other plan fields, such as daily_new_target, keep their values.
    queryClient.setQueryData<TodaySummary>(query.queryKey, {
      ...today,
      plan: { ...today.plan, revision: plan.revision, settings: plan.settings },
    });
  }
}

export async function refetchDeckPlan(queryClient: QueryClient, deckId: number): Promise<DeckPlan | null> {
  // A staleTime of 0 forces a request even when the cached plan is fresh. A failed request rejects
  // here, before any cache is written.
  const plan = await queryClient.fetchQuery({ ...deckPlanQueryOptions(deckId), staleTime: 0 });
  if (plan) writeCachedDeckPlan(queryClient, plan);
  return plan;
}
