/*
 * Runs the migrations on real database files and checks the layout, the version and the rows they
 * leave. The usual path is to write a file at an older version and seed it through a raw handle,
 * migrate it over the shared connection, then read it back through a raw handle again. Where the
 * statements themselves matter, a recording wrapper stands in for the shared connection. That
 * connection outlives a single test, so it is reset before each one. Step 14 is the exception: its
 * statements run directly on the raw handle.
 */
import { injectSqliteFailure } from '@/lib/platform/storage/sqlite.node';

import {
  LOCAL_CONTENT_MIGRATION_V14,
  LOCAL_CONTENT_MIGRATION_V22_UPDATE_SQL,
  LOCAL_CONTENT_MIGRATION_V24_SELECT_SQL,
  LOCAL_CONTENT_MIGRATION_V24_UPDATE_SQL,
  migrateContentDb,
} from './migrations';
import {
  describeSchema,
  describeStatements,
  physicalColumns,
  readUserVersion,
  withRawContentDb,
  writeContentDbAtVersion,
} from './migrationsTestFixtures.testing';
import { LOCAL_CONTENT_SCHEMA_V1 } from './schema';
import { getContentDb, resetContentDbForTests, runContentMigrations, runContentWriteOperation, type ContentDb, type ContentTx } from './sqlite';
import { settleTasks } from '@/test/waitUntil';

/**
 * Derived from the fresh schema's own statements, so a schema change that lacks a matching
 * migration step fails the version tests below without a second copy of the layout to keep here.
 */
const FRESH_SCHEMA = describeStatements(LOCAL_CONTENT_SCHEMA_V1);

beforeEach(async () => {
  await resetContentDbForTests();
});

afterAll(async () => {
  await resetContentDbForTests();
});

type Call = { sql: string; params?: unknown[] };

/** The shared connection, with every statement and transaction it is asked for recorded. */
async function recordingContentDb() {
  // Opening does not migrate: the file still has the version it was written with, so the run a
  // test starts itself is the one that gets recorded.
  const db = await getContentDb();
  const log = { transactions: 0, outside: [] as Call[], inside: [] as Call[] };
  const record = (handle: ContentTx, calls: Call[]): ContentTx => ({
    // The call is noted before it is passed on, so a statement that fails is in the log too. The
    // comma expression then returns the handle's own promise.
    execAsync: (sql) => (calls.push({ sql }), handle.execAsync(sql)),
    runAsync: (sql, params) => (calls.push({ sql, params }), handle.runAsync(sql, params)),
    getFirstAsync: (sql, params) => (calls.push({ sql, params }), handle.getFirstAsync(sql, params)),
    getAllAsync: (sql, params) => (calls.push({ sql, params }), handle.getAllAsync(sql, params)),
  });
  const recorded: ContentDb = {
    ...db,
    ...record(db, log.outside),
    // Statements in a transaction go through the handle given to `work`, not through `db`, so that
    // handle is wrapped as well; otherwise `inside` would stay empty. This member must follow
    // `...db`, or the spread would put the unrecorded method back.
    withExclusiveTransactionAsync: (work) => {
      log.transactions += 1;
      return db.withExclusiveTransactionAsync((tx) => work(record(tx, log.inside)));
    },
  };
  return { db: recorded, log };
}

describe('layout after migration', () => {
  // Yields 1 to 34, each version below the current 35. A new schema version needs this length
  // raised together with the expected version numbers in the tests.
  const olderVersions = Array.from({ length: 34 }, (_, i) => i + 1);

  it.each(olderVersions)('a file at version %i reaches the fresh version 35 layout', async (version) => {
    writeContentDbAtVersion(version);
    await runContentMigrations();
    expect(readUserVersion()).toBe(35);
    // Files from old versions can hold the same columns in another physical order, so this
    // comparison has to be one that ignores order; the order itself is checked separately below.
    withRawContentDb((raw) => expect(describeSchema(raw)).toEqual(FRESH_SCHEMA));
  });

  it('a fresh file gets the layout in its own column order and runs no step', async () => {
    await runContentMigrations();
    expect(readUserVersion()).toBe(35);
    withRawContentDb((raw) => {
      expect(describeSchema(raw)).toEqual(FRESH_SCHEMA);
      // A stepwise migration would have put idx and content_hash right after jlpt_frequency.
      expect(physicalColumns(raw, 'local_grammar_entry').slice(-2)).toEqual(['idx', 'content_hash']);
    });
  });

  // SQLite's ADD COLUMN puts a column at the end, so the physical order depends on the version a
  // file started from. Statements on these tables therefore have to name their columns and not
  // count on positions.
  it('a migrated file keeps the older physical order where columns were added later', async () => {
    writeContentDbAtVersion(8);
    await runContentMigrations();
    withRawContentDb((raw) => {
      const columns = physicalColumns(raw, 'local_grammar_entry');
      expect(columns.slice(columns.indexOf('jlpt_frequency'), columns.indexOf('jlpt_frequency') + 3)).toEqual(['jlpt_frequency', 'idx', 'content_hash']);
      expect(physicalColumns(raw, 'local_deck').slice(-2)).toEqual(['content_kind', 'item_count']);
    });
  });
});

