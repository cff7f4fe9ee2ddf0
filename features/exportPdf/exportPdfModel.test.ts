/*
 * Checks the printed word list's texts, table building and word choice against small hand-made
 * fixtures. The builders lexWord, deckList and item make just enough lexicon, deck and day-status
 * data for a case to name only the fields it cares about. Refs come either straight from a test or
 * out of a slice, and the expected values pin row numbering, page limits and the cap. The cases
 * are independent: no fixture is changed by a test, so they can run in any order.
 */
import type { LexiconDeckWordList } from '@/lib/localContent/reads/lexiconDeckWordList';

import {
  buildExportTable,
  countCollectedScopes,
  countDeckScopes,
  estimatePageCount,
  exportFileName,
  exportMetaLine,
  exportPageLabel,
  exportPreviewHeight,
  sliceCollected,
  sliceDeckWords,
  type ExportItem,
  type LexiconExportWord,
} from './exportPdfModel';

/**
 * The ids are spaced so a test can tell them apart: word 3 has sense 30, which is reached through
 * learning sense 300. A ref must carry the learning sense id to get the gloss 义3.
 */
function lexWord(id: number, overrides: Partial<LexiconExportWord> = {}): LexiconExportWord {
  return {
    id,
    lemma: `語${id}`,
    reading: `ご${id}`,
    pitch: null,
    pos: '名詞',
    transitivity: null,
    senses: [{ id: id * 10, gloss_zh: `义${id}`, learning_sense_ids: [id * 100], pos: null }],
    ...overrides,
  };
}

/**
 * Each sense's idx is its position in the given array, and the glosses stay empty because slicing
 * looks at ids alone.
 */
function deckList(words: { id: number; senses: number[] }[]): LexiconDeckWordList {
  return {
    units: [],
    words: words.map(({ id, senses }) => ({
      id,
      lemma: `語${id}`,
      reading: null,
      pos: null,
      unit_id: null,
      senses: senses.map((sense, idx) => ({ id: sense, idx, gloss_zh: '' })),
    })),
  };
}

/**
 * All three flags start as false, so a case turns on just the one it is about.
 */
const item = (id: number, flags: Partial<ExportItem>): ExportItem => ({ learning_sense_id: id, today_new: false, due_today: false, mastered: false, ...flags });

describe('texts', () => {
  test.each([
    ['N5/N4', 'pair', 'N5-N4 · 中日对照.pdf'],
    ['a:b c（一）', 'zh-to-ja', 'a-b c（一） · 默写日语.pdf'],
    ['我的收藏 熟词', 'ja-to-zh', '我的收藏 熟词 · 默写中文.pdf'],
  ] as const)('file name of %s in %s', (title, layout, expected) => {
    // Both the slash and the colon become hyphens, while spaces and full-width brackets pass
    // through unchanged.
    expect(exportFileName(title, layout)).toBe(expected);
  });

  test.each([
    ['pair', '全部 120 词 · 2025-03-01'],
    ['zh-to-ja', '全部 120 词 · 日期：________'],
    ['ja-to-zh', '全部 120 词 · 日期：________'],
  ] as const)('meta line of %s', (layout, expected) => {
    // The date is passed for all three layouts, yet the two dictation layouts must print the blank
    // to be filled in by hand instead.
    expect(exportMetaLine(layout, '全部', 120, '2025-03-01')).toBe(expected);
  });

  test('page label and preview height', () => {
    expect(exportPageLabel(2, 5)).toBe('第 2 / 5 页');
    // Twelve rows need 86 + 12 × 30 = 446 points, and 446 × 335 / 595 = 251.1, which rounds to
    // 251. At width 360 the result is 269.8, rounded to 270.
    expect(exportPreviewHeight(335, 12)).toBe(251);
    expect(exportPreviewHeight(360, 12)).toBe(270);
  });
});

describe('buildExportTable', () => {
  test.each([
    [0, 0],
    [23, 1],
    [24, 2],
    [2000, 87],
  ])('%i rows make %i pages', (rows, pages) => {
    // Ids start at 1 and each has a word, so no row drops out and the table's page count must
    // equal the estimate made from the number alone. The 23 and 24 cases sit on either side of a
    // full page.
    const words = new Map(Array.from({ length: rows }, (_, i) => [i + 1, lexWord(i + 1)] as const));
    const table = buildExportTable(
      [...words.keys()].map((wordId) => ({ wordId, senseIds: [] })),
      words,
      'pair',
    );
    expect(table.pageCount).toBe(pages);
    expect(estimatePageCount(rows)).toBe(pages);
  });

  test('missing words drop out and the rows after them are numbered without gaps', () => {
    const words = new Map([
      [1, lexWord(1)],
      [3, lexWord(3)],
    ]);
    const table = buildExportTable(
      [1, 2, 3].map((wordId) => ({ wordId, senseIds: [wordId * 100] })),
      words,
      'ja-to-zh',
    );
    // Word 2 has no record, so word 3 moves up to index 2 instead of leaving a hole in the printed
    // numbers.
    expect(table.rows.map((row) => row.index)).toEqual([1, 2]);
    expect(table.rows[1]!.cells).toEqual([{ kind: 'ja', lemma: '語3', reading: 'ご3', pitches: [] }, { kind: 'blank' }]);
  });

  test('cells: first reading, pitch marks, a sense once, part of speech', () => {
    const word = lexWord(1, {
      reading: ' かみ / がみ',
      pitch: '0, 2,',
      transitivity: '他',
      pos: '動詞',
      senses: [
        { id: 10, gloss_zh: '纸', learning_sense_ids: [100, 101], pos: null },
        { id: 11, gloss_zh: '神', learning_sense_ids: [110], pos: '名詞' },
      ],
    });
    // Learning senses 100 and 101 both belong to sense 10, so 纸 must appear once. 999 belongs to
    // no sense and is skipped without an error.
    const [row] = buildExportTable([{ wordId: 1, senseIds: [100, 999, 101, 110] }], new Map([[1, word]]), 'pair').rows;
    expect(row!.cells[0]).toEqual({ kind: 'ja', lemma: '語1', reading: 'かみ', pitches: ['0', '2'] });
    expect(row!.cells[1]).toMatchObject({ kind: 'zh', gloss: '纸；神' });
    // The first taken sense has no part of speech, so the label has to come from the word's own
    // 動詞. The exact label is left to the function that shortens it.
    expect((row!.cells[1] as { pos: string | null }).pos).not.toBeNull();
    // With no sense ids the row is still printed, with an empty gloss, since a row is dropped for
    // a missing word and not for missing senses.
    const blank = buildExportTable([{ wordId: 1, senseIds: [] }], new Map([[1, lexWord(1, { reading: ' ', pos: null })]]), 'zh-to-ja').rows[0]!;
    expect(blank.cells).toEqual([{ kind: 'zh', pos: null, gloss: '' }, { kind: 'blank' }]);
  });
});

