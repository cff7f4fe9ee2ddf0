// The statements of the numbered migration steps: step N takes a content database from
// version N - 1 to N. Steps 22 and 24 are data rewrites (migrations.ts); every other step is
// the list below. The legacy tables created here were all dropped again by step 21.
import {
  CREATE_IDX_LEX_DECK_ITEM_LEARNING_SQL,
  CREATE_IDX_LEX_DECK_ITEM_SENSE_SQL,
  CREATE_IDX_LEX_DECK_ITEM_WORD_SQL,
  CREATE_IDX_LEX_SENSE_GLOSS_SQL,
  CREATE_IDX_LEX_SENSE_LEARNING_SENSE_SQL,
  CREATE_IDX_LEX_SENSE_LEARNING_WORD_SQL,
  CREATE_IDX_LEX_SENSE_WORD_SQL,
  CREATE_IDX_LEX_WORD_LEMMA_SQL,
  CREATE_IDX_LEX_WORD_SEARCH_LEMMA_SQL,
  CREATE_IDX_LEX_WORD_SEARCH_READING_SQL,
  CREATE_IDX_LEX_WORD_SEARCH_ROMAJI_SQL,
  CREATE_IDX_LOCAL_GRAMMAR_ENTRY_ORDER_SQL,
  CREATE_IDX_REMOTE_LOOKUP_CACHE_KIND_FETCHED_SQL,
  CREATE_IDX_SYNC_STAGED_DECK_ITEM_ROUND_DECK_SQL,
  CREATE_LEX_DECK_ITEM_SQL,
  CREATE_LEX_DECK_STATE_SQL,
  CREATE_LEX_PENDING_VERIFICATION_SQL,
  CREATE_LEX_SENSE_LEARNING_SQL,
  CREATE_LEX_UNIT_SQL,
  CREATE_LEX_WORD_EXTRA_SQL,
  CREATE_LOCAL_DECK_UNIT_SQL,
  CREATE_REMOTE_LOOKUP_CACHE_SQL,
  CREATE_SYNC_STAGED_DECK_ITEM_SQL,
  CREATE_SYNC_STAGED_GRAMMAR_SQL,
  LEX_EXAMPLE_FIRST_COLUMNS_SQL,
  LEX_SENSE_FIRST_COLUMNS_SQL,
  LEX_WORD_FIRST_COLUMNS_SQL,
  LOCAL_GRAMMAR_ENTRY_BASE_COLUMNS_SQL,
} from './schema';

/**
 * No step creates these three tables; step 5 drops them with IF EXISTS, so a file that never had
 * them passes too.
 */
export const LOCAL_CONTENT_V2_QUARANTINE_TABLES = ['local_collected_word_unscoped_v2', 'local_study_progress_unscoped_v2', 'sync_outbox_unscoped_v2'] as const;

/**
 * `column` carries name, type and constraints. SQLite has no IF NOT EXISTS here, so a second run
 * on the same table fails with a duplicate column; a NOT NULL column also needs a non-null default
 * for the rows already there.
 */
const addColumn = (table: string, column: string) => `ALTER TABLE ${table} ADD COLUMN ${column}`;
/**
 * Dropping a table takes its indexes with it, so a step that recreates the table must recreate
 * them as well.
 */
const dropTable = (table: string) => `DROP TABLE IF EXISTS ${table}`;
/**
 * Empties the table but keeps its layout and indexes. The table must exist at that step, or the
 * whole migration transaction rolls back.
 */
const deleteAll = (table: string) => `DELETE FROM ${table}`;
/**
 * Prefixes 'a:' and 'b:' give WHERE key LIKE 'a:%' OR key LIKE 'b:%'. They are pasted into the
 * SQL, so they must be literals without quotes, and at least one is needed for a valid WHERE.
 */
const deleteKeysWithPrefixes = (...prefixes: string[]) => `DELETE FROM local_metadata WHERE ${prefixes.map((prefix) => `key LIKE '${prefix}%'`).join(' OR ')}`;

