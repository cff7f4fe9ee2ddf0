// The word picker's mastery view over the decks it has shown: one item query per deck, kept
// for as long as the picker lives, read afresh each time a screen mounts it.
import { useQueries } from '@tanstack/react-query';
import { useState } from 'react';

import { fetchMarkMasteredItems } from '@/lib/api/study/jpStudy';
import { useSession } from '@/features/auth/useSession';

import { markMasteredKeys } from './masteryMutations';
import type { MarkMasteredItems } from './masteryTypes';
import { createPickerMasteryCombiner, type PickerMastery } from './wordPickerMastery';

/** The seen ids with the given new positive ones appended, or the same list when none is new. */
export function withNewDeckIds(seen: readonly number[], deckIds: readonly number[]): readonly number[] {
  const added = deckIds.filter((id, i) => id > 0 && !seen.includes(id) && deckIds.indexOf(id) === i);
  return added.length === 0 ? seen : [...seen, ...added];
}

export function useWordPickerMastery(deckIds: readonly number[]): PickerMastery {
  const isLoggedIn = useSession((state) => state.isLoggedIn);
  const userId = useSession((state) => state.userId);
  const [seen, setSeen] = useState<readonly number[]>([]);
  const [combine] = useState(createPickerMasteryCombiner);

  // Taken in during render: ids are only ever added while this picker lives.
  const next = isLoggedIn ? withNewDeckIds(seen, deckIds) : seen;
  if (next !== seen) setSeen(next);

  const results = useQueries({
    queries: (isLoggedIn ? next : []).map((deckId) => ({
      queryKey: markMasteredKeys.pickerItems(userId, deckId),
      queryFn: () => fetchMarkMasteredItems<MarkMasteredItems>(deckId),
      staleTime: Infinity,
      refetchOnMount: 'always' as const,
      refetchOnWindowFocus: false,
      refetchOnReconnect: false,
      retry: false,
    })),
  });
  return combine(results.map((result) => result.data));
}
