// The transitivity of a custom deck's words, read from the device's lexicon page by page (the
// service's items carry none); a page already read comes from the cache.
import { keepPreviousData, useQueries } from '@tanstack/react-query';

import type { CustomDeckItem } from '@/lib/api/community/jpCustomDecks';
import { getLexiconWordTransitivities } from '@/lib/localContent/reads/lexiconRead';

type PageItems = readonly Pick<CustomDeckItem, 'idx' | 'word_id'>[];

export const transitivityQueryKey = (deckId: number, firstIdx: number) => ['jp', 'lexWordTransitivity', deckId, firstIdx] as const;

export function useCustomDeckWordTransitivities(deckId: number, pages: readonly PageItems[]): { data: ReadonlyMap<number, string> | undefined } {
  const filled = pages.filter((page) => page.length > 0);
  const results = useQueries({
    queries: filled.map((page) => ({
      queryKey: transitivityQueryKey(deckId, page[0].idx),
      queryFn: () => getLexiconWordTransitivities([...new Set(page.map((item) => item.word_id))].sort((a, b) => a - b)),
      placeholderData: keepPreviousData,
    })),
  });
  const maps = results.flatMap((result) => (result.data ? [result.data] : []));
  if (maps.length === 0) return { data: undefined };
  if (maps.length === 1) return { data: maps[0] };
  const merged = new Map<number, string>();
  for (const map of maps) for (const [id, value] of map) merged.set(id, value);
  return { data: merged };
}
