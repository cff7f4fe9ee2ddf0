// Collected-word records for the collection tests.
import type { CollectedWord, CollectRow } from '../collectedWordTypes';

/** A resolved collected word of one learning sense. */
export const collectedEntry = (learningSenseId: number, extra: Partial<CollectedWord> = {}): CollectedWord => ({
  id: learningSenseId,
  learning_sense_id: learningSenseId,
  content_deck_id: 3,
  surface: null,
  surface_reading: null,
  surface_romaji: null,
  form_label: null,
  collected_at: '2026-01-01T00:00:00.000Z',
  familiar_at: null,
  word_id: 1,
  lemma: '語',
  reading: 'ご',
  pitch: null,
  senses: [],
  ...extra,
});

/** A collected word as the service lists it. */
export const collectRow = (learningSenseId: number, extra: Partial<CollectRow> = {}): CollectRow => ({
  id: learningSenseId + 1,
  learning_sense_id: learningSenseId,
  content_deck_id: 3,
  surface: null,
  surface_reading: null,
  surface_romaji: null,
  form_label: null,
  collected_at: '2026-01-01T00:00:00Z',
  familiar_at: null,
  canonical_word_id: null,
  canonical_sense_id: null,
  content_revision: null,
  content_missing: false,
  ...extra,
});
