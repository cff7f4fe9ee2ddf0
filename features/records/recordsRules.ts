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

export const MONTH_SWIPE_ACTIVE_OFFSET_X = 24;
export const MONTH_SWIPE_FAIL_OFFSET_Y = 12;
const MONTH_SWIPE_DISTANCE = 60;
const MONTH_SWIPE_VELOCITY_PER_S = 500;

/**
 * The month a finished swipe shows: far or fast enough to the left is the next month, to the
 * right the previous one; the pager never leaves the oldest month with records or this month.
 */
export function monthSwipeTarget(offset: number, oldestOffset: number, translationX: number, velocityX: number): number {
  let step = 0;
  if (translationX < -MONTH_SWIPE_DISTANCE || velocityX < -MONTH_SWIPE_VELOCITY_PER_S) step = 1;
  else if (translationX > MONTH_SWIPE_DISTANCE || velocityX > MONTH_SWIPE_VELOCITY_PER_S) step = -1;
  return Math.min(0, Math.max(oldestOffset, offset + step));
}

export type NewerLoadState = { anchored: boolean; hasNewer: boolean; newerFailed: boolean; loading: boolean };

/**
 * What reaching the top of the list does: newer rows are asked for only while anchored at a
 * date, with a newer page left and its last load not failed; while any load of the list runs the
 * request waits until it ends.
 */
export function newerLoadOnStart(state: NewerLoadState): 'load' | 'defer' | 'none' {
  if (!state.anchored || !state.hasNewer || state.newerFailed) return 'none';
  return state.loading ? 'defer' : 'load';
}

/** A deferred request is carried out once the list stops loading, if it still applies then. */
export function runsDeferredNewerLoad(pending: boolean, state: NewerLoadState): boolean {
  return pending && !state.loading && newerLoadOnStart(state) === 'load';
}

export type LaidOutEntry = { key: string; offset: number; length: number };

/**
 * Where to scroll so that the entry at the top of the view stays under it after the layout has
 * changed (newer rows put in front): the first entry the view reaches that is still listed keeps
 * its distance from the top. Null when nothing needs to move.
 */
export function anchoredScrollOffset(before: readonly LaidOutEntry[], after: readonly LaidOutEntry[], scrollY: number): number | null {
  const offsets = new Map(after.map((entry) => [entry.key, entry.offset]));
  for (const entry of before) {
    if (entry.length === 0 || entry.offset + entry.length <= scrollY) continue;
    const moved = offsets.get(entry.key);
    if (moved === undefined) continue;
    const next = Math.max(0, moved + (scrollY - entry.offset));
    return next === scrollY ? null : next;
  }
  return null;
}
