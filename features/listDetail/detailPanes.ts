// The word and grammar panes of the detail pages, registered by them at start-up; until they
// are, the pane shows the lookup sheet's compact views.
import type { ComponentType } from 'react';

import type { DeckWord } from '@/lib/localContent/reads/lexiconViews';
import type { GrammarEntry } from '@/lib/localContent/decks/grammarPackageStore';

import type { DetailExposure } from './paneSelectionRules';

export type PaneSettings = { exposure?: DetailExposure; autoPlay?: boolean; onUserEngage?: () => void };
export type WordPaneProps = PaneSettings & { word: DeckWord; focusedSenseId: number | null };
export type GrammarPaneProps = PaneSettings & { entry: GrammarEntry; contentDeckId: number | null };

type DetailPanes = { word: ComponentType<WordPaneProps> | null; grammar: ComponentType<GrammarPaneProps> | null };

const panes: DetailPanes = { word: null, grammar: null };

export function registerDetailPanes(next: Partial<DetailPanes>): void {
  if (next.word !== undefined) panes.word = next.word;
  if (next.grammar !== undefined) panes.grammar = next.grammar;
}

export function registeredDetailPanes(): Readonly<DetailPanes> {
  return panes;
}
