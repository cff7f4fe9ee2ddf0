// The picker's rows: one per learning sense of the deck's words, in deck order, grouped by unit.
import type { LexiconDeckWordList } from '@/lib/localContent/lexiconDeckWordList';

export type SenseRow = { senseId: number; lemma: string; gloss: string };
export type SenseSection = { key: string; title: string | null; rows: SenseRow[] };

export function senseSections(list: LexiconDeckWordList): SenseSection[] {
  const rowsOf = (unitId: number | null | 'other') =>
    list.words
      .filter((word) => (unitId === 'other' ? !list.units.some((unit) => unit.id === word.unit_id) : word.unit_id === unitId))
      .flatMap((word) => word.senses.map((sense) => ({ senseId: sense.id, lemma: word.lemma, gloss: sense.gloss_zh })));
  if (list.units.length === 0) return [{ key: 'all', title: null, rows: rowsOf('other') }].filter((s) => s.rows.length > 0);
  const sections: SenseSection[] = [...list.units]
    .sort((a, b) => a.idx - b.idx)
    .map((unit) => ({ key: `unit:${unit.id}`, title: unit.title, rows: rowsOf(unit.id) }));
  sections.push({ key: 'other', title: '其他', rows: rowsOf('other') });
  return sections.filter((section) => section.rows.length > 0);
}

/** The selection in selection order with one id toggled. */
export function toggleSense(selected: readonly number[], id: number): number[] {
  return selected.includes(id) ? selected.filter((other) => other !== id) : [...selected, id];
}

/** Selects every id of the group, or clears them when all were selected. */
export function toggleSenses(selected: readonly number[], ids: readonly number[]): number[] {
  if (ids.every((id) => selected.includes(id))) return selected.filter((id) => !ids.includes(id));
  return [...selected, ...ids.filter((id) => !selected.includes(id))];
}
