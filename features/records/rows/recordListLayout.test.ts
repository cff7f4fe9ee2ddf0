/*
 * Pins the height model of the records list to worked numbers, then the text of its date headers.
 * The row builder makes the section data, and the lengths and offsets expected of the built
 * layouts follow from the header and row heights fixed by the first table. Nothing is rendered, so
 * a changed height constant shows up here as different numbers.
 */
import type { StudyRecordRow } from '@/features/studyData/records/recordTypes';

import { buildRecordListLayout, formatHeaderDate, recordHasSrsBar, recordLayoutAt, recordRowHeight, recordSectionHeaderHeight } from './recordListLayout';

const row = (id: number, mastered = false, stages: number | null = null): StudyRecordRow => ({
  id,
  kind: 'word',
  content_deck_id: 3,
  learning_sense_id: id,
  last_exposed_at: '2026-07-05T01:00:00Z',
  date_key: '2026-07-05',
  mastered,
  srs_completed_stages: stages,
});

// Only the text parts scale. At 1.3 a header is 20 + 22 * 1.3 = 48.6 and a row without the bar is
// 33 + 88 * 1.3 + 12 = 159.4.
test.each([
  [1, false, 42, 133],
  [1, true, 42, 149],
  [1.3, false, 48.6, 159.4],
])('at text scale %d (bar %p) a header is %d and a row %d', (scale, bar, header, height) => {
  expect(recordSectionHeaderHeight(scale)).toBeCloseTo(header, 10);
  expect(recordRowHeight(bar, scale)).toBeCloseTo(height, 10);
});

test.each([
  [false, null, false],
  [false, 0, true],
  [false, 4, true],
  [true, 3, false],
])('mastered %p with %p stages shows the bar: %p', (mastered, stages, bar) => {
  expect(recordHasSrsBar(mastered, stages)).toBe(bar);
});

describe('list layout', () => {
  const sections = [{ data: [row(1)] }, { data: [row(2), row(3)] }];

  test('headers, rows and empty footers in order, without measuring', () => {
    const layout = buildRecordListLayout(sections, 1);
    expect(layout.items.map((item) => item.length)).toEqual([42, 133, 0, 42, 133, 133, 0]);
    expect(layout.items.map((item) => item.offset)).toEqual([0, 42, 175, 175, 217, 350, 483]);
    expect(layout.total).toBe(483);
    // The seven entries end at index 6, so 99 takes the fallback.
    expect(recordLayoutAt(layout, 99)).toEqual({ length: 0, offset: 483 });
  });

  test('the retry band above the first section moves every entry by 56', () => {
    const layout = buildRecordListLayout(sections, 1, 56);
    expect(layout.items.map((item) => item.offset)).toEqual([56, 98, 231, 231, 273, 406, 539]);
  });

  test('the state function decides the bar, so a pending mastery shrinks the row at once', () => {
    const withBars = [{ data: [row(1, false, 2), row(2, false, 1)] }];
    expect(buildRecordListLayout(withBars, 1).items.map((item) => item.length)).toEqual([42, 149, 149, 0]);
    // Row 1 counts as mastered here although its record says otherwise, so it drops from 149 to
    // 133 while row 2 keeps its bar.
    const overridden = buildRecordListLayout(withBars, 1, 0, (r) => ({ mastered: r.id === 1, completed: r.srs_completed_stages }));
    expect(overridden.items.map((item) => item.length)).toEqual([42, 133, 149, 0]);
  });
});

test.each([
  ['2026-07-05', '7月5日'],
  ['2026-12-31', '12月31日'],
  [null, '已学单词'],
  ['', '已学单词'],
  ['20260705', '20260705'],
  ['2026--05', '2026--05'],
])('header date of %p reads %p', (key, text) => {
  expect(formatHeaderDate(key)).toBe(text);
});
