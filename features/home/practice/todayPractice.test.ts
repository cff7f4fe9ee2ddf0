/*
 * Checks the two pure helpers of the Today card: the sentence spoken for it and the rule for the
 * completion pattern. Each label case patches one shared base progress, so a row lists only what
 * differs from live counts.
 */
import { practiceAccessibilityLabel, shouldShowPracticeCompletionPattern, type TodayPracticeProgress } from './todayPractice';

/**
 * Derives remaining from the other two: plan(10, 4) leaves 6.
 */
const plan = (total: number, completed: number) => ({ initial: total, total, completed, remaining: total - completed });
const base: TodayPracticeProgress = {
  counts: { new: plan(10, 4), review: plan(8, 3) },
  streak: 12,
  pending: false,
  streakPending: false,
  stale: false,
  newExhausted: false,
  reviewExhausted: false,
};

describe('today practice', () => {
  test.each([
    ['live counts', {}, '今日练习 连续学习 12 天 新学 4/10 复习 3/8'],
    ['pending', { pending: true, streakPending: true }, '今日练习 新学与复习数量尚未获取'],
    ['stale', { stale: true }, '今日练习 连续学习 12 天 上次新学 4/10 复习 3/8'],
    ['exhausted', { newExhausted: true, reviewExhausted: true }, '今日练习 连续学习 12 天 新学 已学完 复习 已全部掌握'],
  ])('spoken summary: %s', (_name, patch, label) => {
    expect(practiceAccessibilityLabel({ ...base, ...patch })).toBe(label);
  });

  // The 0/0 row matters most: both halves pass the >= comparison, yet an empty day must not count
  // as completed.
  test.each([
    [{ new: plan(10, 10), review: plan(8, 8) }, true],
    [{ new: plan(0, 0), review: plan(0, 0) }, false],
    [{ new: plan(10, 10), review: plan(8, 7) }, false],
  ])('completion pattern for %j', (counts, shown) => {
    expect(shouldShowPracticeCompletionPattern({ counts })).toBe(shown);
  });
});
