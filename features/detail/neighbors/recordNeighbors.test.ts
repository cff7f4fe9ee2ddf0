/*
 * Checks the pure rules behind the records bar without rendering or network. Route parameters
 * become a list context, rows become targets that can be opened, and targets become references
 * that carry the list along. From the loaded pages come the neighbours, the position text and the
 * choice to look ahead. Two row builders supply the data, with ids scaled differently per field so
 * that a mixed-up id shows in the result.
 */
import type { RecordContent, StudyRecordRow } from '@/features/studyData/records/recordTypes';

import {
  neighborPositionText,
  parseRecordListContext,
  recordDetailHref,
  recordDetailTarget,
  resolveRecordNeighbors,
  shouldLookAhead,
  visibleFilterRecords,
} from './recordNeighbors';

/**
 * Row 2 has sense 20 and canonical word 200, so an expected value tells which field it came from.
 */
function wordRow(id: number, overrides: Partial<StudyRecordRow> = {}): StudyRecordRow {
  return {
    id,
    kind: 'word',
    content_deck_id: 3,
    learning_sense_id: id * 10,
    canonical_word_id: id * 100,
    last_exposed_at: '2026-12-20T00:00:00Z',
    date_key: '2026-12-20',
    mastered: false,
    srs_completed_stages: 1,
    ...overrides,
  };
}

/**
 * Row 3 becomes entry 21, and the canonical word id is removed so that it cannot stand in for the
 * entry id.
 */
const grammarRow = (id: number): StudyRecordRow => ({
  ...wordRow(id),
  kind: 'grammar',
  grammar_entry_id: id * 7,
  canonical_word_id: undefined,
});

describe('list context from route parameters', () => {
  // A bad anchor only falls back to null, whereas a bad filter or record id voids the whole
  // context. '2026-13-01' has the right shape but no such month, and 9007199254740992 is 2 to the
  // power 53, one past the largest safe integer. The filter is case-sensitive.
  test.each([
    [
      { records_filter: 'learned', record_id: '12', records_anchor: '2026-12-01' },
      { filter: 'learned', recordId: 12, anchorDate: '2026-12-01' },
    ],
    [
      { records_filter: 'all', record_id: '12', records_anchor: '' },
      { filter: 'all', recordId: 12, anchorDate: null },
    ],
    // A deep link cannot smuggle other query fields or a path through the anchor.
    [
      { records_filter: 'all', record_id: '12', records_anchor: '2026-12-01&filter=mastered' },
      { filter: 'all', recordId: 12, anchorDate: null },
    ],
    [
      { records_filter: 'all', record_id: '12', records_anchor: '../../me' },
      { filter: 'all', recordId: 12, anchorDate: null },
    ],
    [
      { records_filter: 'all', record_id: '12', records_anchor: '2026-13-01' },
      { filter: 'all', recordId: 12, anchorDate: null },
    ],
    [{ records_filter: 'ALL', record_id: '12' }, null],
    [{ records_filter: 'all', record_id: '0' }, null],
    [{ records_filter: 'all', record_id: '1.5' }, null],
    [{ records_filter: 'all', record_id: '9007199254740992' }, null],
    [{ records_filter: 'all' }, null],
  ])('%j → %j', (params, expected) => {
    expect(parseRecordListContext(params)).toEqual(expected);
  });
});

describe('record targets and references', () => {
  test('a word grouping two senses opens without a sense; one sense carries it', () => {
    const grouped = wordRow(1, {
      sense_records: [
        { id: 11, content_deck_id: 3, learning_sense_id: 5, mastered: false, srs_completed_stages: 1 },
        { id: 12, content_deck_id: 3, learning_sense_id: 6, mastered: false, srs_completed_stages: 1 },
      ],
    });
    // The whole target is compared, so a sense id picked from either of the two records would fail
    // here.
    expect(recordDetailTarget(grouped, {})).toEqual({ kind: 'word', wordId: 100, contentDeckId: 3, recordId: 1 });
    expect(recordDetailTarget(wordRow(2), {})).toMatchObject({ senseId: 20 });
  });

  test('a word without a canonical id takes the content word, else it cannot be opened', () => {
    // Contents are keyed by record id, here 4, and the word inside has its own id, 555.
    const content = { kind: 'word', word: { id: 555 } } as unknown as RecordContent;
    expect(recordDetailTarget(wordRow(4, { canonical_word_id: null }), { 4: content })).toMatchObject({ wordId: 555 });
    expect(recordDetailTarget(wordRow(4, { canonical_word_id: null }), {})).toBeNull();
  });

  test('references carry the list and never record exposures', () => {
    const word = recordDetailTarget(wordRow(2), {})!;
    expect(recordDetailHref(word, { filter: 'learned', anchorDate: '2026-12-01' })).toEqual({
      pathname: '/study/word/[id]',
      params: {
        id: '200',
        sense_id: '20',
        content_deck_id: '3',
        exposure: '0',
        records_filter: 'learned',
        records_anchor: '2026-12-01',
        record_id: '2',
      },
    });
    // A grammar reference has `deck_id` in place of `content_deck_id` and no sense. A null anchor
    // leaves `records_anchor` out.
    const grammar = recordDetailTarget(grammarRow(3), {})!;
    expect(recordDetailHref(grammar, { filter: 'all', anchorDate: null })).toEqual({
      pathname: '/study/grammar-detail/[id]',
      params: { id: '21', deck_id: '3', exposure: '0', records_filter: 'all', record_id: '3' },
    });
  });
});

