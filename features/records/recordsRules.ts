// Small rules of the records screen: the month a date lies in, the empty texts per filter, the
// override a pending mastery change shows, and when a confirmed one is no longer needed.
import type { StudyRecordFilter, StudyRecordRow } from '@/features/studyData/records/recordTypes';

export type RecordMasteryOverride = { mastered: boolean; completed: number | null; confirmed: boolean };

/** Months from the current study month to the one of `dateKey`; never above 0. */
export function monthOffsetOfDateKey(dateKey: string, today: Date): number {
  const [year, month] = dateKey.split('-').map(Number);
  if (!year || !month) return 0;
  return Math.min(0, (year - today.getFullYear()) * 12 + (month - 1) - today.getMonth());
}

export const RECORDS_EMPTY_TEXTS: Record<StudyRecordFilter, { title: string; description: string }> = {
  all: { title: '暂无已学单词', description: '看过详情的单词和语法会显示在这里' },
  learned: { title: '还没有已学过的内容', description: '看过详情、还没掌握的单词和语法会显示在这里' },
  mastered: { title: '还没有已掌握的内容', description: '点行尾的对勾标记掌握，或完成五个阶段的复习后会显示在这里' },
};

/** Drops every confirmed override whose row is gone or now shows the same state itself. */
export function pruneMasteryOverrides(
  overrides: ReadonlyMap<number, RecordMasteryOverride>,
  rows: readonly StudyRecordRow[],
): Map<number, RecordMasteryOverride> {
  const byId = new Map(rows.map((row) => [row.id, row]));
  const kept = new Map<number, RecordMasteryOverride>();
  for (const [id, override] of overrides) {
    const row = byId.get(id);
    const settled = override.confirmed && (!row || (row.mastered === override.mastered && row.srs_completed_stages === override.completed));
    if (!settled) kept.set(id, override);
  }
  return kept;
}

export function effectiveRecordState(row: StudyRecordRow, override: RecordMasteryOverride | undefined) {
  return override ? { mastered: override.mastered, completed: override.completed } : { mastered: row.mastered, completed: row.srs_completed_stages };
}
