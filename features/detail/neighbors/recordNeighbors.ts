// Stepping through the study records list from a detail screen: which record opens which detail,
// the list context carried in the detail's route parameters, and a record's neighbours among the
// loaded pages of the cached list.
import type { RecordContent, StudyRecordFilter, StudyRecordRow } from '@/features/studyData/records/recordTypes';

export type RecordsFilter = StudyRecordFilter;

export type RecordListContext = { filter: RecordsFilter; anchorDate: string | null; recordId: number };

export type RecordDetailTarget =
  | { kind: 'word'; wordId: number; senseId?: number; contentDeckId: number; recordId: number }
  | { kind: 'grammar'; grammarEntryId: number; deckId: number; recordId: number };

export type RecordNeighbors = {
  index: number | null;
  total: number;
  hasMore: boolean;
  prev: RecordDetailTarget | null;
  next: RecordDetailTarget | null;
};

export type RecordDetailHref = { pathname: '/study/word/[id]' | '/study/grammar-detail/[id]'; params: Record<string, string> };

export type RecordsPageLike = {
  items: readonly StudyRecordRow[];
  contents: Readonly<Record<number, RecordContent>>;
};

const FILTERS: readonly RecordsFilter[] = ['all', 'learned', 'mastered'];
// The anchor travels in a route parameter a deep link can set; only a study date passes.
const ANCHOR_DATE_RE = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/;
const WHOLE_NUMBER_RE = /^[1-9]\d*$/;

export function recordBelongsToFilter(filter: RecordsFilter, mastered: boolean): boolean {
  if (filter === 'all') return true;
  return filter === 'mastered' ? mastered : !mastered;
}

/** The records list's rows after mastery changes: rows that left the filter drop once gone. */
export function visibleFilterRecords<R extends { id: number }>(
  records: readonly R[],
  filter: RecordsFilter,
  leftIds: ReadonlySet<number>,
  masteredOf: (record: R) => boolean,
): readonly R[] {
  if (filter === 'all' || leftIds.size === 0) return records;
  const kept = records.filter((record) => !leftIds.has(record.id) || recordBelongsToFilter(filter, masteredOf(record)));
  return kept.length === records.length ? records : kept;
}

export function recordDetailTarget(
  row: StudyRecordRow,
  contents: Readonly<Record<number, RecordContent>> | ReadonlyMap<number, RecordContent>,
): RecordDetailTarget | null {
  if (row.kind === 'grammar') {
    if (typeof row.grammar_entry_id !== 'number') return null;
    return { kind: 'grammar', grammarEntryId: row.grammar_entry_id, deckId: row.content_deck_id, recordId: row.id };
  }
  const senseRecords = row.sense_records ?? [];
  const contentId = senseRecords.length > 0 ? senseRecords[0].id : row.id;
  const content = contents instanceof Map ? contents.get(contentId) : (contents as Record<number, RecordContent>)[contentId];
  const wordId = typeof row.canonical_word_id === 'number' ? row.canonical_word_id : content?.kind === 'word' ? content.word.id : null;
  if (wordId === null || wordId === undefined) return null;
  const target: RecordDetailTarget = { kind: 'word', wordId, contentDeckId: row.content_deck_id, recordId: row.id };
  // A row grouping several senses of one word opens the word without a focused sense.
  if (senseRecords.length <= 1 && typeof row.learning_sense_id === 'number') target.senseId = row.learning_sense_id;
  return target;
}

export function recordDetailHref(target: RecordDetailTarget, list: { filter: RecordsFilter; anchorDate: string | null }): RecordDetailHref {
  const listParams: Record<string, string> = { exposure: '0', records_filter: list.filter };
  if (list.anchorDate) listParams.records_anchor = list.anchorDate;
  listParams.record_id = String(target.recordId);
  if (target.kind === 'grammar') {
    return {
      pathname: '/study/grammar-detail/[id]',
      params: { id: String(target.grammarEntryId), deck_id: String(target.deckId), ...listParams },
    };
  }
  const params: Record<string, string> = { id: String(target.wordId) };
  if (target.senseId !== undefined) params.sense_id = String(target.senseId);
  params.content_deck_id = String(target.contentDeckId);
  return { pathname: '/study/word/[id]', params: { ...params, ...listParams } };
}

function wholeNumber(raw: unknown): number | null {
  if (typeof raw !== 'string' || !WHOLE_NUMBER_RE.test(raw)) return null;
  const value = Number(raw);
  return Number.isSafeInteger(value) ? value : null;
}

/** A malformed anchor counts as absent: the list then opens at its newest records. */
export function parseRecordListContext(params: { records_filter?: unknown; records_anchor?: unknown; record_id?: unknown }): RecordListContext | null {
  const filter = FILTERS.find((candidate) => candidate === params.records_filter);
  const recordId = wholeNumber(params.record_id);
  if (!filter || recordId === null) return null;
  const anchor = params.records_anchor;
  const anchorDate = typeof anchor === 'string' && ANCHOR_DATE_RE.test(anchor) ? anchor : null;
  return { filter, anchorDate, recordId };
}

export function resolveRecordNeighbors(args: {
  pages: readonly RecordsPageLike[];
  filter: RecordsFilter;
  recordId: number;
  hasMore: boolean;
}): RecordNeighbors {
  const contents: Record<number, RecordContent> = {};
  for (const page of args.pages) Object.assign(contents, page.contents);
  const entries: { recordId: number; target: RecordDetailTarget | null }[] = [];
  for (const page of args.pages) {
    for (const row of page.items) {
      const current = row.id === args.recordId;
      if (!current && !recordBelongsToFilter(args.filter, row.mastered)) continue;
      const target = recordDetailTarget(row, contents);
      // The current record stays even when it no longer matches or cannot be opened.
      if (target || current) entries.push({ recordId: row.id, target });
    }
  }
  const index = entries.findIndex((entry) => entry.recordId === args.recordId);
  if (index < 0) return { index: null, total: entries.length, hasMore: args.hasMore, prev: null, next: null };
  return {
    index,
    total: entries.length,
    hasMore: args.hasMore,
    prev: index > 0 ? entries[index - 1].target : null,
    next: index < entries.length - 1 ? entries[index + 1].target : null,
  };
}

/** Fetch the next page ahead while at most this many entries follow the current one. */
export const RECORD_NEIGHBOR_LOOK_AHEAD = 3;

export function shouldLookAhead(neighbors: RecordNeighbors, state: { fetching: boolean; lastFailed: boolean }): boolean {
  if (neighbors.index === null || !neighbors.hasMore || state.fetching || state.lastFailed) return false;
  return neighbors.total - 1 - neighbors.index <= RECORD_NEIGHBOR_LOOK_AHEAD;
}

export function neighborPositionText(neighbors: Pick<RecordNeighbors, 'index' | 'total' | 'hasMore'>): {
  text: string;
  label: string;
} {
  const position = neighbors.index === null ? '–' : String(neighbors.index + 1);
  const text = `${position} / ${neighbors.total}${neighbors.hasMore ? '+' : ''}`;
  const label =
    neighbors.index === null ? `共 ${neighbors.total} 个` : `第 ${neighbors.index + 1} 个，共 ${neighbors.total} 个${neighbors.hasMore ? '以上' : ''}`;
  return { text, label };
}
