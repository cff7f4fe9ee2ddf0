import { testStoreReview } from '@/lib/platform/links/storeReview.node';

import {
  EMPTY_REVIEW_PROMPT_STATE,
  openAppStoreReview,
  REVIEW_MIN_INTERVAL_MS,
  shouldRequestReview,
  withCelebrationDay,
  withManualReview,
  withReviewRequested,
} from './storeReview';

const DAY_MS = 86_400_000;
/**
 * Folds the three days into the empty state one by one, giving the smallest state that meets the
 * celebration-day minimum.
 */
const threeDays = ['2026-03-01', '2026-03-02', '2026-03-03'].reduce(withCelebrationDay, EMPTY_REVIEW_PROMPT_STATE);

describe('store review rules', () => {
  // The interval is 120 days of 86,400,000 ms, or 10,368,000,000 ms, and its end counts as passed.
  // A matching version refuses however long ago the request was, while an undefined version skips
  // that check and leaves the interval to decide.
  it.each([
    ['three days, never asked', threeDays, 0, undefined, true],
    ['two days', withCelebrationDay(EMPTY_REVIEW_PROMPT_STATE, '2026-03-01'), 0, undefined, false],
    ['asked 119 days ago', withReviewRequested(threeDays, 0, '2.2'), 119 * DAY_MS, '2.3', false],
    ['asked exactly 120 days ago', withReviewRequested(threeDays, 0, '2.2'), REVIEW_MIN_INTERVAL_MS, '2.3', true],
    ['the same version after 200 days', withReviewRequested(threeDays, 0, '2.3'), 200 * DAY_MS, '2.3', false],
    ['no version after 120 days', withReviewRequested(threeDays, 0, '2.3'), REVIEW_MIN_INTERVAL_MS, undefined, true],
    ['a manual review starts the interval', withManualReview(threeDays, 0), DAY_MS, undefined, false],
  ])('%s → %s', (_name, state, now, version, expected) => {
    expect(shouldRequestReview(state, now, version)).toBe(expected);
  });

  it('keeps the last three distinct celebration days', () => {
    const four = withCelebrationDay(threeDays, '2026-03-04');
    expect(four.celebrationDays).toEqual(['2026-03-02', '2026-03-03', '2026-03-04']);
    // A day already held returns the very same object, which is why this compares with toBe.
    expect(withCelebrationDay(four, '2026-03-03')).toBe(four);
  });

  it('opens the write-review page only with an app id', async () => {
    testStoreReview.reset();
    await expect(openAppStoreReview()).resolves.toBe('missing-id');
    await expect(openAppStoreReview('123')).resolves.toBe('opened');
    expect(testStoreReview.opened()).toEqual(['https://apps.apple.com/app/id123?action=write-review']);
    testStoreReview.setRefuse(true);
    await expect(openAppStoreReview('123')).resolves.toBe('failed');
  });
});
