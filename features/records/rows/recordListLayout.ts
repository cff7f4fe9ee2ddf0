// The height model of the records list: every header and row has a height that follows from
// whether the row shows the review bar and the text scale alone, so the list knows each entry's
// place without measuring (to jump to a date, keep its place when newer rows come in front).
import type { RecordSection, StudyRecordRow } from '@/features/studyData/records/recordTypes';

export const RECORD_ROW_GAP = 12;
export const RECORD_CONTENT_HEIGHT = 88;
export const RECORD_LIST_HEADER_RETRY_HEIGHT = 56;
const SECTION_HEADER_BASE = 20;
const SECTION_HEADER_PER_SCALE = 22;
const CARD_FRAME = 33;
const CONTENT_WITH_BAR_HEIGHT = 104;

export type RecordRowState = { mastered: boolean; completed: number | null };
export type RecordListLayoutItem = { length: number; offset: number };
export type RecordListLayout = { items: RecordListLayoutItem[]; total: number };

export const recordHasSrsBar = (mastered: boolean, completed: number | null | undefined) => !mastered && completed !== null && completed !== undefined;
export const recordSectionHeaderHeight = (fontScale: number) => SECTION_HEADER_BASE + SECTION_HEADER_PER_SCALE * fontScale;
export const recordCardHeight = (hasSrsBar: boolean, fontScale: number) =>
  CARD_FRAME + (hasSrsBar ? CONTENT_WITH_BAR_HEIGHT : RECORD_CONTENT_HEIGHT) * fontScale;
export const recordRowHeight = (hasSrsBar: boolean, fontScale: number) => recordCardHeight(hasSrsBar, fontScale) + RECORD_ROW_GAP;

const ownState = (row: StudyRecordRow): RecordRowState => ({ mastered: row.mastered, completed: row.srs_completed_stages });

export function buildRecordListLayout(
  sections: readonly Pick<RecordSection, 'data'>[],
  fontScale: number,
  startOffset = 0,
  stateOf: (row: StudyRecordRow) => RecordRowState = ownState,
): RecordListLayout {
  const items: RecordListLayoutItem[] = [];
  let offset = startOffset;
  const add = (length: number) => {
    items.push({ length, offset });
    offset += length;
  };
  for (const section of sections) {
    add(recordSectionHeaderHeight(fontScale));
    for (const row of section.data) {
      const state = stateOf(row);
      add(recordRowHeight(recordHasSrsBar(state.mastered, state.completed), fontScale));
    }
    // The section's empty footer.
    add(0);
  }
  return { items, total: offset };
}

/** The place of entry `index`; past the end, a zero-length entry at the total. */
export function recordLayoutAt(layout: RecordListLayout, index: number): RecordListLayoutItem {
  return layout.items[index] ?? { length: 0, offset: layout.total };
}

export function formatHeaderDate(dateKey: string | null | undefined): string {
  if (!dateKey) return '已学单词';
  const parts = dateKey.split('-');
  if (parts.length !== 3 || parts[1] === '' || parts[2] === '') return dateKey;
  const month = Number(parts[1]);
  const day = Number(parts[2]);
  if (!Number.isFinite(month) || !Number.isFinite(day)) return dateKey;
  return `${month}月${day}日`;
}

export const recordKey = (row: Pick<StudyRecordRow, 'kind' | 'id'>) => `${row.kind}:${row.id}`;

/** The layout's entries under stable keys (header, rows, footer of each section), in list order. */
export function recordListEntries(sections: readonly Pick<RecordSection, 'key' | 'data'>[], layout: RecordListLayout) {
  const keys = sections.flatMap((section) => [`header:${section.key}`, ...section.data.map(recordKey), `footer:${section.key}`]);
  return keys.map((key, index) => ({ key, ...recordLayoutAt(layout, index) }));
}
