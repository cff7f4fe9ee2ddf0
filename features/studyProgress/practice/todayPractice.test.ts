/*
 * Checks the two pure results a practice card derives from its progress: the spoken summary and
 * whether the completion decoration shows. No component is rendered; each table row gives an input
 * and the exact answer.
 */
import { practiceAccessibilityLabel, shouldShowPracticeCompletionPattern, type TodayPracticeProgress } from './todayPractice';

const counts = (fresh: [number, number], review: [number, number]) => ({
  displayNewCompletedCount: fresh[0],
  displayNewTotalCount: fresh[1],
  displayReviewCompletedCount: review[0],
  displayReviewTotalCount: review[1],
});
/**
 * New words are unfinished at 3/10 and reviews finished at 18/18, so the two halves of the summary
 * can be told apart.
 */
const base: TodayPracticeProgress = { ...counts([3, 10], [18, 18]), streak: 7 };

// Each patch is laid over `base`, so a row names only the flags that differ.
test.each([
  ['live counts', {}, '今日练习 连续学习 7 天 新学 3/10 复习 18/18'],
  ['pending ignores the exhausted flags', { pending: true, newExhausted: true }, '今日练习 连续学习 7 天 新学与复习数量尚未获取'],
  ['pending streak too', { pending: true, streakPending: true }, '今日练习 新学与复习数量尚未获取'],
  ['stale with review exhausted', { stale: true, reviewExhausted: true }, '今日练习 连续学习 7 天 上次新学 3/10 复习 已全部掌握'],
  ['streak pending with known counts', { streakPending: true }, '今日练习 新学 3/10 复习 18/18'],
  ['both exhausted', { newExhausted: true, reviewExhausted: true }, '今日练习 连续学习 7 天 新学 已学完 复习 已全部掌握'],
])('spoken summary: %s', (_name, patch, label) => {
  expect(practiceAccessibilityLabel({ ...base, ...patch })).toBe(label);
});

// A plan of 0 counts as cleared, so the first row fails only because nothing was done, while the
// second passes on its 10 new words.
test.each([
  ['nothing planned, nothing done', counts([0, 0], [0, 0]), false],
  ['new cleared, no review planned', counts([10, 10], [0, 0]), true],
  ['more done than planned', counts([12, 10], [8, 8]), true],
  ['review left', counts([10, 10], [7, 8]), false],
])('completion decoration: %s', (_name, progress, shown) => {
  expect(shouldShowPracticeCompletionPattern(progress)).toBe(shown);
});
