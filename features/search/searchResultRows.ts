// The rows of the search result list: the merged order, one word row per sense, a word row
// shown once per lemma, reading and gloss, and how long each row waits before it appears.
import { mergeSearchResults } from './searchSettle';
import type { GrammarSearchHit, LookupWord } from './searchResultTypes';

export { addToDeckWordId } from '@/features/detail/addToDeckSeam';

export type SearchResultRow =
  { kind: 'word'; key: string; word: LookupWord; appearDelayMs: number } | { kind: 'grammar'; key: string; entry: GrammarSearchHit; appearDelayMs: number };

const APPEAR_STEP_MS = 30;
const APPEAR_MAX_MS = 150;

const wordRowKey = (word: LookupWord) => JSON.stringify([word.lemma, word.reading, word.senses[0]?.gloss_zh ?? '']);

export function searchResultRows(
  words: readonly LookupWord[],
  grammar: readonly GrammarSearchHit[] = [],
  remoteWords: readonly LookupWord[] = [],
): SearchResultRow[] {
  const seen = new Set<string>();
  type RowWithoutDelay = { kind: 'word'; key: string; word: LookupWord } | { kind: 'grammar'; key: string; entry: GrammarSearchHit };
  const rows: RowWithoutDelay[] = [];
  for (const item of mergeSearchResults(words, grammar, remoteWords)) {
    if (item.kind === 'grammar') {
      rows.push({ kind: 'grammar', key: `grammar:${item.entry.contentDeckId}:${item.entry.id}`, entry: item.entry });
      continue;
    }
    const senses = item.word.senses ?? [];
    const expanded = senses.length === 0 ? [item.word] : senses.map((sense) => ({ ...item.word, senses: [sense] }));
    for (const word of expanded) {
      const key = wordRowKey(word);
      if (seen.has(key)) continue;
      seen.add(key);
      rows.push({ kind: 'word', key, word });
    }
  }
  return rows.map((row, i): SearchResultRow => ({ ...row, appearDelayMs: Math.min(APPEAR_STEP_MS * i, APPEAR_MAX_MS) }));
}

/** What a tap on a word row opens: the word, focused on the row's sense, in its deck. */
export function wordRowOpenArgs(word: LookupWord): [id: number, senseId: number | null, contentDeckId: number | null] {
  return [word.id, word.senses[0]?.id ?? null, word.content_deck_id];
}
