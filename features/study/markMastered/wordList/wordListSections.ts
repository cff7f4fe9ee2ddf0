// The fixed-source word list's items and chapters: one deck's words (that have senses) or
// grammar entries in deck order, grouped by chapter, items without one under "其他".
import type { GrammarEntry } from '@/lib/localContent/grammarPackageStore';
import type { LexiconDeckWordList } from '@/lib/localContent/lexiconDeckWordList';

/**
 * Shared by both deck kinds, so leftover words and leftover grammar entries get the same heading.
 */
export const OTHER_CHAPTER_TITLE = '其他';

export type WordListItem = { id: string; title: string; subtitle: string };
/**
 * A null title marks an ungrouped list: the screen then draws no heading, and with it no collapse
 * or chapter toggle.
 */
export type WordListSection = { key: string; title: string | null; items: WordListItem[] };

/**
 * Words keep the order of list.words within their chapter, and chapters follow idx. The result may
 * be an empty array when a deck with units has no word with senses.
 */
export function wordDeckSections(list: LexiconDeckWordList): WordListSection[] {
  // Copied first because sort works in place and would reorder the caller's list.
  const units = [...list.units].sort((a, b) => a.idx - b.idx);
  const items = list.words
    .filter((word) => word.senses.length > 0)
    .map((word) => ({ unitId: word.unit_id, item: { id: String(word.id), title: word.lemma, subtitle: word.senses[0]?.gloss_zh ?? '' } }));
  if (units.length === 0) return [{ key: 'all', title: null, items: items.map((entry) => entry.item) }];
  const known = new Set(units.map((unit) => unit.id));
  const sections: WordListSection[] = units.map((unit) => ({
    key: `unit:${unit.id}`,
    title: unit.title,
    items: items.filter((entry) => entry.unitId === unit.id).map((entry) => entry.item),
  }));
  // Catches words with no unit and words whose unit id is not among the deck's units; the filters
  // above would drop both.
  const other = items.filter((entry) => entry.unitId === null || !known.has(entry.unitId)).map((entry) => entry.item);
  if (other.length > 0) sections.push({ key: 'other', title: OTHER_CHAPTER_TITLE, items: other });
  // Units left without words, for example because their words have no senses, get no heading.
  return sections.filter((section) => section.items.length > 0);
}

export function grammarDeckSections(entries: readonly GrammarEntry[]): WordListSection[] {
  // Orders by lesson, then by idx within a lesson, again on a copy.
  const ordered = [...entries].sort((a, b) => a.lesson - b.lesson || a.idx - b.idx);
  const hasLessons = ordered.some((entry) => entry.lesson > 0);
  const toItem = (entry: GrammarEntry): WordListItem => ({ id: String(entry.id), title: entry.grammar_pattern, subtitle: entry.meaning_zh });
  if (!hasLessons) return [{ key: 'all', title: null, items: ordered.map(toItem) }];
  const sections = new Map<string, WordListSection>();
  for (const entry of ordered) {
    const key = entry.lesson > 0 ? `lesson:${entry.lesson}` : 'other';
    const title = entry.lesson > 0 ? `第${entry.lesson}课` : OTHER_CHAPTER_TITLE;
    // Setting an existing key again keeps its place in the Map, so sections stay in the order
    // their first entry appeared.
    const section = sections.get(key) ?? { key, title, items: [] };
    section.items.push(toItem(entry));
    sections.set(key, section);
  }
  const list = [...sections.values()];
  // Lesson 0 sorts first but belongs at the end. Lessons 0, 1, 2 give other, lesson:1, lesson:2 in
  // the Map and lesson:1, lesson:2, other here.
  return [...list.filter((s) => s.key !== 'other'), ...list.filter((s) => s.key === 'other')];
}

/** The selection in selection order with one id toggled. */
export function toggleSelected(selected: readonly string[], id: string): string[] {
  return selected.includes(id) ? selected.filter((other) => other !== id) : [...selected, id];
}

/** Selects every id of the group, or clears them all when all were selected. */
export function toggleGroup(selected: readonly string[], ids: readonly string[]): string[] {
  // For an empty group every() is true, and the selection comes back as an unchanged copy.
  const all = ids.every((id) => selected.includes(id));
  if (all) return selected.filter((id) => !ids.includes(id));
  // Adds just the ids not yet selected, so no id appears twice: ['5', '2'] with group ['1', '2']
  // becomes ['5', '2', '1'].
  return [...selected, ...ids.filter((id) => !selected.includes(id))];
}