/**
 * Written out by hand because it mixes one exact key with a prefix, which the helper cannot
 * express.
 */
const DELETE_SET_A = "DELETE FROM local_metadata WHERE key = 'deck_catalog_revision' OR key LIKE 'deck_package_revision:%'";
/**
 * Bookkeeping of the word content. Steps that empty or rebuild the legacy word tables from step 6
 * on run it too, so no revision key outlives the rows it was stored for.
 */
const DELETE_SET_B = deleteKeysWithPrefixes('deck_package_revision:', 'word_detail_generation:', 'lookup_official_word:', 'lookup_query:');
/**
 * Each step that adds columns to local_grammar_entry (12, 18, 32, 35) ends with this. The entries
 * themselves stay, with NULL in the new columns; only their revision keys go.
 */
const DELETE_SET_G = deleteKeysWithPrefixes('grammar_package_revision:');

/**
 * Usable only from step 6 on: local_word_content and local_word_collocation do not exist before
 * it. The local_deck rows are left alone.
 */
const WIPE_LEGACY_WORD_CONTENT = [
  'local_word_content',
  'local_word_sense',
  'local_word_collocation',
  'local_example',
  'local_deck_word',
  'local_deck_unit',
  'local_word',
].map(deleteAll);

/**
 * For steps 2 and 3, so it names only tables a version 1 file has. Decks from other sources keep
 * their local_deck row, but lose their words and units because those tables are emptied entirely.
 */
const RESET_CATALOG_AND_WORDS = [
  DELETE_SET_A,
  ...['local_deck_category_item', 'local_deck_category', 'local_deck_word', 'local_deck_unit', 'local_example', 'local_word_sense', 'local_word'].map(
    deleteAll,
  ),
  "DELETE FROM local_deck WHERE source = 'system'",
];

/**
 * Steps 4 and 5 both run these; for a file passing through both, IF EXISTS makes the second round
 * do nothing.
 */
const DROP_LEGACY_STUDY_TABLES = ['local_collected_word', 'local_study_progress', 'sync_outbox'].map(dropTable);

// Layouts of the legacy word tables as step 6 (and for senses step 15) created them.

const CREATE_LEGACY_LOCAL_WORD_SQL = `CREATE TABLE IF NOT EXISTS local_word (
  id INTEGER PRIMARY KEY,
  lemma TEXT NOT NULL,
  reading TEXT NOT NULL,
  romaji TEXT NULL,
  pitch TEXT NULL,
  jlpt_level TEXT NULL,
  audio_url TEXT NULL,
  usage_note TEXT NULL,
  memory_hint TEXT NULL,
  jlpt_exam_frequency TEXT NULL,
  jlpt_exam_frequency_source TEXT NULL,
  updated_at TEXT NULL
)`;

/**
 * The key allows a word once per deck and leads with deck_id, so finding the decks of a word needs
 * the extra index of step 7.
 */
const CREATE_LEGACY_LOCAL_DECK_WORD_SQL = `CREATE TABLE IF NOT EXISTS local_deck_word (
  deck_id INTEGER NOT NULL,
  unit_id INTEGER NULL,
  word_id INTEGER NOT NULL,
  idx INTEGER NOT NULL,
  PRIMARY KEY (deck_id, word_id)
)`;

/**
 * Keyed by deck and word, so two decks can hold different texts for one word. The audio columns
 * and detail_json must stay out: steps 7 and 10 add them and would fail on a duplicate column.
 */
const CREATE_LEGACY_LOCAL_WORD_CONTENT_SQL = `CREATE TABLE IF NOT EXISTS local_word_content (
  deck_id INTEGER NOT NULL,
  word_id INTEGER NOT NULL,
  romaji TEXT NULL,
  pitch TEXT NULL,
  jlpt_level TEXT NULL,
  usage_note TEXT NULL,
  memory_hint TEXT NULL,
  jlpt_exam_frequency TEXT NULL,
  jlpt_exam_frequency_source TEXT NULL,
  PRIMARY KEY (deck_id, word_id)
)`;