describe('migration runs', () => {
  it('on a current file read the version and open no transaction', async () => {
    await runContentMigrations();
    // The recorder is made after the first run, so its log holds the second run alone. The exact
    // list below then catches any extra statement on a file with nothing to migrate.
    const { db, log } = await recordingContentDb();
    await migrateContentDb(db);
    expect(log.transactions).toBe(0);
    expect(log.outside.map((call) => call.sql)).toEqual(['PRAGMA user_version']);
  });

  it('leave a file of a later app version alone', async () => {
    withRawContentDb((raw) => {
      raw.exec('CREATE TABLE future_table (id INTEGER PRIMARY KEY)');
      // Must stay above the current schema version. Once that reaches 36, this file would count as
      // current and the test would no longer cover a later one.
      raw.pragma('user_version = 36');
    });
    await runContentMigrations();
    expect(readUserVersion()).toBe(36);
    withRawContentDb((raw) => expect(Object.keys(describeSchema(raw))).toEqual(['future_table']));
  });

  it('are shared by concurrent callers: one run, one transaction', async () => {
    const { db, log } = await recordingContentDb();
    const first = migrateContentDb(db);
    // Compares the promise itself, not just the outcome: the second call joins the run in
    // progress. It has to be made before `first` is awaited, while there is still a run to join.
    expect(migrateContentDb(db)).toBe(first);
    await first;
    expect(log.transactions).toBe(1);
    expect(readUserVersion()).toBe(35);
  });

  it('wait for content writes requested before them', async () => {
    // Opened beforehand, so that a slow open cannot be the reason why the migration has not
    // finished when the tasks have settled.
    await getContentDb();
    let release!: () => void;
    const blocker = runContentWriteOperation(() => new Promise<void>((resolve) => (release = resolve)));
    const migration = runContentMigrations();
    // Every queued task has run: the migration still waits for the write.
    await settleTasks();
    // SQLite reports 0 for a file whose version was never set, so no step has been committed yet.
    expect(readUserVersion()).toBe(0);
    release();
    await blocker;
    await migration;
    expect(readUserVersion()).toBe(35);
  });

  it('roll every step back when one fails, reach every waiting caller, and run again next time', async () => {
    writeContentDbAtVersion(30, (raw) => {
      raw.exec("INSERT INTO lex_deck_state (deck_id, lexicon_revision, item_count, source, updated_at) VALUES (7, 3, 1, 'snapshot', 't')");
    });
    // Fails once only. If the two callers below had separate runs, the second would succeed; both
    // rejecting shows that they share one. The run at the end of the test then meets no failure
    // and can finish.
    injectSqliteFailure({ op: 'exec', match: 'CREATE TABLE IF NOT EXISTS remote_lookup_cache', times: 1 });
    const db = await getContentDb();
    const callers = [migrateContentDb(db), migrateContentDb(db)];
    for (const caller of callers) await expect(caller).rejects.toThrow('injected exec failure');
    expect(readUserVersion()).toBe(30);
    // The version alone would not prove a full rollback, so added columns and a seeded row are
    // looked at too: any of them could show a change that was committed apart from the version.
    withRawContentDb((raw) => {
      expect(physicalColumns(raw, 'lex_sense')).not.toContain('pos');
      expect(physicalColumns(raw, 'lex_example')).not.toContain('exam_month');
      expect(raw.prepare('SELECT source FROM lex_deck_state').pluck().all()).toEqual(['snapshot']);
    });
    await runContentMigrations();
    expect(readUserVersion()).toBe(35);
  });

  it('fail at the same step on every run when an older table is not as expected', async () => {
    // This fault is in the file itself, so unlike an injected failure it is still there on the
    // second run. The version staying at 1 shows that the failing step is not skipped.
    writeContentDbAtVersion(1, (raw) => raw.exec('DROP TABLE local_word'));
    const db = await getContentDb();
    await expect(migrateContentDb(db)).rejects.toThrow(/local_word/);
    await expect(migrateContentDb(db)).rejects.toThrow(/local_word/);
    expect(readUserVersion()).toBe(1);
  });
});

