// What a practice card says about one deck's study day: the counts it shows, the spoken
// summary, and when the card wears its completion decoration.
import type { ModePlanCounts } from '@/lib/api/study/jpStudyTypes';

export type TodayPracticeProgress = {
  displayNewCompletedCount: number;
  displayNewTotalCount: number;
  displayReviewCompletedCount: number;
  displayReviewTotalCount: number;
  streak: number;
  /**
   * The four counts are not known yet; the summary then says so and ignores the exhausted flags.
   */
  pending?: boolean;
  streakPending?: boolean;
  /**
   * The counts come from an earlier answer; the summary marks them as the last known ones.
   */
  stale?: boolean;
  /**
   * Replaces the new plan's figures with a finished wording, whatever the counts say.
   */
  newExhausted?: boolean;
  reviewExhausted?: boolean;
};

export type PracticePlan = { total: number; completed: number };

type DisplayCounts = Pick<
  TodayPracticeProgress,
  'displayNewCompletedCount' | 'displayNewTotalCount' | 'displayReviewCompletedCount' | 'displayReviewTotalCount'
>;

/** The four display counts of a deck's two plans. */
export function displayCountsOf(counts: ModePlanCounts): DisplayCounts {
  return {
    displayNewCompletedCount: counts.new.completed,
    displayNewTotalCount: counts.new.total,
    displayReviewCompletedCount: counts.review.completed,
    displayReviewTotalCount: counts.review.total,
  };
}

/**
 * At least, not exactly: 12 of 10 is cleared, and so is an empty plan at 0 of 0.
 */
export const isClearedPlan = (plan: PracticePlan) => plan.completed >= plan.total;

export function shouldShowTodayPracticeCompletionPattern({ new: fresh, review }: { new: PracticePlan; review: PracticePlan }): boolean {
  // Both plans must be cleared, yet two empty plans are cleared as well. The last condition asks
  // for some work done, so a day with nothing planned and nothing done gets no decoration.
  return isClearedPlan(fresh) && isClearedPlan(review) && (fresh.completed > 0 || review.completed > 0);
}

/**
 * Renames the flat display counts into the two plans, so that one rule decides for both shapes.
 */
export function shouldShowPracticeCompletionPattern(progress: DisplayCounts): boolean {
  return shouldShowTodayPracticeCompletionPattern({
    new: { total: progress.displayNewTotalCount, completed: progress.displayNewCompletedCount },
    review: { total: progress.displayReviewTotalCount, completed: progress.displayReviewCompletedCount },
  });
}

/**
 * Builds the text in the order title, streak, new, review. A pending streak is left out
 * altogether, not spoken as a dash.
 */
export function practiceAccessibilityLabel(progress: TodayPracticeProgress): string {
  const prefix = progress.streakPending ? '今日练习' : `今日练习 连续学习 ${progress.streak} 天`;
  // Must come before the exhausted flags are read, or a card without counts could announce a plan
  // as finished.
  if (progress.pending) return `${prefix} 新学与复习数量尚未获取`;
  const fresh = progress.newExhausted ? '已学完' : `${progress.displayNewCompletedCount}/${progress.displayNewTotalCount}`;
  const review = progress.reviewExhausted ? '已全部掌握' : `${progress.displayReviewCompletedCount}/${progress.displayReviewTotalCount}`;
  const counts = `新学 ${fresh} 复习 ${review}`;
  return progress.stale ? `${prefix} 上次${counts}` : `${prefix} ${counts}`;
}
