/*
 * Checks the note editor's rules as pure functions, mostly through tables that pair an input with
 * its exact result, with no rendering and no service. Small builders supply the notes and conflict
 * errors, and no case changes state that another one reads. The counter measures the raw text
 * while saving measures the trimmed text, so a draft can show more than 300 and still be savable.
 * Citations are held private both when a draft is seeded and when its body is built.
 */
import { ApiError } from '@/lib/api/client/apiError';
import type { MyNoteEntry, Note } from '@/lib/api/community/jpNotes';

import {
  noteConflictServerMine,
  noteEditorCanSave,
  noteEditorCounter,
  noteEditorErrorMessage,
  noteEditorHref,
  noteEditorSaveBody,
  noteEditorSeed,
  shouldConfirmPublish,
  targetNotesHref,
} from './noteEditorRules';

/**
 * The repeated character is a single code point, so han(300) sits exactly on the limit and
 * han(301) just over it.
 */
const han = (n: number) => '字'.repeat(n);
/**
 * By default an own note: cited_from_note_id is null, and rows that need a citation override it
 * with a number.
 */
const note = (over: Partial<Note> = {}): Note => ({
  id: 5,
  target_type: 'word',
  target_id: 812,
  content: '记法',
  visibility: 'public',
  cited_from_note_id: null,
  like_count: 0,
  liked: false,
  is_mine: true,
  author: { user_id: 1, nickname: null, avatar: null },
  updated_at: '2026-12-01T08:00:00+08:00',
  ...over,
});
/**
 * Only the code and the details matter to the rules under test; without an argument the error
 * carries no details at all.
 */
const conflict = (details?: Record<string, unknown>) => new ApiError('NOTE_CONFLICT', 'x', 'http', 409, 'definitive', 'retain', details);

describe('counter and can-save', () => {
  // The second row counts 6 because the carriage return and the line feed are separate code
  // points, yet all six are trimmed and nothing is left to save. Two trailing spaces give 302 on
  // the counter but 300 after trimming. The family emoji is four people and three joiners, hence
  // 7.
  it.each([
    ['three spaces', '   ', '3/300', false],
    ['line breaks and ideographic spaces', '\n\u3000\r\n\u00a0\ufeff', '6/300', false],
    ['300 characters', han(300), '300/300', true],
    ['301 characters', han(301), '301/300', false],
    ['300 characters and two spaces', `${han(300)}  `, '302/300', true],
    ['an emoji outside the BMP', '😀', '1/300', true],
    ['a family emoji of seven code points', '👨‍👩‍👧‍👦', '7/300', true],
  ])('%s', (_case, content, counter, canSave) => {
    expect(noteEditorCounter(content)).toBe(counter);
    expect(noteEditorCanSave({ content, visibility: 'public' })).toBe(canSave);
  });

  it('saves the trimmed text', () => {
    // The raw text has 303 characters, and the body carries the 300 between the edge spaces.
    expect(noteEditorSaveBody({ type: 'word', id: 1 }, { content: `\u3000${han(300)}  `, visibility: 'public' }).content).toBe(han(300));
  });
});

describe('seed and save body', () => {
  // Stored as public on purpose, to show that the seed turns a citation private whatever the
  // record says.
  const citation: MyNoteEntry = { kind: 'citation', note: note({ cited_from_note_id: 3, visibility: 'public' }) };
  it.each([
    ['no note', null, null],
    [
      'an own private note',
      { kind: 'own', note: note({ visibility: 'private' }) },
      { draft: { content: '记法', visibility: 'private' }, isExisting: true, isCitation: false },
    ],
    ['a citation stored as public', citation, { draft: { content: '记法', visibility: 'private' }, isExisting: true, isCitation: true }],
  ])('the seed of %s', (_case, mine, seed) => expect(noteEditorSeed(mine as MyNoteEntry | null)).toEqual(seed));

  it.each([
    ['a new note', false, null, { target_type: 'grammar', target_id: 31, content: 'a', visibility: 'public', expected_updated_at: null }],
    ['no base passed', false, undefined, { target_type: 'grammar', target_id: 31, content: 'a', visibility: 'public' }],
    [
      'an edited citation',
      true,
      '2026-12-01T08:00:00+08:00',
      { target_type: 'grammar', target_id: 31, content: 'a', visibility: 'private', expected_updated_at: '2026-12-01T08:00:00+08:00', keep_citation: true },
    ],
  ])('the body of %s', (_case, asCitation, base, body) => {
    // toStrictEqual tells a missing key from one set to undefined, which toEqual would not. A base
    // of null must be sent, while an undefined one must leave the key out.
    expect(noteEditorSaveBody({ type: 'grammar', id: 31 }, { content: ' a ', visibility: 'public' }, asCitation, base)).toStrictEqual(body);
  });

  it.each([
    [false, 'public', true],
    [true, 'public', false],
    [false, 'private', false],
  ] as const)('publish asks first (existing %s, %s): %s', (existing, visibility, asks) => expect(shouldConfirmPublish(existing, visibility)).toBe(asks));
});

describe('conflicts and failure texts', () => {
  // undefined and null differ here: undefined means the failure was no conflict, null a conflict
  // with no note stored.
  it.each([
    ['a sensitive-word refusal', new ApiError('NOTE_SENSITIVE_WORD', 'x'), undefined],
    ['a failure without a code', new Error('boom'), undefined],
    ['a conflict without details', conflict(), null],
    ['a conflict with note null', conflict({ note: null }), null],
    ['a conflict carrying an own note', conflict({ note: note() }), { kind: 'own', note: note() }],
    ['a conflict carrying a citation', conflict({ note: note({ cited_from_note_id: 9 }) }), { kind: 'citation', note: note({ cited_from_note_id: 9 }) }],
  ])('%s', (_case, error, mine) => expect(noteConflictServerMine(error)).toEqual(mine));

  it.each([
    ['NOTE_SENSITIVE_WORD', '内容包含不合适的词语'],
    ['NOTE_CONFLICT', null],
    ['NETWORK_ERROR', null],
  ])('%s → %s', (code, message) => expect(noteEditorErrorMessage(code)).toBe(message));

  it('builds the links', () => {
    expect(noteEditorHref('grammar', 31)).toBe('/study/note-editor?type=grammar&id=31');
    expect(targetNotesHref('word', 812)).toBe('/study/notes/word/812');
  });
});
