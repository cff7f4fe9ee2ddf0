// The learner's collected words as the cached list keeps them, and the optimistic changes made
// to that list before the service has answered.
import type { CollectRow } from '@/lib/api/study/jpCollect';

export type { CollectRow };

export type CollectedWordSense = {
  id: number;
  pos: string | null;
  gloss_zh: string;
  idx: number;
  canonical_sense_id: number;
};

export type CollectedWord = Pick<
  CollectRow,
  'id' | 'learning_sense_id' | 'content_deck_id' | 'surface' | 'surface_reading' | 'surface_romaji' | 'form_label' | 'collected_at' | 'familiar_at'
> & {
  canonical_word_id?: number | null;
  canonical_sense_id?: number | null;
  content_revision?: number | null;
  word_id: number;
  lemma: string;
  reading: string | null;
  romaji?: string | null;
  pitch: null;
  audio_url?: string | null;
  transitivity?: string;
  senses: CollectedWordSense[];
  content_missing?: boolean;
  content_unavailable?: true;
  optimistic?: true;
};

export type CollectedOptimisticChange = { type: 'add'; entry: CollectedWord } | { type: 'remove'; learningSenseId: number };

export type CollectedUndo = { type: 'dropPlaceholder'; learningSenseId: number } | { type: 'restoreEntry'; entry: CollectedWord; index: number };
