/*
 * Checks the pure functions behind the rows of my notes against a fixed moment, with no rendering
 * and no service. Notes come from one builder with overrides and pass through buildMyNoteRows,
 * whose rows are then compared field by field or by identity, or turned into spoken labels. The
 * identity checks matter because rows are remembered per note object: passing the same record
 * twice and passing an equal copy are different cases.
 */
import type { MyNoteEntry, Note } from '@/lib/api/community/jpNotes';

import { buildMyNoteRows, formatNoteTime, myNoteRowLabel, myNotesCount } from './myNoteRows';

/**
 * Months count from 0, so this is 28 December 2026, 9:30. Both this and the note times are built
 * from local parts, which keeps the expected texts the same in any time zone.
 */
const NOW = new Date(2026, 11, 28, 9, 30);
const local = (...parts: [number, number, number, number?, number?]) => new Date(parts[0], parts[1], parts[2], parts[3] ?? 0, parts[4] ?? 0).toISOString();

/**
 * By default a public note on word 42, last changed at 08:05 on the day of NOW, so its time label
 * is "08:05".
 */
function note(overrides: Partial<Note> = {}): Note {
  return {
    id: 7,
    target_type: 'word',
    target_id: 42,
    content: '记法',
    visibility: 'public',
    cited_from_note_id: null,
    like_count: 0,
    liked: false,
    is_mine: true,
    author: { user_id: 1, nickname: null, avatar: null },
    updated_at: local(2026, 11, 28, 8, 5),
    ...overrides,
  };
}

it.each([
  ['today: the time of day, padded', local(2026, 11, 28, 8, 5), '08:05'],
  ['earlier this year: month and day', local(2026, 2, 4, 23, 59), '3月4日'],
  ['an earlier year: the full date', local(2025, 11, 31), '2025年12月31日'],
  ['unparsable', 'soon', ''],
])('formats a note time: %s', (_case, time, expected) => {
  expect(formatNoteTime(time, NOW)).toBe(expected);
});

describe('buildMyNoteRows', () => {
  const headwords = new Map([['word:42', { title: '食べる', reading: 'たべる' }]]);

  it('builds the row of an own word note and of a cited grammar note', () => {
    const entries: MyNoteEntry[] = [
      { kind: 'own', note: note({ content: ' 第一行 \n\n  第二行\r\n第三行 ', visibility: 'private', like_count: 2 }) },
      { kind: 'citation', note: note({ id: 8, target_type: 'grammar', target_id: 5, cite_count: 3, cited_from_note_id: 1 }) },
    ];
    // The spaces and the blank line between the first two lines are matched as one run and become
    // a single space. The outer spaces are trimmed.
    const [own, cited] = buildMyNoteRows(entries, headwords, NOW);
    expect(own).toEqual({
      key: 'own:7',
      kind: 'own',
      title: '食べる',
      reading: 'たべる',
      preview: '第一行 第二行 第三行',
      isPrivate: true,
      likeCount: 2,
      citeCount: 0,
      timeLabel: '08:05',
      href: '/study/word/42',
    });
    // The headword map has no entry for grammar point 5, which gives the title "—" and a null
    // reading.
    expect(cited).toMatchObject({ key: 'citation:8', title: '—', reading: null, citeCount: 3, href: '/study/grammar-detail/5' });
  });

  it('reuses a row for the same record, headword and day, and rebuilds it on a new day or headword', () => {
    const entries: MyNoteEntry[] = [{ kind: 'own', note: note() }];
    const [first] = buildMyNoteRows(entries, headwords, NOW);
    // Later on the same day the label "08:05" still holds, so the remembered row is returned. The
    // next line passes an equal but new note object, for which nothing is remembered.
    expect(buildMyNoteRows(entries, headwords, new Date(2026, 11, 28, 22))[0]).toBe(first);
    expect(buildMyNoteRows([{ kind: 'own', note: note() }], headwords, NOW)[0]).not.toBe(first);
    // A day later a bare time would mislead, so the row is rebuilt and its label becomes the date.
    const nextDay = buildMyNoteRows(entries, headwords, new Date(2026, 11, 29, 8))[0];
    expect(nextDay).not.toBe(first);
    expect(nextDay.timeLabel).toBe('12月28日');
    expect(buildMyNoteRows(entries, new Map(), new Date(2026, 11, 29, 8))[0].title).toBe('—');
  });
});

it.each([
  ['own private with counts', { kind: 'own', note: note({ visibility: 'private', like_count: 2, cite_count: 1 }) }, '食べる，原创，私有，2 赞，被引用 1 次'],
  ['own public, no counts', { kind: 'own', note: note() }, '食べる，原创'],
  ['a citation is never private', { kind: 'citation', note: note({ visibility: 'private' }) }, '食べる，引用'],
])('labels a row: %s', (_case, entry, label) => {
  const [row] = buildMyNoteRows([entry as MyNoteEntry], new Map([['word:42', { title: '食べる', reading: null }]]), NOW);
  expect(myNoteRowLabel(row)).toBe(label);
});

it('leaves an unknown headword out of the label', () => {
  const [row] = buildMyNoteRows([{ kind: 'own', note: note({ like_count: 1 }) }], new Map(), NOW);
  expect(myNoteRowLabel(row)).toBe('原创，1 赞');
});

// A known total wins over the number of loaded entries, since more pages may follow. Without a
// total, two entries prove nothing about the rest, so the result is null.
it.each([
  [5, 3, 5],
  [undefined, 0, 0],
  [undefined, 2, null],
])('counts total %p with %p entries as %p', (total, entryCount, shown) => {
  expect(myNotesCount(total, entryCount)).toBe(shown);
});