/**
 * A sense is identified by its position within the word. Step 8 adds the audio columns, and step
 * 15 replaces the table.
 */
const CREATE_LEGACY_LOCAL_WORD_SENSE_V6_SQL = `CREATE TABLE IF NOT EXISTS local_word_sense (
  deck_id INTEGER NOT NULL,
  word_id INTEGER NOT NULL,
  idx INTEGER NOT NULL,
  pos TEXT NULL,
  gloss_zh TEXT NOT NULL,
  PRIMARY KEY (deck_id, word_id, idx)
)`;

/**
 * No IF NOT EXISTS: step 15 drops the old table first, and a leftover one should raise an error
 * instead of silently keeping the old key. The audio columns of step 8 are included because the
 * drop removed them.
 */
const CREATE_LEGACY_LOCAL_WORD_SENSE_V15_SQL = `CREATE TABLE local_word_sense (
  deck_id INTEGER NOT NULL,
  word_id INTEGER NOT NULL,
  learning_sense_id INTEGER NOT NULL,
  idx INTEGER NOT NULL,
  pos TEXT NULL,
  gloss_zh TEXT NOT NULL,
  audio_url TEXT NULL,
  audio_asset_id INTEGER NULL,
  PRIMARY KEY (deck_id, learning_sense_id)
)`;

/**
 * The key makes `id` unique only within a deck and word; `idx` is the last column of the step 6
 * index, so one word's rows can be read in that order.
 */
const CREATE_LEGACY_LOCAL_WORD_COLLOCATION_SQL = `CREATE TABLE IF NOT EXISTS local_word_collocation (
  deck_id INTEGER NOT NULL,
  word_id INTEGER NOT NULL,
  id INTEGER NOT NULL,
  phrase_ja TEXT NOT NULL,
  phrase_zh TEXT NULL,
  note TEXT NULL,
  source TEXT NOT NULL,
  idx INTEGER NOT NULL,
  PRIMARY KEY (deck_id, word_id, id)
)`;

/**
 * Includes romaji because step 6 drops the table that step 2 had extended. The asset id and
 * translation audio columns come with steps 7 and 8 and must not be listed here.
 */
const CREATE_LEGACY_LOCAL_EXAMPLE_SQL = `CREATE TABLE IF NOT EXISTS local_example (
  deck_id INTEGER NOT NULL,
  word_id INTEGER NOT NULL,
  id INTEGER NOT NULL,
  text_ja TEXT NOT NULL,
  text_zh TEXT NULL,
  romaji TEXT NULL,
  jlpt_level TEXT NULL,
  audio_url TEXT NULL,
  tokens_json TEXT NOT NULL DEFAULT '[]',
  PRIMARY KEY (deck_id, word_id, id)
)`;

// local_deck less content_kind and item_count, which step 9 adds right after.
const CREATE_LOCAL_DECK_BEFORE_V9_SQL = `CREATE TABLE IF NOT EXISTS local_deck (
  id INTEGER PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  summary TEXT NULL,
  kind TEXT NOT NULL,
  level_hint TEXT NULL,
  word_count INTEGER NOT NULL DEFAULT 0,
  revision TEXT NOT NULL,
  source TEXT NOT NULL DEFAULT 'system',
  cover_theme TEXT NULL,
  tags_json TEXT NOT NULL DEFAULT '[]',
  book_info_json TEXT NOT NULL DEFAULT 'null',
  updated_at TEXT NULL
)`;

/**
 * The reset empties both extended tables, so no old row remains with a NULL romaji.
 */
export const LOCAL_CONTENT_MIGRATION_V2 = [
  addColumn('local_word', 'romaji TEXT NULL'),
  addColumn('local_example', 'romaji TEXT NULL'),
  'CREATE INDEX IF NOT EXISTS idx_local_word_romaji ON local_word (romaji)',
  ...RESET_CATALOG_AND_WORDS,
];

