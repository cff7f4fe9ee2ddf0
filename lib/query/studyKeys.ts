// The key factories of the study data: today, statistics, records, collections, words,
// lookups, grammar packages, points and export items. lib/ modules need some of these roots
// (the persisted cache, the content sync's refresh), so the factories live here rather than
// beside their hooks in features/studyData.
import type { QueryKey } from '@tanstack/react-query';

import { JP_CONTENT_MODEL } from '@/lib/api/client/contentModel';

import { keyStartsWith, userScope, type DeckId, type UserId, type WordId } from './queryKeys';

/** The value when it is a safe integer above 0, else null. */
const positiveOrNull = (value: unknown): number | null => (typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : null);

const TODAY = ['jp', 'today'] as const;

export const todayKeys = {
  all: TODAY,
  /** Both variants of one account's day. */
  user: (userId: UserId) => [...TODAY, userScope(userId)] as const,
  summary: (userId: UserId) => [...todayKeys.user(userId), 'summary', JP_CONTENT_MODEL] as const,
  /** The day with its item queue ("?include=queue"); no screen asks for it. */
  queue: (userId: UserId) => [...todayKeys.user(userId), 'queue', JP_CONTENT_MODEL] as const,
  entry: (userId: UserId, includeQueue = false) => (includeQueue ? todayKeys.queue(userId) : todayKeys.summary(userId)),
};

/** A summary entry of any account and content model. */
export const isTodaySummaryQuery = (key: QueryKey) => keyStartsWith(key, TODAY) && key[TODAY.length + 1] === 'summary';

const STATS = ['jp', 'stats'] as const;

export const statsKeys = {
  /** The account's statistics; as a prefix also every deck's. */
  all: STATS,
  deck: (deckId: DeckId) => [...STATS, 'deck', deckId] as const,
};

export type StudyRecordsKeyQuery = { filter: string; limit?: number | null; anchorDate?: string | null };

const RECORDS = ['jp', 'studyRecords'] as const;
const RECORD_DATES = ['jp', 'studyRecordDates'] as const;

export const studyRecordKeys = {
  all: RECORDS,
  list: (query: StudyRecordsKeyQuery) => [...RECORDS, query.filter, query.limit ?? null, query.anchorDate ?? null] as const,
};

export const studyRecordDateKeys = {
  all: RECORD_DATES,
  list: (filter: string) => [...RECORD_DATES, filter] as const,
};

const COLLECT = ['jp', 'collect'] as const;

export const collectKeys = {
  all: COLLECT,
  words: () => [...COLLECT, 'words'] as const,
  grammar: () => [...COLLECT, 'grammar'] as const,
  exampleIds: () => [...COLLECT, 'exampleIds'] as const,
  examples: () => [...COLLECT, 'examples'] as const,
  /** Any list of collected words (every key under `words()`). */
  isWordList: (key: QueryKey | undefined) => keyStartsWith(key, collectKeys.words()),
  isExamples: (key: QueryKey | undefined) => keyStartsWith(key, collectKeys.exampleIds()) || keyStartsWith(key, collectKeys.examples()),
};

/** The word collection's mutations; the content sync leaves the word lists alone while one runs. */
export const COLLECTED_WORD_MUTATION_KEYS = {
  collect: ['mutation', 'jp', 'collect'],
  removeCollect: ['mutation', 'jp', 'removeCollect'],
  removeCollectBySense: ['mutation', 'jp', 'removeCollectBySense'],
} as const;

export function isCollectedWordMutationKey(key: readonly unknown[] | undefined): boolean {
  if (!key) return false;
  return Object.values(COLLECTED_WORD_MUTATION_KEYS).some((candidate) => candidate.length === key.length && candidate.every((part, i) => part === key[i]));
}

const WORD = ['jp', 'word'] as const;

export const wordKeys = {
  all: WORD,
  /** Every detail entry of one word. */
  word: (wordId: WordId) => [...WORD, wordId] as const,
  /** Each of the last three parts is a positive safe integer or null. */
  detail: (wordId: WordId, contentDeckId: DeckId | null | undefined, learningSenseId: number | null | undefined, contentRevision: number | null | undefined) =>
    [
      ...wordKeys.word(wordId),
      'contentDeck',
      positiveOrNull(contentDeckId),
      'sense',
      positiveOrNull(learningSenseId),
      'revision',
      positiveOrNull(contentRevision),
    ] as const,
};

const WORD_EXAMPLES = ['jp', 'wordExamples'] as const;

export const wordExampleKeys = {
  all: WORD_EXAMPLES,
  detail: (wordId: WordId) => [...WORD_EXAMPLES, wordId] as const,
};

