// The one-slot hand-off to the grammar examples screen, keyed by the entry id; reading it
// does not clear it, and a slot holding another id reads as empty.
import type { GrammarEntry } from '@/lib/localContent/decks/grammarPackageStore';

export type GrammarExamplesHandoff = { grammarId: number; entry: GrammarEntry; contentDeckId: number | null; lookupQuickActions: boolean };

let slot: GrammarExamplesHandoff | null = null;

export function setGrammarExamplesHandoff(handoff: GrammarExamplesHandoff): void {
  slot = handoff;
}

export function takeGrammarExamplesHandoff(grammarId: number): GrammarExamplesHandoff | null {
  return slot && slot.grammarId === grammarId ? slot : null;
}
