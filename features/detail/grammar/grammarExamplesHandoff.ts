// The one-slot hand-off to the grammar examples screen, keyed by the entry id; reading it
// does not clear it, and a slot holding another id reads as empty.
import type { GrammarDetailExample } from './grammarPageRules';

export type GrammarExamplesHandoff = {
  grammarId: number;
  pattern: string;
  /** The kept examples, their slot-numbered ids included. */
  examples: readonly GrammarDetailExample[];
  contentDeckId: number | null;
  lookupQuickActions: boolean;
  /** The page recorded no detail exposures, so lookups from the list record none either. */
  exposureOff: boolean;
};

let slot: GrammarExamplesHandoff | null = null;

export function setGrammarExamplesHandoff(handoff: GrammarExamplesHandoff): void {
  slot = handoff;
}

export function takeGrammarExamplesHandoff(grammarId: number): GrammarExamplesHandoff | null {
  return slot && slot.grammarId === grammarId ? slot : null;
}
