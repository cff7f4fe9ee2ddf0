// What a Today deck card says about the day's practice: the counts, how current they are and
// the card's spoken summary.
import type { ModePlanCounts } from '@/lib/api/jpStudyTypes';

export type TodayPracticeProgress = {
  counts: ModePlanCounts;
  streak: number;
  pending: boolean;
  streakPending: boolean;
  stale: boolean;
  newExhausted: boolean;
  reviewExhausted: boolean;
};

/**
 * An exhausted part drops its numbers, so 10/10 is spoken as the exhausted text alone.
 */
const part = (label: string, done: number, total: number, exhausted: boolean, exhaustedText: string) =>
  exhausted ? `${label} ${exhaustedText}` : `${label} ${done}/${total}`;

/**
 * Pending returns before the counts are read, so placeholder numbers are never spoken. For stale
 * counts, 上次 is placed once, ahead of the new part, and covers the review part that follows.
 */
export function practiceAccessibilityLabel(practice: TodayPracticeProgress): string {
  const head = practice.streakPending ? '今日练习' : `今日练习 连续学习 ${practice.streak} 天`;
  if (practice.pending) return `${head} 新学与复习数量尚未获取`;
  const { new: fresh, review } = practice.counts;
  const newPart = part('新学', fresh.completed, fresh.total, practice.newExhausted, '已学完');
  const reviewPart = part('复习', review.completed, review.total, practice.reviewExhausted, '已全部掌握');
  return `${head} ${practice.stale ? '上次' : ''}${newPart} ${reviewPart}`;
}

/**
 * Both plans must be met and at least one item completed. 10/10 with 0/0 qualifies; 0/0 twice does
 * not.
 */
export function shouldShowPracticeCompletionPattern(practice: Pick<TodayPracticeProgress, 'counts'>): boolean {
  const { new: fresh, review } = practice.counts;
  return fresh.completed >= fresh.total && review.completed >= review.total && (fresh.completed > 0 || review.completed > 0);
}
