// The cached grammar entry of the grammar detail page and the list-detail panes.
import { useQuery, useQueryClient } from '@tanstack/react-query';

import { grammarPackageKeys } from '@/lib/query/studyKeys';

import { loadGrammarDetailEntry, loadGrammarDetailEntryAnyDeck, type GrammarDetailEntryResult } from './grammarDetailEntry';

export function useGrammarDetailEntry(contentDeckId: number | null, entryId: number) {
  const queryClient = useQueryClient();
  const queryKey = grammarPackageKeys.entry(contentDeckId, entryId);
  // A background package refresh replaces what the query answered.
  const store = (result: GrammarDetailEntryResult) => queryClient.setQueryData(queryKey, result);
  return useQuery({
    queryKey,
    queryFn: async (): Promise<GrammarDetailEntryResult> => {
      if (contentDeckId === null) return loadGrammarDetailEntryAnyDeck(entryId, { onRefreshed: store });
      const entry = await loadGrammarDetailEntry(contentDeckId, entryId, {
        onRefreshed: (next) => store({ entry: next, contentDeckId }),
      });
      return { entry, contentDeckId };
    },
    enabled: (contentDeckId === null || contentDeckId > 0) && entryId > 0,
  });
}