/**
 * Decks that survive the reset get the text 'null', a JSON null and not an SQL NULL, which
 * satisfies NOT NULL.
 */
export const LOCAL_CONTENT_MIGRATION_V3 = [addColumn('local_deck', "book_info_json TEXT NOT NULL DEFAULT 'null'"), ...RESET_CATALOG_AND_WORDS];

/**
 * Steps 2 and 3 removed only 'system' decks; this removes those marked 'custom' or 'user'. Any
 * other source value stays.
 */
export const LOCAL_CONTENT_MIGRATION_V4 = [...DROP_LEGACY_STUDY_TABLES, "DELETE FROM local_deck WHERE source IN ('custom', 'user')"];

export const LOCAL_CONTENT_MIGRATION_V5 = [
  ...DROP_LEGACY_STUDY_TABLES,
  ...LOCAL_CONTENT_V2_QUARANTINE_TABLES.map(dropTable),
  deleteKeysWithPrefixes('jp_today_snapshot:v1:'),
  deleteKeysWithPrefixes('jp_known_words:v1:'),
  deleteKeysWithPrefixes('sushua_cursor:'),
];

/**
 * The drops must come first: CREATE TABLE IF NOT EXISTS would otherwise keep the version 1 tables,
 * such as a local_word_sense without `pos`. They also remove the romaji index of step 2, which is
 * why it is created again below.
 */
export const LOCAL_CONTENT_MIGRATION_V6 = [
  ...['local_word_sense', 'local_word_collocation', 'local_example', 'local_word_content', 'local_deck_word', 'local_deck_unit', 'local_word'].map(dropTable),
  DELETE_SET_B,
  CREATE_LOCAL_DECK_UNIT_SQL,
  CREATE_LEGACY_LOCAL_WORD_SQL,
  CREATE_LEGACY_LOCAL_DECK_WORD_SQL,
  CREATE_LEGACY_LOCAL_WORD_CONTENT_SQL,
  CREATE_LEGACY_LOCAL_WORD_SENSE_V6_SQL,
  CREATE_LEGACY_LOCAL_WORD_COLLOCATION_SQL,
  CREATE_LEGACY_LOCAL_EXAMPLE_SQL,
  'CREATE INDEX IF NOT EXISTS idx_local_word_content_word ON local_word_content (word_id, deck_id)',
  'CREATE INDEX IF NOT EXISTS idx_local_word_lemma ON local_word (lemma)',
  'CREATE INDEX IF NOT EXISTS idx_local_word_reading ON local_word (reading)',
  'CREATE INDEX IF NOT EXISTS idx_local_word_romaji ON local_word (romaji)',
  'CREATE INDEX IF NOT EXISTS idx_local_word_sense_gloss ON local_word_sense (deck_id, gloss_zh)',
  'CREATE INDEX IF NOT EXISTS idx_local_word_collocation_word ON local_word_collocation (deck_id, word_id, idx)',
  'CREATE INDEX IF NOT EXISTS idx_local_example_word ON local_example (deck_id, word_id, id)',
];

/**
 * Existing rows would have no audio data, so the word tables are emptied and the revision keys
 * cleared along with them.
 */
export const LOCAL_CONTENT_MIGRATION_V7 = [
  addColumn('local_word_content', 'audio_asset_id INTEGER NULL'),
  addColumn('local_word_content', 'audio_url TEXT NULL'),
  addColumn('local_example', 'audio_asset_id INTEGER NULL'),
  'CREATE INDEX IF NOT EXISTS idx_local_deck_word_word_deck ON local_deck_word (word_id, deck_id)',
  ...WIPE_LEGACY_WORD_CONTENT,
  DELETE_SET_B,
];

