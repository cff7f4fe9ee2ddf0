/*
 * Checks how record rows are grouped by date, turned into subjects and mutation ids, and given the
 * content they display. Rows and sense records come from fixtures, while contents are built here
 * with just the fields the merge looks at. The later tests follow a grouped word row from its
 * sense records, through the content found under their ids, to one merged word.
 */
import type { RecordContent, RecordWord } from './recordTypes';
import { groupRecordsByDate, mergeRecordWordContents, recordContentSubjects, recordMutationIds, resolveRecordRowContent } from './studyRecordGroups';
import { grammarRow, senseRecord, wordRow } from './testing/recordFixtures';

/**
 * The default applies only when `pos` is left out; an explicit null stays null, which the merge
 * cases depend on.
 */
const recordWord = (id: number, gloss: string, pos: string | null = '名'): RecordWord => ({
  id: 1,
  learning_sense_id: id,
  lemma: '語',
  reading: 'ご',
  romaji: 'go',
  audio_url: null,
  senses: [{ id, pos, gloss_zh: gloss }],
});
const wordContent = (id: number, gloss: string): RecordContent => ({
  kind: 'word',
  deckId: 3,
  learningSenseId: id,
  word: recordWord(id, gloss),
});

describe('date sections', () => {
  test('a date met again after another opens a numbered section', () => {
    // Row ids run from 1 to 5 in the order of the dates, so the expected id lists show where each
    // section was cut.
    const rows = ['D1', 'D1', 'D2', 'D1', 'D1'].map((date, i) => wordRow(i + 1, { date_key: date }));
    const sections = groupRecordsByDate(rows);
    // Sections follow runs of equal dates rather than collecting a date across the list. The
    // second D1 run gets the key "D1#2" so keys stay distinct, while its title remains "D1".
    expect(sections.map((s) => [s.key, s.title, s.data.map((r) => r.id)])).toEqual([
      ['D1', 'D1', [1, 2]],
      ['D2', 'D2', [3]],
      ['D1#2', 'D1', [4, 5]],
    ]);
  });
});

describe('grouped word rows', () => {
  const grouped = wordRow(1, {
    sense_records: Array.from({ length: 250 }, (_, i) => senseRecord(1000 + i, 5000 + i)),
  });

  test('a mastery change carries at most 200 sense ids, while all 250 senses are resolved', () => {
    // The first 200 sense records in order, ids 1000 to 1199; the last 50 are left out.
    expect(recordMutationIds(grouped)).toEqual(Array.from({ length: 200 }, (_, i) => 1000 + i));
    const subjects = recordContentSubjects([grouped, grammarRow(9)]);
    // 250 senses plus the one grammar row.
    expect(subjects).toHaveLength(251);
    // The subject takes the sense record's id, not the row's, which survives as `word_id`; results
    // are therefore looked up per sense.
    expect(subjects[0]).toEqual({ id: 1000, kind: 'word', content_deck_id: 3, learning_sense_id: 5000, word_id: 1 });
    expect(subjects[250]).toMatchObject({ id: 9, kind: 'grammar' });
  });

  test.each([
    ['grammar row', grammarRow(4), [4]],
    ['word row without senses', wordRow(5), [5]],
    ['word row with an empty sense list', wordRow(6, { sense_records: [] }), [6]],
  ])('a %s changes its own record', (_, row, ids) => {
    expect(recordMutationIds(row)).toEqual(ids);
  });

  test.each([
    ['no sense has content', {}, undefined],
    ['only the second sense has content', { 12: wordContent(12, '二') }, wordContent(12, '二')],
    ['both senses have content', { 11: wordContent(11, '一'), 12: wordContent(12, '二') }, { ...wordContent(11, '一'), word: { ...recordWord(11, '一；二') } }],
  ])('row content when %s', (_, contents, expected) => {
    // The contents above are keyed 11 and 12, the sense record ids, and not by the learning sense
    // ids 1100 and 1200.
    const row = wordRow(1, { sense_records: [senseRecord(11, 1100), senseRecord(12, 1200)] });
    expect(resolveRecordRowContent(row, contents as Record<number, RecordContent>)).toEqual(expected);
  });

  test('a plain row reads its own id from a map as well', () => {
    expect(resolveRecordRowContent(wordRow(3), new Map([[3, wordContent(3, '三')]]))).toEqual(wordContent(3, '三'));
  });
});

describe('merging the words of one grouped row', () => {
  test.each([
    [
      'same gloss with blanks and an empty one',
      [
        ['義', '名'],
        [' 義 ', '名'],
        ['', '名'],
      ],
      '義',
      '名',
    ],
    [
      'one part of speech missing',
      [
        ['甲', '名'],
        ['乙', null],
      ],
      '甲；乙',
      null,
    ],
    [
      'different parts of speech',
      [
        ['甲', '名'],
        ['乙', '动'],
      ],
      '甲；乙',
      null,
    ],
    [
      'all parts of speech missing',
      [
        ['甲', null],
        ['乙', null],
      ],
      '甲；乙',
      null,
    ],
  ] as const)('%s', (_, senses, gloss, pos) => {
    // Sense ids count up from 10, so the expected id 10 shows that the merged sense keeps the
    // first word's id.
    const words = senses.map(([g, p], i) => recordWord(10 + i, g, p));
    // Glosses are trimmed, and empty or repeated ones dropped, before joining with "；". The part
    // of speech survives only if every word has the same one; a single missing or different value
    // makes it null.
    expect(mergeRecordWordContents(words)).toEqual({ ...words[0], senses: [{ id: 10, pos, gloss_zh: gloss }] });
  });

  test('no word gives null, one word itself', () => {
    const one = recordWord(1, '一');
    expect(mergeRecordWordContents([])).toBeNull();
    // toBe asks for the very same object, so a lone word must be passed through without copying.
    expect(mergeRecordWordContents([one])).toBe(one);
  });
});
