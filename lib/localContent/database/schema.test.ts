/*
 * Builds the content layout in an in-memory SQLite database and checks what SQLite itself then
 * reports: tables, indexes, column order, keys and defaults. The layout cases share one
 * connection, opened before and closed after each case, so rows left by one case don't reach the
 * next. The marker cases need no database: they pass strings to the two functions that read a
 * re-copy marker out of `lex_deck_state.source`.
 */
import Database from 'better-sqlite3';

import {
  LEX_DECK_ITEM_COLUMNS,
  LEX_EXAMPLE_COLUMNS,
  LEX_SENSE_COLUMNS,
  LEX_SENSE_LEARNING_COLUMNS,
  LEX_UNIT_COLUMNS,
  LEX_WORD_COLUMNS,
  LEX_WORD_EXTRA_COLUMNS,
} from '../records/lexiconRows';
import { describeSchema, physicalColumns } from './migrationsTestFixtures.testing';
import { isLexDeckStateReapplyBundled, lexDeckStateReapplyBundledFailures } from './reapplyBundledMarker';
import { LOCAL_CONTENT_SCHEMA_V1, LOCAL_CONTENT_TABLES } from './schema';

/**
 * Runs the statements one by one in list order, so an index placed before its table would already
 * fail here.
 */
function freshDatabase() {
  const db = new Database(':memory:');
  for (const statement of LOCAL_CONTENT_SCHEMA_V1) db.exec(statement);
  return db;
}

describe('fresh content layout', () => {
  let db: Database.Database;
  beforeEach(() => {
    db = freshDatabase();
  });
  afterEach(() => db.close());

  it('holds the 18 tables, 18 named indexes and the automatic keys; a second run changes nothing', () => {
    const objects = () => db.prepare('SELECT type, name FROM sqlite_master ORDER BY type, name').all() as { type: string; name: string }[];
    const before = objects();
    const tables = before.filter((o) => o.type === 'table' && !o.name.startsWith('sqlite_')).map((o) => o.name);
    expect(tables.sort()).toEqual([...LOCAL_CONTENT_TABLES].sort());
    // SQLite names the indexes behind UNIQUE and PRIMARY KEY itself, with the prefix
    // `sqlite_autoindex_`; leaving them out makes 18 the count of explicit CREATE INDEX
    // statements.
    const named = before.filter((o) => o.type === 'index' && !o.name.startsWith('sqlite_autoindex_'));
    expect(named).toHaveLength(18);
    // `sqlite_sequence` appears because `sync_staged_deck_item` uses AUTOINCREMENT, and the
    // automatic index below comes from UNIQUE on the deck's slug.
    expect(before.some((o) => o.name === 'sqlite_sequence')).toBe(true);
    expect(before.some((o) => o.name === 'sqlite_autoindex_local_deck_1')).toBe(true);
    const layout = describeSchema(db);
    for (const statement of LOCAL_CONTENT_SCHEMA_V1) db.exec(statement);
    expect(objects()).toEqual(before);
    expect(describeSchema(db)).toEqual(layout);
  });

  it.each([
    ['lex_word', LEX_WORD_COLUMNS],
    ['lex_sense', LEX_SENSE_COLUMNS],
    ['lex_sense_learning', LEX_SENSE_LEARNING_COLUMNS],
    ['lex_example', LEX_EXAMPLE_COLUMNS],
    ['lex_word_extra', LEX_WORD_EXTRA_COLUMNS],
    ['lex_deck_item', LEX_DECK_ITEM_COLUMNS],
    ['lex_unit', LEX_UNIT_COLUMNS],
  ])('orders %s as the lexicon rows bind it', (table, columns) => {
    expect(physicalColumns(db, table)).toEqual([...columns]);
  });

  it('refuses a second deck item at the same position or for the same learning sense', () => {
    const insert = db.prepare('INSERT INTO lex_deck_item (deck_id, idx, learning_sense_id, word_id, sense_id) VALUES (?, ?, ?, 1, 1)');
    insert.run(1, 0, 100);
    expect(() => insert.run(1, 0, 101)).toThrow(/UNIQUE/);
    expect(() => insert.run(1, 1, 100)).toThrow(/UNIQUE/);
    // Both keys begin with `deck_id`, so deck 2 may reuse position 0 and learning sense 100.
    insert.run(2, 0, 100);
  });

  it('fills the JSON defaults', () => {
    db.exec("INSERT INTO lex_example (word_id, id, text_ja) VALUES (1, 1, '見る')");
    db.exec("INSERT INTO local_deck (id, slug, title, kind, revision) VALUES (1, 'n5', 'N5', 'preset', '1')");
    expect(db.prepare('SELECT tokens_json FROM lex_example').pluck().get()).toBe('[]');
    // `book_info_json` holds the four-letter JSON text null, not SQL NULL, so it can be parsed
    // like the other JSON columns.
    expect(db.prepare('SELECT book_info_json, tags_json, content_kind, source FROM local_deck').get()).toEqual({
      book_info_json: 'null',
      tags_json: '[]',
      content_kind: 'word',
      source: 'system',
    });
  });
});

describe('re-copy marker', () => {
  it.each([
    ['reapply_bundled', true],
    ['reapply_bundled:', true],
    ['reapply_bundled:2', true],
    ['reapply_bundledx', false],
    ['bundled', false],
    [null, false],
    [undefined, false],
  ])('%p is a marker: %p', (source, marked) => {
    expect(isLexDeckStateReapplyBundled(source)).toBe(marked);
  });

  it.each([
    ['reapply_bundled', 0],
    ['reapply_bundled:', 0],
    ['reapply_bundled:2', 2],
    ['reapply_bundled:-1', 0],
    ['reapply_bundled:1.5', 0],
    ['reapply_bundled:x', 0],
    ['reapply_bundled:9007199254740992', 0],
  ])('%p counts %p failures', (source, failures) => {
    // The bare marker is one character shorter than the prefix, so the slice gives an empty string
    // and 0. 9007199254740992 is 2^53, just past the safe integers, and counts as 0 too.
    expect(lexDeckStateReapplyBundledFailures(source)).toBe(failures);
  });
});