export const LOCAL_CONTENT_MIGRATION_V8 = [
  addColumn('local_word_sense', 'audio_url TEXT NULL'),
  addColumn('local_word_sense', 'audio_asset_id INTEGER NULL'),
  addColumn('local_example', 'translation_audio_url TEXT NULL'),
  addColumn('local_example', 'translation_audio_asset_id INTEGER NULL'),
  ...WIPE_LEGACY_WORD_CONTENT,
  DELETE_SET_B,
];

/**
 * local_deck dates from version 1, so its CREATE normally does nothing. Existing decks become
 * 'word' decks, and one with word_count 120 gets item_count 120. The shared grammar column
 * fragment must not gain columns that steps 12, 18, 32 or 35 add, or those steps fail.
 */
export const LOCAL_CONTENT_MIGRATION_V9 = [
  CREATE_LOCAL_DECK_BEFORE_V9_SQL,
  addColumn('local_deck', "content_kind TEXT NOT NULL DEFAULT 'word'"),
  addColumn('local_deck', 'item_count INTEGER NOT NULL DEFAULT 0'),
  'UPDATE local_deck SET item_count=word_count WHERE item_count=0',
  `CREATE TABLE IF NOT EXISTS local_grammar_entry (
  ${LOCAL_GRAMMAR_ENTRY_BASE_COLUMNS_SQL},
  idx INTEGER NOT NULL,
  content_hash TEXT NOT NULL,
  PRIMARY KEY (deck_id, id)
)`,
  CREATE_IDX_LOCAL_GRAMMAR_ENTRY_ORDER_SQL,
  DELETE_SET_G,
];

/**
 * Unlike steps 7 and 8 this keeps the content rows, which start with '{}' as their detail; only
 * the bookkeeping keys are cleared.
 */
export const LOCAL_CONTENT_MIGRATION_V10 = [addColumn('local_word_content', "detail_json TEXT NOT NULL DEFAULT '{}'"), DELETE_SET_B];

/**
 * Changes no layout and no content rows, only metadata.
 */
export const LOCAL_CONTENT_MIGRATION_V11 = [DELETE_SET_B];

/**
 * SQLite adds one column per ALTER TABLE, so the nine names become nine statements.
 */
export const LOCAL_CONTENT_MIGRATION_V12 = [
  ...[
    'grammar_pattern_audio_url',
    'reading_audio_url',
    'meaning_audio_url',
    'example_1_audio_url',
    'example_1_translation_audio_url',
    'example_2_audio_url',
    'example_2_translation_audio_url',
    'example_3_audio_url',
    'example_3_translation_audio_url',
  ].map((column) => addColumn('local_grammar_entry', `${column} TEXT NULL`)),
  DELETE_SET_G,
];

/**
 * Step 9 filled item_count once for the decks present then; this repeats it for system word decks
 * written since with a zero count. A deck with word_count 50 and item_count 0 ends at 50. A file
 * running steps 9 to 13 together has nothing left to change here.
 */
export const LOCAL_CONTENT_MIGRATION_V13 = [
  "UPDATE local_deck SET item_count=word_count WHERE source='system' AND content_kind='word' AND item_count=0 AND word_count>0",
];

// A word deck is complete when it has as many deck words as its word count and each has content;
// a grammar deck when it has as many entries as its item count. Existing keys stay.
export const LOCAL_CONTENT_MIGRATION_V14 = [
  `INSERT OR IGNORE INTO local_metadata (key, value, updated_at)
SELECT 'deck_package_word_count:' || d.id, CAST(COUNT(w.word_id) AS TEXT), m.updated_at
FROM local_deck d
JOIN local_metadata m ON m.key = 'deck_package_revision:' || d.id
LEFT JOIN local_deck_word w ON w.deck_id = d.id
LEFT JOIN local_word_content c ON c.deck_id = w.deck_id AND c.word_id = w.word_id
WHERE d.source = 'system' AND d.kind IN ('preset', 'system') AND d.content_kind = 'word'
GROUP BY d.id
HAVING COUNT(w.word_id) = d.word_count
  AND SUM(CASE WHEN w.word_id IS NOT NULL AND c.word_id IS NULL THEN 1 ELSE 0 END) = 0`,
  `INSERT OR IGNORE INTO local_metadata (key, value, updated_at)
SELECT 'grammar_package_item_count:' || d.id, CAST(COUNT(g.id) AS TEXT), m.updated_at
FROM local_deck d
JOIN local_metadata m ON m.key = 'grammar_package_revision:' || d.id
LEFT JOIN local_grammar_entry g ON g.deck_id = d.id
WHERE d.source = 'system' AND d.kind IN ('preset', 'system') AND d.content_kind = 'grammar'
GROUP BY d.id
HAVING COUNT(g.id) = d.item_count`,
];