describe('data kept and cleared by the steps', () => {
  it('from version 1 clears catalog, legacy words and retired keys, and keeps the rest', async () => {
    writeContentDbAtVersion(1, (raw) => {
      const key = raw.prepare("INSERT INTO local_metadata (key, value, updated_at) VALUES (?, 'v', 't')");
      for (const name of [
        'deck_catalog_revision',
        'deck_package_revision:3',
        'lookup_query:abc',
        'jp_today_snapshot:v1:9',
        'sushua_cursor:2',
        'custom_decks',
      ]) {
        key.run(name);
      }
      raw.exec(`INSERT INTO local_deck (id, slug, title, kind, revision, source) VALUES
        (1, 'n5', 'N5', 'preset', '1', 'system'), (2, 'custom:2', 'Mine', 'user', '1', 'custom')`);
      raw.exec("INSERT INTO local_word (id, lemma, reading) VALUES (1, '見る', 'みる')");
    });
    await runContentMigrations();
    withRawContentDb((raw) => {
      expect(raw.prepare('SELECT key FROM local_metadata ORDER BY key').pluck().all()).toEqual(['custom_decks']);
      // The custom deck is cleared along with the system one; of the seeded custom data, the
      // `custom_decks` metadata key is what stays.
      expect(raw.prepare('SELECT COUNT(*) FROM local_deck').pluck().get()).toBe(0);
    });
  });

  it('from version 28 marks every word deck for re-copying, renews staging and drops grammar revisions', async () => {
    writeContentDbAtVersion(28, (raw) => {
      const state = raw.prepare("INSERT INTO lex_deck_state (deck_id, lexicon_revision, item_count, source, updated_at) VALUES (?, 5, 10, ?, 't')");
      state.run(1, 'snapshot');
      state.run(2, 'reapply_bundled:2');
      state.run(3, 'bundled');
      raw.exec(`INSERT INTO sync_staged_grammar (id, entry_json) VALUES (1, '{}')`);
      raw.exec(`INSERT INTO sync_staged_deck_item (deck_id, item_json) VALUES (1, '{}')`);
      raw.exec(`INSERT INTO local_metadata (key, value, updated_at) VALUES
        ('grammar_package_revision:40', '3', 't'), ('grammar_package_item_count:40', '12', 't')`);
    });
    await runContentMigrations();
    withRawContentDb((raw) => {
      // Three different sources, one of them with a deck suffix, must end as the same plain value.
      // DISTINCT returning a single row covers all three decks.
      expect(raw.prepare('SELECT DISTINCT source FROM lex_deck_state').pluck().all()).toEqual(['reapply_bundled']);
      expect(raw.prepare('SELECT COUNT(*) FROM sync_staged_grammar').pluck().get()).toBe(0);
      expect(raw.prepare('SELECT COUNT(*) FROM sync_staged_deck_item').pluck().get()).toBe(0);
      // `round` standing first shows that the table was made anew, since an added column would
      // have come last. The staged rows are not carried over.
      expect(physicalColumns(raw, 'sync_staged_grammar')).toEqual(['round', 'id', 'entry_json']);
      expect(raw.prepare('SELECT key FROM local_metadata').pluck().all()).toEqual(['grammar_package_item_count:40']);
    });
  });

  it('from version 21 refolds search columns twice and rewrites only rows that change', async () => {
    // Every third word has an unfolded lemma and reading, every third + 1 only an unfolded reading.
    const words = Array.from({ length: 450 }, (_, i) => i + 1);
    writeContentDbAtVersion(21, (raw) => {
      const insert = raw.prepare(
        `INSERT INTO lex_word (id, content_revision, lemma, reading, search_reading, search_romaji, search_lemma)
         VALUES (?, 1, ?, ?, ?, '', ?)`,
      );
      for (const id of words) {
        // Id 3 has a full-width lemma, which the first pass rewrites, and a katakana reading,
        // which the second folds. Id 4 has only the reading to fold, so the first pass skips it.
        // Id 2 is already folded and neither pass writes it. Over 450 words that makes 150
        // updates, then 300.
        if (id % 3 === 0) insert.run(id, `ＡＢ${id}`, 'カナ', 'カナ', `ＡＢ${id}`);
        else if (id % 3 === 1) insert.run(id, 'みる', 'ミル', 'ミル', 'みる');
        else insert.run(id, 'みる', 'みる', 'みる', 'みる');
      }
    });
    const { db, log } = await recordingContentDb();
    await migrateContentDb(db);
    // The update statements bind the row's id last, so the last parameter tells which row was
    // written.
    const updatedIds = (sql: string) => log.inside.filter((call) => call.sql === sql).map((call) => call.params?.[call.params.length - 1]);
    expect(updatedIds(LOCAL_CONTENT_MIGRATION_V22_UPDATE_SQL)).toEqual(words.filter((id) => id % 3 === 0));
    expect(updatedIds(LOCAL_CONTENT_MIGRATION_V24_UPDATE_SQL)).toEqual(words.filter((id) => id % 3 !== 2));
    // Pages of 200 over ids 1 to 450 end at 200, 400 and 450. The third brings only 50 rows, and
    // no fourth query follows it.
    expect(log.inside.filter((call) => call.sql === LOCAL_CONTENT_MIGRATION_V24_SELECT_SQL).map((c) => c.params)).toEqual([
      [0, 200],
      [200, 200],
      [400, 200],
    ]);
    withRawContentDb((raw) => {
      const row = (id: number) => raw.prepare('SELECT search_lemma, search_reading FROM lex_word WHERE id = ?').get(id) as Record<string, string>;
      expect(row(3)).toEqual({ search_lemma: 'ab3', search_reading: 'かな' });
      expect(row(4)).toEqual({ search_lemma: 'みる', search_reading: 'みる' });
    });
  });
});

