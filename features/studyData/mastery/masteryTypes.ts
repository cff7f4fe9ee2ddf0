// Records of mastery changes: the request and answer of a single change, a deck's items for the
// mark-mastered picker, and the batch that edits a deck's mastered set at once.
import type { AccountFence } from '@/lib/auth/accountFence';

export type MasteryRequest =
  | { client_event_id: string; record_id: number }
  | { client_event_id: string; record_ids: number[] }
  | {
      client_event_id: string;
      source: 'sushua';
      item: { kind: 'word' | 'grammar'; content_id: number; content_deck_id: number };
    };

export type MasteryRecordState = { record_id: number; mastered: boolean; srs_completed_stages: number | null };

export type MasteryResult = {
  record_id: number | null;
  mastered: boolean;
  srs_completed_stages: number | null;
  records?: MasteryRecordState[];
  effects?: { deck_completion_celebration?: boolean; celebration_deck_id?: number };
};

export type MarkMasteredItem = { learning_sense_id?: number; grammar_entry_id?: number; mastered: boolean };

export type MarkMasteredItems = { content_kind: 'word' | 'grammar'; items: MarkMasteredItem[] };

export type MarkMasteredBatchRequest = {
  client_event_id: string;
  deck_id: number;
  master: number[];
  unmaster: number[];
  /** The session the picker's confirm was pressed in: every run of it goes out under it. */
  fence?: AccountFence;
};

export type MarkMasteredResult = { content_id: number; mastered: boolean };

export type MarkMasteredBatchAnswer = {
  results: MarkMasteredResult[];
  effects?: { deck_completion_celebration?: boolean; celebration_deck_id?: number };
};

export type MarkMasteredChunk = { master: number[]; unmaster: number[] };

export type MarkMasteredOutcome = { results: MarkMasteredResult[]; celebrationDeckId: number | null; failed: boolean };
