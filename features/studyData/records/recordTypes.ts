// Records of the study records list: the rows the service pages out, the subjects whose content
// is resolved for display, and that content.
import type { RecordWord } from '@/lib/localContent/reads/lexiconViews';
import type { RecordContent, RecordContentRef, RecordGrammar } from '@/lib/localContent/reads/studyRecordContents';

export type { RecordWord };

export type StudySenseRecord = {
  id: number;
  content_deck_id: number;
  learning_sense_id: number;
  mastered: boolean;
  srs_completed_stages: number | null;
};

/** One row of GET "/jp/study/records" asked with `group` "word" (wire names). */
export type StudyRecordRow = {
  id: number;
  kind: 'word' | 'grammar';
  content_deck_id: number;
  learning_sense_id?: number;
  word_id?: number;
  canonical_word_id?: number | null;
  canonical_sense_id?: number | null;
  content_missing?: boolean;
  grammar_entry_id?: number;
  last_exposed_at: string;
  date_key: string;
  mastered: boolean;
  srs_completed_stages: number | null;
  sense_records?: StudySenseRecord[];
};

export type StudyRecordFilter = 'all' | 'learned' | 'mastered';

export type { RecordContent, RecordGrammar };
export type RecordContentKey = RecordContentRef;

/** What is resolved: a records row, or a row-like record; `id` keys the results. */
export type RecordContentSubject = {
  id: number;
  kind: string;
  content_deck_id: number;
  learning_sense_id?: number;
  grammar_entry_id?: number;
  word_id?: number;
  content_missing?: boolean;
};

export type RecordContentProfile = 'full' | 'speed';

export type RecordSection = { key: string; title: string; data: StudyRecordRow[] };

export const isGroupedWordRow = (row: StudyRecordRow): row is StudyRecordRow & { sense_records: StudySenseRecord[] } =>
  row.kind === 'word' && Array.isArray(row.sense_records) && row.sense_records.length > 0;
