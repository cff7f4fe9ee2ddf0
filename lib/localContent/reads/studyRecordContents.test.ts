/*
 * Runs the record content reads against a migrated content database that holds a single grammar
 * entry, id 7 of deck 4. The database is reset and filled again before each test, so a test can
 * rely on that row alone. The cases follow a reference from its key, through the lookup by deck
 * and entry id, to the map that comes back, including the empty map after a failed read. Injected
 * failures are armed directly before the read they are meant to hit.
 */
import { injectSqliteFailure } from '@/lib/platform/storage/sqlite.node';

import { getContentDb, resetContentDbForTests, runContentMigrations } from '../database/sqlite';
import { readRecordContents, recordContentKeyOf } from './studyRecordContents';

beforeEach(async () => {
  await resetContentDbForTests();
  await runContentMigrations();
  const db = await getContentDb();
  const columns =
    'deck_id, id, volume, source_sequence, lesson, idx, grammar_pattern, usage_notes, reading, romaji, meaning_zh, explanation, ' +
    'example_1_level, example_1_ja, example_1_zh, example_2_level, example_2_ja, example_2_zh, example_3_level, ' +
    'example_3_ja, example_3_zh, pitfalls, comparison, jlpt_frequency, content_hash, reading_audio_url';
  // grammar_pattern_audio_url is not among the inserted columns, which is why the lookup test
  // expects null for it while reading_audio_url comes back as 'a.mp3'.
  await db.runAsync(
    `INSERT INTO local_grammar_entry (${columns}) VALUES (4, 7, 1, 1, 1, 0, '～んです', '', 'んです', 'ndesu', '解释', '', '', '', '', '', '', '', '', '', '', '', '', '高', 'h', 'a.mp3')`,
  );
});

afterAll(async () => {
  await resetContentDbForTests();
});

test('record content keys', () => {
  expect(recordContentKeyOf({ kind: 'word', deckId: 3, learningSenseId: 120 })).toBe('word:3:120');
  expect(recordContentKeyOf({ kind: 'grammar', deckId: 4, grammarEntryId: 7 })).toBe('grammar:4:7');
});

test('grammar references resolve from the stored entries of their own deck', async () => {
  // One of three references resolves. Deck 9 asks for the same entry id 7, but the join compares
  // deck and id together; the word reference is filtered out before the query is built.
  const contents = await readRecordContents([
    { kind: 'grammar', deckId: 4, grammarEntryId: 7 },
    { kind: 'grammar', deckId: 9, grammarEntryId: 7 },
    { kind: 'word', deckId: 4, learningSenseId: 7 },
  ]);
  expect([...contents.keys()]).toEqual(['grammar:4:7']);
  expect(contents.get('grammar:4:7')).toEqual({
    kind: 'grammar',
    deckId: 4,
    grammarEntryId: 7,
    grammar: {
      id: 7,
      grammar_pattern: '～んです',
      reading: 'んです',
      romaji: 'ndesu',
      meaning_zh: '解释',
      reading_audio_url: 'a.mp3',
      grammar_pattern_audio_url: null,
    },
  });
});

test('word references alone give nothing; a failing read gives an empty map', async () => {
  await expect(readRecordContents([{ kind: 'word', deckId: 3, learningSenseId: 120 }])).resolves.toEqual(new Map());
  // Armed after the word-only read, so that it meets the grammar query. The reader catches the
  // error and returns its map as filled so far, which is empty because no row arrived.
  injectSqliteFailure({ op: 'get', match: 'local_grammar_entry' });
  await expect(readRecordContents([{ kind: 'grammar', deckId: 4, grammarEntryId: 7 }])).resolves.toEqual(new Map());
});

test('an empty list does not open the database', async () => {
  injectSqliteFailure({ op: 'get' });
  injectSqliteFailure({ op: 'exec' });
  await expect(readRecordContents([])).resolves.toEqual(new Map());
});
