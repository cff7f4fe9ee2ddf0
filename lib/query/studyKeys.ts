// The names under which study data lives in the query cache. Keys match by prefix, so
// ["jp", "stats"] also covers every deck statistics entry.
import { JP_CONTENT_MODEL } from '@/lib/api/contentModel';

/** x when it is a safe integer above 0, else null. */
const N = (value: unknown): number | null =>
  typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : null;

export const studyKeys = {
  today: (userId: number | null | undefined, includeQueue = false) =>
    ['jp', 'today', userId ?? 'anon', includeQueue ? 'queue' : 'summary', JP_CONTENT_MODEL] as const,
  todayRoot: ['jp', 'today'] as const,
  stats: ['jp', 'stats'] as const,
  deckStats: (deckId: number) => ['jp', 'stats', 'deck', deckId] as const,
  recordsRoot: ['jp', 'studyRecords'] as const,
  records: (query: { filter: string; limit?: number | null; anchorDate?: string | null }) =>
    ['jp', 'studyRecords', query.filter, query.limit ?? null, query.anchorDate ?? null] as const,
  recordDatesRoot: ['jp', 'studyRecordDates'] as const,
  recordDates: (filter: string) => ['jp', 'studyRecordDates', filter] as const,
  collectRoot: ['jp', 'collect'] as const,
  collect: () => ['jp', 'collect', 'words'] as const,
  grammarCollect: ['jp', 'collect', 'grammar'] as const,
  exampleCollectIds: ['jp', 'collect', 'exampleIds'] as const,
  exampleCollectList: ['jp', 'collect', 'examples'] as const,
  word: (wordId: number, contentDeckId: unknown, learningSenseId: unknown, contentRevision: unknown) =>
    [
      'jp',
      'word',
      wordId,
      'contentDeck',
      N(contentDeckId),
      'sense',
      N(learningSenseId),
      'revision',
      N(contentRevision),
    ] as const,
  lookup(text: string, contentDeckId: unknown, options: { preferredPos?: string | null; allContentSources?: boolean } = {}) {
    const key: (string | number | null)[] = ['jp', 'lookup', text, 'contentDeck', N(contentDeckId)];
    const pos = options.preferredPos?.trim();
    if (pos) key.push('preferredPos', pos);
    if (options.allContentSources === true) key.push('allContentSources');
    return key;
  },
  lookupExactForms: (forms: readonly string[]) => ['jp', 'lookup', 'exactForms', ...forms],
  remoteLookup: (text: string) => ['jp', 'lookupRemote', text] as const,
  wordExamples: (wordId: number) => ['jp', 'wordExamples', wordId] as const,
  grammarLookup: (text: string) => ['jp', 'grammarPackage', 'lookup', text] as const,
  grammarLookupEntry: (grammarEntryId: number) => ['jp', 'grammarPackage', 'lookupEntry', grammarEntryId] as const,
  grammarSearch: (query: string, deckId: number | null = null) =>
    ['jp', 'grammarPackage', 'search', query, deckId ?? null] as const,
};

/** The points ledger: study actions mark it stale without refetching it. */
export const pointsKey = ['jp', 'points'] as const;

/** Root of the export-items keys (["jp", "export-items", deckId, study day]). */
export const EXPORT_ITEMS_ROOT_KEY = ['jp', 'export-items'] as const;