export type LookupKeyOptions = { preferredPos?: string | null; allContentSources?: boolean };

const LOOKUP = ['jp', 'lookup'] as const;

const withDeadline = (key: QueryKey, timeoutMs: number | undefined): QueryKey => (timeoutMs === undefined ? key : [...key, 'deadline', timeoutMs]);

export const lookupKeys = {
  all: LOOKUP,
  /** The text as the caller gave it; the part of speech trimmed and left out when empty. */
  text(text: string, contentDeckId: number | null | undefined, options: LookupKeyOptions = {}): QueryKey {
    const key: (string | number | null)[] = [...LOOKUP, text, 'contentDeck', positiveOrNull(contentDeckId)];
    const pos = options.preferredPos?.trim();
    if (pos) key.push('preferredPos', pos);
    if (options.allContentSources === true) key.push('allContentSources');
    return key;
  },
  /** The local lookup with the service as fallback; a deadline, when given, is part of the key. */
  withRemoteFallback: (text: string, contentDeckId: number | null, options: LookupKeyOptions = {}, timeoutMs?: number) =>
    withDeadline([...lookupKeys.text(text, contentDeckId, options), 'remoteFallback'], timeoutMs),
  cloudOnly: (text: string, contentDeckId: number | null, options: LookupKeyOptions = {}, timeoutMs?: number) =>
    withDeadline([...lookupKeys.text(text, contentDeckId, options), 'remoteFallback', 'cloudOnly'], timeoutMs),
  exactForms: (forms: readonly string[]): QueryKey => [...LOOKUP, 'exactForms', ...forms],
};

const REMOTE_LOOKUP = ['jp', 'lookupRemote'] as const;

export const remoteLookupKeys = {
  all: REMOTE_LOOKUP,
  text: (text: string) => [...REMOTE_LOOKUP, text] as const,
};

const GRAMMAR_PACKAGE = ['jp', 'grammarPackage'] as const;

export const grammarPackageKeys = {
  /** Every cached grammar package, entry, lookup and search. */
  all: GRAMMAR_PACKAGE,
  deck: (deckId: DeckId) => [...GRAMMAR_PACKAGE, deckId, 'full'] as const,
  entry: (contentDeckId: number | null | undefined, entryId: number) => [...GRAMMAR_PACKAGE, contentDeckId ?? 'any', 'entry', entryId] as const,
  lookup: (text: string) => [...GRAMMAR_PACKAGE, 'lookup', text] as const,
  lookupEntry: (grammarEntryId: number) => [...GRAMMAR_PACKAGE, 'lookupEntry', grammarEntryId] as const,
  search: (query: string, deckId: number | null = null) => [...GRAMMAR_PACKAGE, 'search', query, deckId ?? null] as const,
};

/** The points ledger: study actions mark it stale without refetching it. */
export const pointsKeys = { all: ['jp', 'points'] as const };

/** The export items (["jp", "export-items", deckId, study day]). */
export const exportItemKeys = { all: ['jp', 'export-items'] as const };

// Alias kept for callers of the older names: `studyKeys`, `pointsKey` and
// `EXPORT_ITEMS_ROOT_KEY` read the factories above.
export const studyKeys = {
  today: (userId: UserId, includeQueue = false) => todayKeys.entry(userId, includeQueue),
  todayRoot: todayKeys.all,
  stats: statsKeys.all,
  deckStats: statsKeys.deck,
  recordsRoot: studyRecordKeys.all,
  records: studyRecordKeys.list,
  recordDatesRoot: studyRecordDateKeys.all,
  recordDates: studyRecordDateKeys.list,
  collectRoot: collectKeys.all,
  collect: collectKeys.words,
  grammarCollect: collectKeys.grammar(),
  exampleCollectIds: collectKeys.exampleIds(),
  exampleCollectList: collectKeys.examples(),
  word: wordKeys.detail,
  lookup: lookupKeys.text,
  lookupExactForms: lookupKeys.exactForms,
  remoteLookup: remoteLookupKeys.text,
  wordExamples: wordExampleKeys.detail,
  grammarLookup: grammarPackageKeys.lookup,
  grammarLookupEntry: grammarPackageKeys.lookupEntry,
  grammarSearch: grammarPackageKeys.search,
};

/** Alias kept for callers of the older name: `pointsKeys.all`. */
export const pointsKey = pointsKeys.all;

/** Alias kept for callers of the older name: `exportItemKeys.all`. */
export const EXPORT_ITEMS_ROOT_KEY = exportItemKeys.all;