/**
 * Old senses are not copied, since they have no learning_sense_id and the new key requires one.
 * The drop frees the index name, so a plain CREATE INDEX works.
 */
export const LOCAL_CONTENT_MIGRATION_V15 = [
  dropTable('local_word_sense'),
  CREATE_LEGACY_LOCAL_WORD_SENSE_V15_SQL,
  'CREATE INDEX idx_local_word_sense_gloss ON local_word_sense (deck_id, gloss_zh)',
  DELETE_SET_B,
];

/**
 * Since step 15 the primary key no longer leads with deck_id and word_id; this index serves
 * lookups by that pair.
 */
export const LOCAL_CONTENT_MIGRATION_V16 = ['CREATE INDEX IF NOT EXISTS idx_local_word_sense_word_gloss ON local_word_sense (deck_id, word_id, gloss_zh)'];

/**
 * Clears the count keys of step 14 along with the revisions. Otherwise a deck could keep a stored
 * count of 120 beside an empty word table. The local_deck rows stay.
 */
export const LOCAL_CONTENT_MIGRATION_V17 = [
  ...WIPE_LEGACY_WORD_CONTENT,
  deleteAll('local_grammar_entry'),
  deleteKeysWithPrefixes(
    'deck_package_revision:',
    'deck_package_word_count:',
    'grammar_package_revision:',
    'grammar_package_item_count:',
    'word_detail_generation:',
    'lookup_official_word:',
    'lookup_query:',
  ),
];

export const LOCAL_CONTENT_MIGRATION_V18 = [
  addColumn('local_grammar_entry', 'example_1_tokens TEXT NULL'),
  addColumn('local_grammar_entry', 'example_2_tokens TEXT NULL'),
  addColumn('local_grammar_entry', 'example_3_tokens TEXT NULL'),
  DELETE_SET_G,
];

/**
 * Builds the lexicon tables beside the legacy ones without copying rows. The FIRST_COLUMNS
 * fragments are fixed at this step's layout: steps 20, 27, 28, 29, 31, 32 and 34 add further
 * columns, and listing one of those in a fragment would make its step fail. Tables precede the
 * indexes that need them.
 */
export const LOCAL_CONTENT_MIGRATION_V19 = [
  `CREATE TABLE IF NOT EXISTS lex_word (\n  ${LEX_WORD_FIRST_COLUMNS_SQL}\n)`,
  `CREATE TABLE IF NOT EXISTS lex_sense (\n  ${LEX_SENSE_FIRST_COLUMNS_SQL}\n)`,
  CREATE_LEX_SENSE_LEARNING_SQL,
  `CREATE TABLE IF NOT EXISTS lex_example (\n  ${LEX_EXAMPLE_FIRST_COLUMNS_SQL}\n)`,
  CREATE_LEX_WORD_EXTRA_SQL,
  CREATE_LEX_DECK_ITEM_SQL,
  CREATE_LEX_UNIT_SQL,
  CREATE_LEX_DECK_STATE_SQL,
  CREATE_IDX_LEX_WORD_LEMMA_SQL,
  CREATE_IDX_LEX_WORD_SEARCH_READING_SQL,
  CREATE_IDX_LEX_WORD_SEARCH_ROMAJI_SQL,
  CREATE_IDX_LEX_SENSE_WORD_SQL,
  CREATE_IDX_LEX_SENSE_GLOSS_SQL,
  CREATE_IDX_LEX_SENSE_LEARNING_SENSE_SQL,
  CREATE_IDX_LEX_SENSE_LEARNING_WORD_SQL,
  CREATE_IDX_LEX_DECK_ITEM_WORD_SQL,
  CREATE_IDX_LEX_DECK_ITEM_LEARNING_SQL,
];