describe('neighbours', () => {
  test('under "learned" the current record stays when mastered; other mastered records leave', () => {
    const pages = [
      {
        items: [wordRow(1), wordRow(2, { mastered: true }), wordRow(3, { mastered: true }), wordRow(4, { mastered: true }), wordRow(5)],
        contents: {},
      },
    ];
    // Rows 2 and 3 drop out as mastered, and row 4 stays because it is the current one. That
    // leaves 1, 4 and 5, so record 4 sits at index 1 of 3.
    const neighbors = resolveRecordNeighbors({ pages, filter: 'learned', recordId: 4, hasMore: false });
    expect(neighbors).toMatchObject({ index: 1, total: 3 });
    expect(neighbors.prev).toMatchObject({ recordId: 1 });
    expect(neighbors.next).toMatchObject({ recordId: 5 });
  });

  test('rows that cannot be opened are skipped and not counted', () => {
    // Row 2 has neither a canonical id nor content to fall back on, so record 3 moves up to index
    // 1 of 2. Its next is null even though more pages exist, since only loaded rows count.
    const pages = [{ items: [wordRow(1), wordRow(2, { canonical_word_id: null }), wordRow(3)], contents: {} }];
    expect(resolveRecordNeighbors({ pages, filter: 'all', recordId: 3, hasMore: true })).toMatchObject({
      index: 1,
      total: 2,
      prev: { recordId: 1 },
      next: null,
    });
  });

  test('a record not in the loaded pages has no position', () => {
    const pages = [{ items: [wordRow(1)], contents: {} }];
    // The total and `hasMore` are still reported, so the bar can show the size of the list without
    // a position.
    expect(resolveRecordNeighbors({ pages, filter: 'all', recordId: 9, hasMore: true })).toEqual({
      index: null,
      total: 1,
      hasMore: true,
      prev: null,
      next: null,
    });
  });

  // With 9 rows, index 4 leaves 9 - 1 - 4 = 4 rows after it and index 5 leaves 3, which is where
  // looking ahead begins.
  test.each([
    [4, false], // fifth from the end: four follow
    [5, true], // fourth from the end: three follow
  ])('look ahead at index %s of 9: %s', (index, expected) => {
    const neighbors = { index, total: 9, hasMore: true, prev: null, next: null };
    expect(shouldLookAhead(neighbors, { fetching: false, lastFailed: false })).toBe(expected);
    // A failed fetch blocks looking ahead even at index 5, so the bar does not keep asking by
    // itself.
    expect(shouldLookAhead(neighbors, { fetching: false, lastFailed: true })).toBe(false);
  });

  // The zero-based index 2 is shown as 3, and the plus sign appears only while more pages exist.
  // Without an index the text shows a dash and the label gives the total alone.
  test.each([
    [{ index: 2, total: 20, hasMore: true }, '3 / 20+', '第 3 个，共 20 个以上'],
    [{ index: null, total: 20, hasMore: false }, '– / 20', '共 20 个'],
  ])('position %j', (neighbors, text, label) => {
    expect(neighborPositionText(neighbors)).toEqual({ text, label });
  });

  test('the records list keeps its own list object when nothing left', () => {
    const records = [
      { id: 1, mastered: true },
      { id: 2, mastered: false },
    ];
    // Record 1 is mastered but not in the set, and record 2 is in the set but not mastered, so
    // neither leaves. `toBe` checks for the very same array, which a plain `filter` would not
    // return.
    expect(visibleFilterRecords(records, 'learned', new Set([2]), (r) => r.mastered)).toBe(records);
    // Record 1 is now both mastered and in the set, so it leaves and a new array comes back.
    expect(visibleFilterRecords(records, 'learned', new Set([1]), (r) => r.mastered)).toEqual([records[1]]);
  });
});
