// What an example row and the disclosure show, as pure rules over the example record.
import { lexiconExampleCollectKey, type ExampleCollectKey } from '@/features/studyData/collections/exampleCollectKeys';
import { normalizeExamMonth } from '@/lib/localContent/records/lexiconText';

import type { ExampleTokenColumn, JpToken } from '../columns/exampleColumnTypes';

export type JapaneseDetailExample = {
  id: number | string;
  textJa: string;
  textZh: string | null;
  romaji?: string | null;
  jlptLevel: string | null;
  examMonth: string | null;
  audioUrl: string | null;
  tokens?: JpToken[] | null;
  collectKey?: ExampleCollectKey;
};

export type ExampleCollectBinding = { collected: boolean; onToggle: (key: ExampleCollectKey) => void };
export type ExampleAction = 'example_audio' | 'example_translation' | 'examples_expand';

const trimmedOrNull = (text: string | null | undefined) => {
  const trimmed = (text ?? '').trim();
  return trimmed === '' ? null : trimmed;
};

/** The key a sentence is collected under: its own, else "l:<id>" for a lexicon id, else none. */
export function exampleCollectKey(example: Pick<JapaneseDetailExample, 'id' | 'collectKey'>): ExampleCollectKey | null {
  if (example.collectKey) return example.collectKey;
  return typeof example.id === 'number' && Number.isSafeInteger(example.id) ? lexiconExampleCollectKey(example.id) : null;
}

export function exampleMeta(example: JapaneseDetailExample) {
  return {
    level: trimmedOrNull(example.jlptLevel),
    examMonth: normalizeExamMonth(example.examMonth),
    translation: trimmedOrNull(example.textZh),
  };
}

const hasText = (text: string | null | undefined) => (text ?? '') !== '';

/** Which lines the token grid carries: readings when any column shows one; romaji per column only without a sentence line. */
export function exampleGridLines(columns: readonly ExampleTokenColumn[], showRomaji: boolean, sentenceRomaji: string | null) {
  const readings = columns.some((column) => column.showReading);
  const romaji =
    showRomaji && !hasText(sentenceRomaji) && columns.some((column) => hasText(column.romaji) || hasText(column.prefixRomaji) || hasText(column.suffixRomaji));
  return { readings, romaji, sentenceRomaji: showRomaji && hasText(sentenceRomaji) ? sentenceRomaji : null };
}

/** The rows a disclosure shows and whether it offers its control. */
export function disclosureRows<T>(examples: readonly T[], expandable: boolean, expanded: boolean, collapsedCount: number) {
  const shown = expandable ? (expanded ? examples : examples.slice(0, collapsedCount)) : examples.slice(0, 1);
  return { shown, hasControl: expandable && examples.length > collapsedCount };
}
