// The favourites' rows and tabs: which collected rows are fresh and which familiar, the order of
// each tab, the tab labels with their counts, and when practice is offered.
import { isCollectedContentPlaceholder } from '@/features/practice/selection/practiceSelection';
import { visibleCollectedWords } from '@/features/studyData/collections/collectedWordList';
import type { CollectedWord } from '@/features/studyData/collections/collectedWordTypes';
import type { CollectedGrammarEntry } from '@/lib/api/study/jpCollect';

export type CollectedTab = 'fresh' | 'familiar' | 'examples';

/**
 * `familiarAt` alone decides the tab: null is fresh, anything else familiar. `collectedAt` falls
 * back to an empty string, which sorts behind every real timestamp.
 */
type RowBase = { collectedAt: string; familiarAt: string | null; practicable: boolean };
export type CollectedWordRowData = RowBase & { kind: 'word'; word: CollectedWord };
export type CollectedGrammarRowData = RowBase & { kind: 'grammar'; grammar: CollectedGrammarEntry };
export type CollectedRow = CollectedWordRowData | CollectedGrammarRowData;

/**
 * `freshCount` covers every fresh row and feeds the label; `freshPracticeCount` leaves out grammar
 * and placeholders. Two placeholder words and one grammar point give 3 and 0.
 */
export type CollectedTabSplit = {
  fresh: CollectedRow[];
  familiar: CollectedRow[];
  freshCount: number;
  familiarCount: number;
  freshPracticeCount: number;
};

/**
 * The prefix keeps word sense 7 and grammar entry 7 apart, because both kinds share one set of
 * pending keys.
 */
export const collectedWordKey = (row: CollectedRow) =>
  row.kind === 'word' ? `sense:${row.word.learning_sense_id}` : `grammar:${row.grammar.grammar_entry_id}`;

export const isGrammarPlaceholder = (entry: CollectedGrammarEntry) => (entry as { content_missing?: boolean }).content_missing === true;

export type CollectedRowType = 'word' | 'wordPlaceholder' | 'grammar' | 'grammarPlaceholder';
/**
 * Placeholders get types of their own, so the four kinds of row can be told apart without looking
 * into the entry again.
 */
export function collectedRowType(row: CollectedRow): CollectedRowType {
  if (row.kind === 'word') return isCollectedContentPlaceholder(row.word) ? 'wordPlaceholder' : 'word';
  return isGrammarPlaceholder(row.grammar) ? 'grammarPlaceholder' : 'grammar';
}

// An unchanged entry keeps its row object, so a cache write re-renders only the rows it touched.
const wordRows = new WeakMap<CollectedWord, CollectedWordRowData>();
/**
 * Keyed weakly by the entry object, so a row can be freed once nothing else holds its entry.
 */
const grammarRows = new WeakMap<CollectedGrammarEntry, CollectedGrammarRowData>();
const sameRow = (a: RowBase, b: RowBase) => a.collectedAt === b.collectedAt && a.familiarAt === b.familiarAt && a.practicable === b.practicable;

/**
 * The candidate row is built first and then compared with the cached one, so the cached row is
 * returned only if its derived fields still hold. Undefined data is passed on to
 * `visibleCollectedWords`, which also drops optimistic entries.
 */
export function buildCollectedWordRows(words: readonly CollectedWord[] | undefined): CollectedWordRowData[] {
  return visibleCollectedWords(words).map((word) => {
    const next: CollectedWordRowData = {
      kind: 'word',
      word,
      collectedAt: word.collected_at ?? '',
      familiarAt: word.familiar_at ?? null,
      practicable: !isCollectedContentPlaceholder(word),
    };
    const known = wordRows.get(word);
    if (known && sameRow(known, next)) return known;
    wordRows.set(word, next);
    return next;
  });
}

/**
 * Works like the word version, except that undefined gives no rows, nothing is filtered out, and
 * grammar is never practicable.
 */
export function buildCollectedGrammarRows(entries: readonly CollectedGrammarEntry[] | undefined): CollectedGrammarRowData[] {
  return (entries ?? []).map((grammar) => {
    const next: CollectedGrammarRowData = {
      kind: 'grammar',
      grammar,
      collectedAt: grammar.collected_at ?? '',
      familiarAt: grammar.familiar_at ?? null,
      practicable: false,
    };
    const known = grammarRows.get(grammar);
    if (known && sameRow(known, next)) return known;
    grammarRows.set(grammar, next);
    return next;
  });
}

// Newest first, compared as the service's text; a stable sort keeps word rows ahead on a tie.
const newestFirst = (pick: (row: CollectedRow) => string) => (a: CollectedRow, b: CollectedRow) => {
  // For '2026-01-01' against '2026-01-03', x < y gives 1, so the later date goes first. Text order
  // matches time order only while all timestamps share one format.
  const x = pick(a);
  const y = pick(b);
  return x === y ? 0 : x < y ? 1 : -1;
};

/**
 * `filter` returns new arrays, so the in-place `sort` leaves the caller's memoized rows untouched.
 * Each tab sorts by its own date: fresh by collection, familiar by when the row was marked.
 */
export function splitCollectedTabs(rows: readonly CollectedRow[]): CollectedTabSplit {
  const fresh = rows.filter((row) => row.familiarAt === null).sort(newestFirst((row) => row.collectedAt));
  const familiar = rows.filter((row) => row.familiarAt !== null).sort(newestFirst((row) => row.familiarAt ?? ''));
  return {
    fresh,
    familiar,
    freshCount: fresh.length,
    familiarCount: familiar.length,
    freshPracticeCount: fresh.filter((row) => row.practicable !== false).length,
  };
}

/**
 * `exampleCount` is compared with null, not tested for truth, so that a loaded count of 0 still
 * shows.
 */
export function collectedTabOptions(counts: { freshCount: number; familiarCount: number } | null, exampleCount: number | null) {
  return [
    { value: 'fresh' as const, label: counts ? `生词 ${counts.freshCount}` : '生词' },
    { value: 'familiar' as const, label: counts ? `熟词 ${counts.familiarCount}` : '熟词' },
    { value: 'examples' as const, label: exampleCount !== null ? `例句 ${exampleCount}` : '例句' },
  ];
}

export const shouldShowCollectedPractice = (split: CollectedTabSplit, tab: CollectedTab) => tab === 'fresh' && split.freshPracticeCount > 0;
