// The pages a lookup sheet shows for a found word or grammar entry. The detail pages register
// themselves here; until they do, the sheet shows its own compact word and grammar views.
import type { ComponentType } from 'react';

import type { GrammarEntry } from '@/lib/localContent/decks/grammarPackageStore';

import type { LookupInput } from '../cascade/lookupCascadeOpen';
import type { LookupPresentation, LookupWordDetail } from '../cascade/lookupCascadeTypes';

export type LookupWordPageProps = {
  word: LookupWordDetail;
  ttsRate: number;
  contentDeckId: number | null;
  lookupPresentation: LookupPresentation | null;
  onLookupWord: (input: LookupInput) => void;
  lookupQuickActions: boolean;
  lookupSheetAutoPlay: boolean;
  bottomSheetScrollable: true;
  analyticsSurface: 'lookup_sheet';
};

export type LookupGrammarPageProps = {
  entry: GrammarEntry;
  contentDeckId: number | null;
  onLookupWord: (input: LookupInput) => void;
  lookupQuickActions: boolean;
  autoPlay: boolean;
  bottomSheetScrollable: true;
  analyticsSurface: 'lookup_sheet';
};

type LookupPages = { word: ComponentType<LookupWordPageProps> | null; grammar: ComponentType<LookupGrammarPageProps> | null };

const pages: LookupPages = { word: null, grammar: null };

/** Called once at start-up by the detail pages. */
export function registerLookupPages(next: Partial<LookupPages>): void {
  if (next.word !== undefined) pages.word = next.word;
  if (next.grammar !== undefined) pages.grammar = next.grammar;
}

export function registeredLookupPages(): Readonly<LookupPages> {
  return pages;
}
