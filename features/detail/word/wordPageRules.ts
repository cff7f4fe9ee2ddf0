// The word page's derived values: which optional sections it offers, in the learner's order,
// with the tabbed ones gathered into one pager, and the form a relation value is looked up by.
import { isWordDetailSectionTemporarilyHidden, isWordDetailTabbedSectionKey } from '@/features/settings/detailSectionPreferences';
import { normalizeInflectionGroups, type DetailExample } from '@/features/detail/presentation';
import { buildExampleTokenColumns } from '@/features/lookup/columns/exampleColumns';
import type { PrefetchLookupItem } from '@/features/studyData/lookup/lookupQueries';
import type { DeckWord } from '@/lib/localContent/reads/lexiconViews';

import { columnLookupQueries } from '../kit/lookupPrefetch';
import { capRelationValues, phraseTokenColumns, type Headword, type PagerCollocation } from './relationPagerRules';

/**
 * Gives null for a missing, non-string or blank text, so a field of spaces does not count as
 * content.
 */
const trimmed = (text: string | null | undefined) => (typeof text === 'string' && text.trim() !== '' ? text.trim() : null);

/**
 * Collects the section keys that have content, as the `available` set for wordOptionalEntries. Two
 * keys differ from their fields: `memory` comes from memory_hint and `reference` from loanword.
 */
export function availableWordSectionKeys(word: DeckWord): Set<string> {
  const keys = new Set<string>();
  if (trimmed(word.pitfalls)) keys.add('pitfalls');
  if (trimmed(word.comparison)) keys.add('comparison');
  if (normalizeInflectionGroups(word.inflections ?? []).length > 0) keys.add('inflections');
  // The test is made on the values left by capRelationValues, not on the raw list, so a section is
  // not offered when none are left.
  for (const key of ['synonyms', 'antonyms', 'expansions'] as const) if (capRelationValues(word[key], word.relation_glosses?.[key]).length > 0) keys.add(key);
  if ((word.collocations ?? []).length > 0) keys.add('collocations');
  if (trimmed(word.memory_hint)) keys.add('memory');
  if (trimmed(word.loanword)) keys.add('reference');
  return keys;
}

export type WordOptionalEntry = { kind: 'tabs'; keys: string[] } | { kind: 'section'; key: string };

/**
 * Only keys named in `order` can appear, so an available section missing from it is not shown. A
 * key must also be neither hidden by the learner nor temporarily hidden.
 */
export function wordOptionalEntries(order: readonly string[], hidden: readonly string[], available: ReadonlySet<string>) {
  const visible = order.filter((key) => !hidden.includes(key) && !isWordDetailSectionTemporarilyHidden(key) && available.has(key));
  const entries: WordOptionalEntry[] = [];
  let tabs: { kind: 'tabs'; keys: string[] } | null = null;
  for (const key of visible) {
    if (!isWordDetailTabbedSectionKey(key)) {
      entries.push({ kind: 'section', key });
      continue;
    }
    // The pager is pushed once, at the first tabbed key, and later tabbed keys join the same
    // object. With tabbed A and C around an untabbed B, the order A, B, C gives the pager [A, C]
    // and then the section B.
    if (!tabs) {
      tabs = { kind: 'tabs', keys: [] };
      entries.push(tabs);
    }
    tabs.keys.push(key);
  }
  // Temporarily hidden keys do not count here, so they alone do not bring up the settings row.
  const hiddenAvailable = order.some((key) => hidden.includes(key) && !isWordDetailSectionTemporarilyHidden(key) && available.has(key));
  return { entries, showSettingsOnly: entries.length === 0 && hiddenAvailable };
}

/**
 * Matches one bracket pair at the very end, in either width, with no bracket inside it. 上（a）（b）
 * therefore loses just （b）, and a nested note such as （a（b）） is left alone.
 */
const TRAILING_NOTE = /[（(][^（()）]*[)）]\s*$/u;

/** A relation value looked up without one trailing bracketed note. */
export function relationLookupForm(value: string): string {
  const stripped = value.replace(TRAILING_NOTE, '').trim();
  // A value that is all note, such as （注）, would become empty, so the trimmed original is used.
  return stripped === '' ? value.trim() : stripped;
}

/**
 * The limit is applied before the token check, so a collocation without columns uses up a place
 * and no later one moves in.
 */
const PREFETCH_COLLOCATIONS_MAX = 5;

/** What a word page warms: the lookups of its first example and of its first five collocations. */
export function wordPagePrefetchQueries(
  firstExample: DetailExample | undefined,
  collocations: readonly Pick<PagerCollocation, 'phrase_ja' | 'tokens'>[],
  headword: Headword,
): PrefetchLookupItem[] {
  // The example's lookups come first, then those of the collocations in their order. Repeats are
  // not removed, and the list is empty when there is neither an example nor a usable phrase.
  const queries: PrefetchLookupItem[] = [];
  if (firstExample) {
    const columns = buildExampleTokenColumns(firstExample.textJa, firstExample.tokens, firstExample.romaji, headword.lemma, headword.reading, headword.romaji);
    queries.push(...columnLookupQueries(columns));
  }
  for (const collocation of collocations.slice(0, PREFETCH_COLLOCATIONS_MAX)) {
    const columns = phraseTokenColumns(collocation.phrase_ja, collocation.tokens, headword);
    if (columns) queries.push(...columnLookupQueries(columns));
  }
  return queries;
}