/**
 * The default only lets the NOT NULL column be added; the UPDATE then fills each row before the
 * index is built. SQLite's built-in lower() folds ASCII letters only, and step 22 refolds the
 * column with lexSearchLemma.
 */
export const LOCAL_CONTENT_MIGRATION_V20 = [
  addColumn('lex_word', "search_lemma TEXT NOT NULL DEFAULT ''"),
  'UPDATE lex_word SET search_lemma = lower(lemma)',
  CREATE_IDX_LEX_WORD_SEARCH_LEMMA_SQL,
  CREATE_LEX_PENDING_VERIFICATION_SQL,
];

/**
 * local_deck_unit is not dropped here; local_deck and the grammar entries stay as well.
 */
export const LOCAL_CONTENT_MIGRATION_V21 = [
  ...['local_word', 'local_deck_word', 'local_word_content', 'local_word_sense', 'local_word_collocation', 'local_example'].map(dropTable),
  deleteKeysWithPrefixes('deck_package_revision:', 'deck_package_word_count:', 'word_detail_generation:', 'lookup_official_word:'),
];

/**
 * search_lemma is read along so that the rewrite can skip rows whose folded value has not changed.
 */
export const LOCAL_CONTENT_MIGRATION_V22_SELECT_SQL = 'SELECT id, lemma, search_lemma FROM lex_word';
export const LOCAL_CONTENT_MIGRATION_V22_UPDATE_SQL = 'UPDATE lex_word SET search_lemma = ? WHERE id = ?';

export const LOCAL_CONTENT_MIGRATION_V23 = [CREATE_IDX_LEX_DECK_ITEM_SENSE_SQL];

/**
 * Also the end signal of the paging loop: a page shorter than this is the last. With 450 words the
 * pages hold 200, 200 and 50; with exactly 400, a third, empty page ends it.
 */
export const LOCAL_CONTENT_MIGRATION_V24_PAGE_SIZE = 200;
/**
 * Pages by id instead of an offset. The update never changes an id, so no row is skipped or read
 * twice. The cursor starts at 0, so only positive ids are reached.
 */
export const LOCAL_CONTENT_MIGRATION_V24_SELECT_SQL = 'SELECT id, lemma, reading, search_lemma, search_reading FROM lex_word WHERE id > ? ORDER BY id LIMIT ?';
/**
 * Writes both columns even when just one differs; the parameters are lemma, reading, id.
 */
export const LOCAL_CONTENT_MIGRATION_V24_UPDATE_SQL = 'UPDATE lex_word SET search_lemma = ?, search_reading = ? WHERE id = ?';

export const LOCAL_CONTENT_MIGRATION_V25 = [
  `CREATE TABLE IF NOT EXISTS sync_staged_grammar (
  id INTEGER PRIMARY KEY NOT NULL,
  entry_json TEXT NOT NULL
)`,
];

/**
 * AUTOINCREMENT never reuses a `seq`, and the index returns one deck's items in the order they
 * were staged. Step 30 replaces this table.
 */
export const LOCAL_CONTENT_MIGRATION_V26 = [
  `CREATE TABLE IF NOT EXISTS sync_staged_deck_item (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  deck_id INTEGER NOT NULL,
  item_json TEXT NOT NULL
)`,
  'CREATE INDEX IF NOT EXISTS idx_sync_staged_deck_item_deck ON sync_staged_deck_item (deck_id, seq)',
];

