import type { StudyRecordRow } from '@/features/studyData/records/recordTypes';

import { monthOffsetOfDateKey, pruneMasteryOverrides } from './recordsRules';

test.each([
  ['2026-08-03', 0],
  ['2026-07-31', -1],
  ['2025-12-01', -8],
  ['2026-09-01', 0],
  ['soon', 0],
  ['2026-00-01', 0],
])('%s lies %d months from August 2026', (key, offset) => {
  expect(monthOffsetOfDateKey(key, new Date(2026, 7, 12))).toBe(offset);
});

const row = (id: number, mastered: boolean, stages: number | null): StudyRecordRow => ({
  id,
  kind: 'word',
  content_deck_id: 3,
  last_exposed_at: '',
  date_key: '2026-08-01',
  mastered,
  srs_completed_stages: stages,
});

test('confirmed overrides go once the cache agrees or the row is gone; pending ones stay', () => {
  const overrides = new Map([
    [1, { mastered: true, completed: 2, confirmed: true }],
    [2, { mastered: true, completed: 2, confirmed: true }],
    [3, { mastered: true, completed: 2, confirmed: false }],
    [4, { mastered: false, completed: 1, confirmed: true }],
  ]);
  const kept = pruneMasteryOverrides(overrides, [row(1, true, 2), row(2, false, 2), row(3, true, 2)]);
  expect([...kept.keys()]).toEqual([2, 3]);
});
