// What the settings page, the runners and the quick-review list read and change of a deck's
// study settings.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import type { DeckPlan } from '@/lib/api/study/jpStudyTypes';
import type { DeckId } from '@/lib/query/queryKeys';
import { useSession } from '@/features/auth/useSession';
import { DECK_POINTER_STALE_TIME_MS } from '@/features/decks/current/deckKeys';
import { deckPlanQueryOptions } from '@/features/decks/deckQueries';

import { setDeckSetting as queueDeckSetting } from './deckSettingsApp';
import { readCachedDeckPlanEntry } from './deckPlanCaches';
import { normalizeDeckStudySettings, type DeckSettingsChange } from './deckStudySettings';

const usableDeckId = (deckId: unknown): number | null => (typeof deckId === 'number' && deckId > 0 ? deckId : null);

export function useDeckStudySettings(deckId: DeckId | null | undefined) {
  const queryClient = useQueryClient();
  const isLoggedIn = useSession((state) => state.isLoggedIn);
  const id = usableDeckId(deckId);
  const query = useQuery({
    ...deckPlanQueryOptions(id ?? 0),
    enabled: id !== null && isLoggedIn,
    // A plan known from a today payload or the home plan shows at once, aged from its own query.
    initialData: () => (id === null ? undefined : readCachedDeckPlanEntry(queryClient, id)?.plan),
    initialDataUpdatedAt: () => (id === null ? undefined : readCachedDeckPlanEntry(queryClient, id)?.updatedAt),
    staleTime: DECK_POINTER_STALE_TIME_MS,
  });
  const data = query.data as DeckPlan | null | undefined;
  const plan = id !== null && data && data.deck_id === id ? data : null;
  const values = useMemo(() => normalizeDeckStudySettings(plan?.settings), [plan]);
  return {
    // Without a plan a failed fetch still counts as ready: the screens go on with the defaults.
    ready: id !== null && (plan !== null || query.isError),
    values,
    includeMastered: values.sushua.includeMastered,
    quiz: values.newLearning.quiz,
    plan,
    isError: query.isError,
    refetch: query.refetch,
  };
}

export function useUpdateDeckStudySettings(deckId: number | null | undefined) {
  const setDeckSetting = useCallback((change: DeckSettingsChange) => queueDeckSetting(deckId, change), [deckId]);
  const setIncludeMastered = useCallback((value: boolean) => setDeckSetting({ section: 'sushua', key: 'includeMastered', value }), [setDeckSetting]);
  const setQuiz = useCallback((value: boolean) => setDeckSetting({ section: 'newLearning', key: 'quiz', value }), [setDeckSetting]);
  return { setDeckSetting, setIncludeMastered, setQuiz };
}