/**
 * Existing words get NULL. This step sets no reapply mark itself; a file that runs on through step
 * 29 gets it there.
 */
export const LOCAL_CONTENT_MIGRATION_V27 = [addColumn('lex_word', 'pitch TEXT NULL')];

export const LOCAL_CONTENT_MIGRATION_V28 = [addColumn('lex_example', 'jlpt_level TEXT NULL')];

/**
 * The reapply mark is kept out of the list: runStep executes it after these statements and any
 * rewrite.
 */
export const LOCAL_CONTENT_MIGRATION_V29 = [addColumn('lex_word', 'explanation_ja TEXT NULL'), addColumn('lex_word', 'explanation_zh TEXT NULL')];

// Staged data of unfinished sync rounds is lost; the next round fetches it again.
export const LOCAL_CONTENT_MIGRATION_V30 = [
  dropTable('sync_staged_grammar'),
  dropTable('sync_staged_deck_item'),
  CREATE_SYNC_STAGED_GRAMMAR_SQL,
  CREATE_SYNC_STAGED_DECK_ITEM_SQL,
  CREATE_IDX_SYNC_STAGED_DECK_ITEM_ROUND_DECK_SQL,
];

export const LOCAL_CONTENT_MIGRATION_V31 = [addColumn('lex_sense', 'pos TEXT NULL')];

/**
 * Touches both kinds of content, so it needs both refreshes: the revision keys are cleared for
 * grammar, and the step's reapply mark covers the word decks.
 */
export const LOCAL_CONTENT_MIGRATION_V32 = [
  addColumn('lex_example', 'exam_month TEXT NULL'),
  addColumn('local_grammar_entry', 'example_1_exam_month TEXT NULL'),
  addColumn('local_grammar_entry', 'example_2_exam_month TEXT NULL'),
  addColumn('local_grammar_entry', 'example_3_exam_month TEXT NULL'),
  DELETE_SET_G,
];

/**
 * Both statements are shared with schema.ts. A later change to them does not reach files already
 * past this step; those need a step of their own.
 */
export const LOCAL_CONTENT_MIGRATION_V33 = [CREATE_REMOTE_LOOKUP_CACHE_SQL, CREATE_IDX_REMOTE_LOOKUP_CACHE_KIND_FETCHED_SQL];

export const LOCAL_CONTENT_MIGRATION_V34 = [addColumn('lex_word', 'pitfalls TEXT NULL'), addColumn('lex_word', 'comparison TEXT NULL')];

/**
 * Only grammar columns change, so clearing the grammar revisions is enough and the word decks get
 * no reapply mark.
 */
export const LOCAL_CONTENT_MIGRATION_V35 = [
  addColumn('local_grammar_entry', 'explanation_ja TEXT NULL'),
  addColumn('local_grammar_entry', 'explanation_zh TEXT NULL'),
  DELETE_SET_G,
];

// Steps that add lexicon columns send every word deck back to the shipped database, whose
// rows carry the new columns.
const MARK_REAPPLY_BUNDLED_SQL = "UPDATE lex_deck_state SET source = 'reapply_bundled'";
/**
 * Has no WHERE, so every deck state row is marked. Repeating it is harmless: a file at version 28
 * runs it four times on its way to 35 with the same result.
 */
export const LOCAL_CONTENT_MIGRATION_V29_MARK_REAPPLY_BUNDLED = MARK_REAPPLY_BUNDLED_SQL;
export const LOCAL_CONTENT_MIGRATION_V31_MARK_REAPPLY_BUNDLED = MARK_REAPPLY_BUNDLED_SQL;
export const LOCAL_CONTENT_MIGRATION_V32_MARK_REAPPLY_BUNDLED = MARK_REAPPLY_BUNDLED_SQL;
export const LOCAL_CONTENT_MIGRATION_V34_MARK_REAPPLY_BUNDLED = MARK_REAPPLY_BUNDLED_SQL;
