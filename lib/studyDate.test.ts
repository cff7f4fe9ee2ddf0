/*
 * Checks the study day on both sides of 16:00 UTC, one millisecond apart, and across New Year.
 */
import { getCurrentStudyPlanDate } from './studyDate';

test.each([
  ['2026-03-01T15:59:59.999Z', '2026-03-01'],
  ['2026-03-01T16:00:00.000Z', '2026-03-02'],
  ['2026-12-31T23:00:00.000Z', '2027-01-01'],
])('the study day of %s is %s', (instant, day) => {
  expect(getCurrentStudyPlanDate(Date.parse(instant))).toBe(day);
});
