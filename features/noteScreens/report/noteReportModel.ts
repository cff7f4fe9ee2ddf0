// What a report's answer means to the learner: a duplicate report was received before, so it
// counts as received; every other failure keeps the sheet for another try.
import type { NoteReportReason } from '@/lib/api/community/jpNotes';

export type ReportOutcome = { message: string; close: boolean };

export const NOTE_REPORT_REASONS: readonly { key: NoteReportReason; title: string }[] = [
  { key: 'violation', title: '违规内容' },
  { key: 'ad', title: '广告' },
  { key: 'wrong', title: '错误内容' },
  { key: 'other', title: '其他' },
];

export const REPORT_DETAIL_MAX = 500;

export function reportOutcomeMessage(outcome: 'ok' | { code: string }): ReportOutcome {
  if (outcome === 'ok' || outcome.code === 'REPORT_DUPLICATE') return { message: '已收到', close: true };
  return { message: '提交失败，请重试', close: false };
}

export function canSubmitReport(noteId: number | null, reason: NoteReportReason | null, detail: string): boolean {
  if (noteId === null || reason === null) return false;
  return reason !== 'other' || detail.trim() !== '';
}
