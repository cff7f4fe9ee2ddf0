// What the day sheet says about a day, and the make-up's failure texts.
import type { StudyCalendarCell } from '@/features/studyProgress';

export const MAKEUP_COST_POINTS = 200;
/** Above this system text scale the sheet opens tall and scrolls. */
export const DAY_SHEET_SCROLL_FONT_SCALE = 1.3;

export function formatStatsSheetDate(dateKey: string): string {
  const parts = dateKey.split('-');
  if (parts.length !== 3 || parts.some((part) => part === '')) return dateKey;
  return `${parts[0]}年${parts[1]}月${parts[2]}日`;
}

export function makeupFailureTitle(code: string): string {
  if (code === 'POINTS_INSUFFICIENT') return '积分不足';
  if (code === 'ALREADY_CHECKED_IN') return '这一天已经打过卡了';
  return '补签失败，请重试';
}

export function dayStatsTitle(cell: StudyCalendarCell | null): string {
  if (cell?.checkedIn) return '计划已完成';
  if (!cell?.hasActivity) return '暂无学习记录';
  return '计划未完成';
}

/** Any missed past day of the month on show; the service answers for points and age. */
export const offersMakeup = (cell: StudyCalendarCell | null): cell is StudyCalendarCell =>
  cell !== null && !cell.checkedIn && cell.inCurrentMonth && !cell.isToday && !cell.isFuture;