describe('sliceDeckWords and countDeckScopes', () => {
  // Word 2 has no senses and must never be taken. Word 4 has one due sense and one mastered sense,
  // which is the case that keeps a word out of today's review.
  const list = deckList([
    { id: 1, senses: [11, 12] },
    { id: 2, senses: [] },
    { id: 3, senses: [31] },
    { id: 4, senses: [41, 42] },
  ]);
  const items = [
    item(11, { today_new: true }),
    item(12, { today_new: true }),
    item(31, { due_today: true }),
    item(41, { due_today: true }),
    item(42, { mastered: true }),
  ];

  test.each([
    ['all', null, [1, 3, 4], 3],
    ['today_new', null, [], 0],
    ['today_new', items, [1], 2],
    ['today_review', items, [3], 1],
  ] as const)('%s with items %#', (scope, given, wordIds, count) => {
    // The today_new case yields one word but a count of 2, because that scope counts the new
    // senses 11 and 12. The other scopes count words.
    const slice = sliceDeckWords(list, given, scope);
    expect(slice.refs.map((ref) => ref.wordId)).toEqual(wordIds);
    expect(slice.count).toBe(count);
    expect(slice.total).toBe(count);
  });

  test('a taken word keeps all of its senses', () => {
    expect(sliceDeckWords(list, items, 'today_new').refs).toEqual([{ wordId: 1, senseIds: [11, 12] }]);
  });

  test('counts are unknown without items, and match the slices with them', () => {
    // Null says the day status is not known yet, which a caller must be able to tell from a real
    // zero.
    expect(countDeckScopes(list, null)).toEqual({ all: 3, today_new: null, today_review: null });
    expect(countDeckScopes(list, items)).toEqual({ all: 3, today_new: 2, today_review: 1 });
  });

  test.each([
    [2000, 2000, false],
    [2001, 2000, true],
  ])('%i words taken keep %i refs', (taken, kept, truncated) => {
    // One sense per word keeps the word and sense numbers equal. Exactly 2000 words must not be
    // reported as truncated; the 2001st is what sets the flag while total still shows it.
    const big = deckList(Array.from({ length: taken }, (_, i) => ({ id: i + 1, senses: [i + 1] })));
    const slice = sliceDeckWords(big, null, 'all');
    expect(slice).toMatchObject({ count: kept, total: taken, truncated });
    expect(slice.refs).toHaveLength(kept);
  });
});

describe('sliceCollected', () => {
  const entry = (wordId: number, senseId: number, idx: number, familiar: boolean, extra: { content_missing?: boolean } = {}) => ({
    word_id: wordId,
    senses: [{ id: senseId, idx }],
    familiar_at: familiar ? '2025-01-01T00:00:00Z' : null,
    ...extra,
  });
  // Word 7 comes in two entries, one familiar and one not, with the later idx first, so grouping
  // and sorting are both exercised. Word 9 has a sense but is marked as missing its content, so it
  // must not appear in any scope.
  const collected = [entry(7, 72, 2, true), entry(5, 50, 0, false), entry(7, 71, 1, false), entry(9, 90, 0, false, { content_missing: true })];

  test.each([
    [
      'all',
      [
        { wordId: 7, senseIds: [71, 72] },
        { wordId: 5, senseIds: [50] },
      ],
    ],
    [
      'unfamiliar',
      [
        { wordId: 5, senseIds: [50] },
        { wordId: 7, senseIds: [71] },
      ],
    ],
    ['familiar', [{ wordId: 7, senseIds: [72] }]],
  ] as const)('%s', (scope, refs) => {
    // Words keep the order in which they are first seen after filtering. Under "all" word 7 leads,
    // but under "unfamiliar" its first entry is gone and word 5 moves ahead.
    expect(sliceCollected(collected, scope).refs).toEqual(refs);
  });

  test('a word with both kinds of entry counts in both scopes', () => {
    // Word 7 adds one to each of the two narrower scopes but one to "all", so 2 + 1 is more than
    // 2.
    expect(countCollectedScopes(collected)).toEqual({ all: 2, unfamiliar: 2, familiar: 1 });
  });
});
