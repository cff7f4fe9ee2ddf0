// One quick-review group as the speed-group calls answer it (or as the device builds it).
import type { DeckWord } from '@/lib/localContent/reads/lexiconViews';
import type { GrammarEntryWire } from '@/lib/api/study/jpGrammarStudy';

export type SpeedCursor = { position: string | number; anchor_id: number | null; order_revision: unknown };

/** A word item carries `learning_sense_id`, a grammar item `grammar_entry_id`. */
export type SpeedGroupItem = {
  learning_sense_id?: number;
  grammar_entry_id?: number;
  canonical_sense_id?: number | null;
  mastered?: boolean;
  [field: string]: unknown;
};

export type SushuaGroup = {
  content_kind: 'word' | 'grammar';
  deck_id: number;
  cursor: SpeedCursor;
  next_cursor: SpeedCursor;
  round_complete: boolean;
  round_total: number | null;
  items: SpeedGroupItem[];
  next_group_preview: { items: SpeedGroupItem[]; round_complete: boolean } | null;
};

export type SushuaRow =
  { kind: 'word'; id: number; word: DeckWord; canonicalSenseId: number | null } | { kind: 'grammar'; id: number; entry: GrammarEntryWire };

export type SushuaHistoryEntry = { group: SushuaGroup; rows: SushuaRow[]; roundTotal: number | null };

export type { SushuaNeighborTarget } from '@/features/session/rounds/sushuaNeighbors';

/** The item id all row state is keyed by; NaN for an item without one. */
export const speedItemId = (item: SpeedGroupItem, kind: 'word' | 'grammar'): number =>
  (kind === 'grammar' ? item.grammar_entry_id : item.learning_sense_id) ?? Number.NaN;