describe('completeness keys of step 14', () => {
  it('mark complete system decks, skip incomplete and custom ones, and keep existing keys', () => {
    writeContentDbAtVersion(13, (raw) => {
      raw.exec(`INSERT INTO local_deck (id, slug, title, kind, revision, source, content_kind, word_count, item_count) VALUES
        (1, 'complete', 'a', 'preset', '1', 'system', 'word', 2, 2),
        (2, 'no-content', 'b', 'preset', '1', 'system', 'word', 2, 2),
        (3, 'short', 'c', 'system', '1', 'system', 'word', 3, 3),
        (4, 'grammar', 'd', 'preset', '1', 'system', 'grammar', 0, 2),
        (5, 'custom', 'e', 'user', '1', 'custom', 'word', 1, 1),
        (6, 'kept', 'f', 'preset', '1', 'system', 'word', 0, 0)`);
      const key = raw.prepare('INSERT INTO local_metadata (key, value, updated_at) VALUES (?, ?, ?)');
      // Each revision key gets its own time stamp. The new count keys are expected to carry the
      // same one, T1 for deck 1 and T4 for deck 4, so the step must copy it and not set a fresh
      // time.
      for (const id of [1, 2, 3, 5, 6]) key.run(`deck_package_revision:${id}`, '9', `T${id}`);
      key.run('grammar_package_revision:4', '3', 'T4');
      // Deck 6 declares 0 words, yet its existing count of 99 and the stamp `old` must survive:
      // the step adds missing keys and does not overwrite.
      key.run('deck_package_word_count:6', '99', 'old');
      const deckWord = raw.prepare('INSERT INTO local_deck_word (deck_id, word_id, idx) VALUES (?, ?, ?)');
      const content = raw.prepare('INSERT INTO local_word_content (deck_id, word_id) VALUES (?, ?)');
      // Deck 1 declares two words and has content for both, so it gets a count of 2. Deck 2 lacks
      // content for word 11, and deck 3 declares three words but lists two, so neither gets a key.
      // Deck 5 has its one word with content and is left out as a custom deck.
      for (const [deckId, wordId, withContent] of [
        [1, 10, true],
        [1, 11, true],
        [2, 10, true],
        [2, 11, false],
        [3, 10, true],
        [3, 11, true],
        [5, 10, true],
      ] as const) {
        deckWord.run(deckId, wordId, wordId);
        if (withContent) content.run(deckId, wordId);
      }
      const columns = physicalColumns(raw, 'local_grammar_entry');
      const entry = raw.prepare(`INSERT INTO local_grammar_entry (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`);
      for (const id of [1, 2]) {
        // Fills whatever columns the table has at version 13, so no column list is kept here.
        // SQLite's loose typing accepts 0 in text columns too. The two rows match deck 4's
        // `item_count` of 2, while its `word_count` is 0.
        entry.run(...columns.map((column) => (column === 'deck_id' ? 4 : column === 'id' ? id : column.endsWith('_url') ? null : 0)));
      }
      // Run alone, so that no later step can clear or change the decks and keys before they are
      // read.
      for (const statement of LOCAL_CONTENT_MIGRATION_V14) raw.exec(statement);
      const keys = raw.prepare("SELECT key, value, updated_at FROM local_metadata WHERE key LIKE '%_count:%' ORDER BY key").all();
      expect(keys).toEqual([
        { key: 'deck_package_word_count:1', value: '2', updated_at: 'T1' },
        { key: 'deck_package_word_count:6', value: '99', updated_at: 'old' },
        { key: 'grammar_package_item_count:4', value: '2', updated_at: 'T4' },
      ]);
    });
  });
});
