// The word page's derived values: which optional sections it offers, in the learner's order,
// with the tabbed ones gathered into one pager, and the form a relation value is looked up by.
import { isWordDetailSectionTemporarilyHidden, isWordDetailTabbedSectionKey } from '@/features/settings/detailSectionPreferences';
import { normalizeInflectionGroups } from '@/features/detail/presentation';
import type { DeckWord } from '@/lib/localContent/reads/lexiconViews';

import { capRelationValues } from './relationPagerRules';

const trimmed = (text: string | null | undefined) => (typeof text === 'string' && text.trim() !== '' ? text.trim() : null);

export function availableWordSectionKeys(word: DeckWord): Set<string> {
  const keys = new Set<string>();
  if (trimmed(word.pitfalls)) keys.add('pitfalls');
  if (trimmed(word.comparison)) keys.add('comparison');
  if (normalizeInflectionGroups(word.inflections ?? []).length > 0) keys.add('inflections');
  for (const key of ['synonyms', 'antonyms', 'expansions'] as const) if (capRelationValues(word[key], word.relation_glosses?.[key]).length > 0) keys.add(key);
  if ((word.collocations ?? []).length > 0) keys.add('collocations');
  if (trimmed(word.memory_hint)) keys.add('memory');
  if (trimmed(word.loanword)) keys.add('reference');
  return keys;
}

export type WordOptionalEntry = { kind: 'tabs'; keys: string[] } | { kind: 'section'; key: string };

export function wordOptionalEntries(order: readonly string[], hidden: readonly string[], available: ReadonlySet<string>) {
  const visible = order.filter((key) => !hidden.includes(key) && !isWordDetailSectionTemporarilyHidden(key) && available.has(key));
  const entries: WordOptionalEntry[] = [];
  let tabs: { kind: 'tabs'; keys: string[] } | null = null;
  for (const key of visible) {
    if (!isWordDetailTabbedSectionKey(key)) {
      entries.push({ kind: 'section', key });
      continue;
    }
    if (!tabs) {
      tabs = { kind: 'tabs', keys: [] };
      entries.push(tabs);
    }
    tabs.keys.push(key);
  }
  const hiddenAvailable = order.some((key) => hidden.includes(key) && !isWordDetailSectionTemporarilyHidden(key) && available.has(key));
  return { entries, showSettingsOnly: entries.length === 0 && hiddenAvailable };
}

const TRAILING_NOTE = /[（(][^（()）]*[)）]\s*$/u;

/** A relation value looked up without one trailing bracketed note. */
export function relationLookupForm(value: string): string {
  const stripped = value.replace(TRAILING_NOTE, '').trim();
  return stripped === '' ? value.trim() : stripped;
}
