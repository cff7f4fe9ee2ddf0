// The display columns of one example sentence and what a tap on a column hands to the lookup.
import type { JpToken } from '@/lib/localContent/records/lexiconTypes';

export type { JpToken };

export type LookupOriginSource =
  { kind: 'example'; exampleId: number } | { kind: 'phrase'; index: number } | { kind: 'relation'; group: string; index: number };

export type LookupOrigin = {
  source: LookupOriginSource;
  wordId: number | null;
  grammarEntryId?: number | null;
  textbookEntryId: null;
  contentDeckId: number | null;
};

export type LookupToken = {
  dictForm: string;
  surface: string;
  reading: string | null;
  romaji: string | null;
  formLabel: string | null;
  pos: string | null;
  sentenceText: string;
  sentenceStart: number;
  stemForm: string | null;
  grammarId?: number;
  wordId?: number;
  origin?: LookupOrigin;
};

export type ExampleTokenColumn = {
  key: string;
  prefixSurface: string;
  prefixRomaji: string;
  surface: string;
  reading: string | null;
  showReading: boolean;
  romaji: string | null;
  suffixSurface: string;
  suffixRomaji: string;
  token: JpToken | null;
  lookup: LookupToken | null;
};

/** Marks the builder puts on tokens it made itself; a rebuilt copy does not carry them. */
export const SPLIT_AUXILIARY = new WeakSet<JpToken>();
export const JOINED_KAMOSHIRENAI = new WeakSet<JpToken>();

/** The last token absorbed into a column by a merge; internal to the builder. */
export const lastAbsorbed = new WeakMap<ExampleTokenColumn, JpToken>();

export const isValidId = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value) && value > 0;

export const tokenWordId = (token: JpToken | null): number | undefined => (token && isValidId(token.wordId) ? token.wordId : undefined);
export const tokenGrammarId = (token: JpToken | null): number | undefined => (token && isValidId(token.grammarId) ? token.grammarId : undefined);

export function isAnnotated(token: JpToken): boolean {
  return 'wordId' in token || 'grammarId' in token || 'grammarSpan' in token || token.affix === true;
}

/** A column with a matched word or an affix is never joined by the learning-word rules. */
export const isPinned = (column: ExampleTokenColumn) => column.token !== null && (tokenWordId(column.token) !== undefined || column.token.affix === true);

export function touches(a: ExampleTokenColumn, b: ExampleTokenColumn): boolean {
  if (a.suffixSurface !== '' || b.prefixSurface !== '' || !a.lookup || !b.lookup) return false;
  return a.lookup.sentenceStart + a.lookup.surface.length === b.lookup.sentenceStart;
}

/** Headword text without one leading and one trailing wave dash; empty gives none. */
export function normalizedLemma(text: string | null | undefined): string | null {
  if (typeof text !== 'string') return null;
  const lemma = text
    .trim()
    .replace(/^[~〜～]/u, '')
    .replace(/[~〜～]$/u, '')
    .trim();
  return lemma === '' ? null : lemma;
}
