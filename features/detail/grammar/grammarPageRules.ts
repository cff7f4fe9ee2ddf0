// A grammar entry as the page shows it: its kept examples (slot ids kept), its optional
// sections in the learner's order, and its exam-frequency grade.
import type { ExamFrequency } from '@/features/detail/presentation';
import { buildExampleTokenColumns } from '@/features/lookup/columns/exampleColumns';
import type { PrefetchLookupItem } from '@/features/studyData/lookup/lookupQueries';
import { GRAMMAR_DETAIL_OPTIONAL_SECTION_ITEMS } from '@/features/settings/detailSectionPreferences';
import type { GrammarEntry } from '@/lib/localContent/decks/grammarPackageStore';
import type { JpToken } from '@/lib/localContent/records/lexiconTypes';

import { columnLookupQueries } from '../kit/lookupPrefetch';

export type GrammarDetailExample = {
  id: string;
  collectKey: string;
  textJa: string;
  textZh: string | null;
  romaji: null;
  jlptLevel: string | null;
  examMonth: string | null;
  audioUrl: string | null;
  tokens: JpToken[] | null;
};

const SLOTS = [1, 2, 3] as const;

export function grammarDetailExamples(entry: GrammarEntry): GrammarDetailExample[] {
  const examples: GrammarDetailExample[] = [];
  for (const slot of SLOTS) {
    const textJa = entry[`example_${slot}_ja`];
    if (typeof textJa !== 'string' || textJa.trim() === '') continue;
    examples.push({
      id: `${entry.id}:${slot}`,
      collectKey: `g:${entry.id}:${slot}`,
      textJa,
      textZh: entry[`example_${slot}_zh`] || null,
      romaji: null,
      jlptLevel: entry[`example_${slot}_level`] || null,
      examMonth: entry[`example_${slot}_exam_month`] ?? null,
      audioUrl: entry[`example_${slot}_audio_url`] ?? null,
      tokens: entry[`example_${slot}_tokens`] ?? null,
    });
  }
  return examples;
}

/** The slot number of an example id "<entry>:<slot>", or 0. */
export function grammarExampleSlot(exampleId: string): number {
  const tail = exampleId.split(':')[1] ?? '';
  return /^[0-9]+$/.test(tail) ? Number(tail) : 0;
}

const SECTION_TEXT: Readonly<Record<string, (entry: GrammarEntry) => string | null | undefined>> = {
  explanation: (entry) => entry.explanation,
  usage: (entry) => entry.usage_notes,
  pitfalls: (entry) => entry.pitfalls,
  comparison: (entry) => entry.comparison,
};

export type GrammarSectionPage = { key: string; label: string; value: string };

export function grammarSectionPages(entry: GrammarEntry, order: readonly string[], hidden: readonly string[]) {
  const textOf = (key: string) => (SECTION_TEXT[key]?.(entry) ?? '').trim();
  const pages = order
    .filter((key) => !hidden.includes(key) && textOf(key) !== '')
    .map((key) => ({ key, label: GRAMMAR_DETAIL_OPTIONAL_SECTION_ITEMS.find((item) => item.key === key)?.label ?? key, value: textOf(key) }));
  const hiddenWithText = order.some((key) => hidden.includes(key) && textOf(key) !== '');
  return { pages, showSettingsOnly: pages.length === 0 && hiddenWithText };
}

const GRADES: Readonly<Record<string, ExamFrequency>> = { 高: 'high', 中: 'medium', 低: 'low' };

export function grammarExamFrequency(value: string | null | undefined): ExamFrequency | null {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(GRADES, value) ? GRADES[value] : null;
}

/** The entry to all examples shows once there is more than the first one to see. */
export function showMoreGrammarExamplesEntry(count: number): boolean {
  return count >= 2;
}

/** The content deck id when it names a deck (a positive safe integer), else null. */
export function validContentDeckId(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : null;
}

/** What a grammar page warms: the lookups of every kept example, not only the one on show. */
export function grammarPagePrefetchQueries(examples: readonly Pick<GrammarDetailExample, 'textJa' | 'tokens'>[]): PrefetchLookupItem[] {
  return examples.flatMap((example) => columnLookupQueries(buildExampleTokenColumns(example.textJa, example.tokens)));
}
