// Layout of the content database at schema version 35. The layout is a stored format: names,
// types, defaults and keys must not change without a migration step. Migrated files hold the
// same columns, some in another physical order, so statements always name their columns.

export { CONTENT_SCHEMA_VERSION } from './schemaVersion';

// Deck catalog.

export const CREATE_LOCAL_DECK_CATEGORY_SQL = `CREATE TABLE IF NOT EXISTS local_deck_category (
  id INTEGER PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  revision TEXT NOT NULL,
  updated_at TEXT NULL
)`;

/**
 * An insert must give at least slug, title, kind and revision; the other columns are nullable or
 * have defaults, and SQLite assigns an omitted id. The counts are stored numbers that nothing in
 * the schema keeps in step with the rows they count.
 */
export const CREATE_LOCAL_DECK_SQL = `CREATE TABLE IF NOT EXISTS local_deck (
  id INTEGER PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  summary TEXT NULL,
  kind TEXT NOT NULL,
  content_kind TEXT NOT NULL DEFAULT 'word',
  level_hint TEXT NULL,
  word_count INTEGER NOT NULL DEFAULT 0,
  item_count INTEGER NOT NULL DEFAULT 0,
  revision TEXT NOT NULL,
  source TEXT NOT NULL DEFAULT 'system',
  cover_theme TEXT NULL,
  tags_json TEXT NOT NULL DEFAULT '[]',
  book_info_json TEXT NOT NULL DEFAULT 'null',
  updated_at TEXT NULL
)`;

/**
 * A deck may stand in several categories, but once in each. `sort` is not unique and defaults to
 * 0, so an order by it needs `deck_id` to settle ties.
 */
export const CREATE_LOCAL_DECK_CATEGORY_ITEM_SQL = `CREATE TABLE IF NOT EXISTS local_deck_category_item (
  category_id INTEGER NOT NULL,
  deck_id INTEGER NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (category_id, deck_id)
)`;

/**
 * `id` is unique across decks here, unlike in `lex_unit`. SQLite checks UNIQUE row by row, so
 * exchanging the positions of two units needs a spare position in between.
 */
export const CREATE_LOCAL_DECK_UNIT_SQL = `CREATE TABLE IF NOT EXISTS local_deck_unit (
  id INTEGER PRIMARY KEY,
  deck_id INTEGER NOT NULL,
  title TEXT NOT NULL,
  idx INTEGER NOT NULL,
  word_count INTEGER NOT NULL DEFAULT 0,
  UNIQUE (deck_id, idx)
)`;

export const CREATE_LOCAL_METADATA_SQL = `CREATE TABLE IF NOT EXISTS local_metadata (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL,
  updated_at TEXT NOT NULL
)`;

// Grammar. The leading columns are also the first layout that migration step 9 creates.

export const LOCAL_GRAMMAR_ENTRY_BASE_COLUMNS_SQL = `deck_id INTEGER NOT NULL,
  id INTEGER NOT NULL,
  volume INTEGER NOT NULL,
  source_sequence INTEGER NOT NULL,
  lesson INTEGER NOT NULL,
  grammar_pattern TEXT NOT NULL,
  usage_notes TEXT NOT NULL,
  reading TEXT NOT NULL,
  romaji TEXT NOT NULL,
  meaning_zh TEXT NOT NULL,
  explanation TEXT NOT NULL,
  example_1_level TEXT NOT NULL,
  example_1_ja TEXT NOT NULL,
  example_1_zh TEXT NOT NULL,
  example_2_level TEXT NOT NULL,
  example_2_ja TEXT NOT NULL,
  example_2_zh TEXT NOT NULL,
  example_3_level TEXT NOT NULL,
  example_3_ja TEXT NOT NULL,
  example_3_zh TEXT NOT NULL,
  pitfalls TEXT NOT NULL,
  comparison TEXT NOT NULL,
  jlpt_frequency TEXT NOT NULL`;

/**
 * The audio, token, exam month and split explanation columns may be NULL, but `idx` and
 * `content_hash` are NOT NULL without a default: an insert must give both, and SQLite's ADD COLUMN
 * would refuse to add them to an existing table in this form. The key lets two decks use the same
 * entry id.
 */
export const CREATE_LOCAL_GRAMMAR_ENTRY_SQL = `CREATE TABLE IF NOT EXISTS local_grammar_entry (
  ${LOCAL_GRAMMAR_ENTRY_BASE_COLUMNS_SQL},
  grammar_pattern_audio_url TEXT NULL,
  reading_audio_url TEXT NULL,
  meaning_audio_url TEXT NULL,
  example_1_audio_url TEXT NULL,
  example_1_translation_audio_url TEXT NULL,
  example_2_audio_url TEXT NULL,
  example_2_translation_audio_url TEXT NULL,
  example_3_audio_url TEXT NULL,
  example_3_translation_audio_url TEXT NULL,
  example_1_tokens TEXT NULL,
  example_2_tokens TEXT NULL,
  example_3_tokens TEXT NULL,
  example_1_exam_month TEXT NULL,
  example_2_exam_month TEXT NULL,
  example_3_exam_month TEXT NULL,
  explanation_ja TEXT NULL,
  explanation_zh TEXT NULL,
  idx INTEGER NOT NULL,
  content_hash TEXT NOT NULL,
  PRIMARY KEY (deck_id, id)
)`;

export const CREATE_IDX_LOCAL_DECK_SLUG_SQL = 'CREATE INDEX IF NOT EXISTS idx_local_deck_slug ON local_deck (slug)';
export const CREATE_IDX_LOCAL_DECK_CATEGORY_SORT_SQL = 'CREATE INDEX IF NOT EXISTS idx_local_deck_category_sort ON local_deck_category (sort, id)';
/**
 * Holds all three columns of the table, so one category's decks can be read in order from the
 * index alone.
 */
export const CREATE_IDX_LOCAL_DECK_CATEGORY_ITEM_CATEGORY_SORT_SQL =
  'CREATE INDEX IF NOT EXISTS idx_local_deck_category_item_category_sort ON local_deck_category_item (category_id, sort, deck_id)';
/**
 * The primary key begins with `category_id` and can't seek by deck alone; this index serves the
 * way from a deck to its categories.
 */
export const CREATE_IDX_LOCAL_DECK_CATEGORY_ITEM_DECK_SQL =
  'CREATE INDEX IF NOT EXISTS idx_local_deck_category_item_deck ON local_deck_category_item (deck_id)';
/**
 * `idx` is not unique within a deck, so `id` ends the index and gives equal positions a fixed
 * order.
 */
export const CREATE_IDX_LOCAL_GRAMMAR_ENTRY_ORDER_SQL = 'CREATE INDEX IF NOT EXISTS idx_local_grammar_entry_order ON local_grammar_entry (deck_id, idx, id)';

// Lexicon. The first layouts of lex_word, lex_sense and lex_example (migration step 19) are
// these without their trailing columns, which later steps add in the same order.

export const LEX_WORD_FIRST_COLUMNS_SQL = `id INTEGER PRIMARY KEY,
  content_revision INTEGER NOT NULL,
  lemma TEXT NOT NULL,
  reading TEXT NOT NULL,
  romaji TEXT NULL,
  pos TEXT NULL,
  verb_group TEXT NULL,
  transitivity TEXT NULL,
  loanword TEXT NULL,
  jlpt_exam_frequency TEXT NULL,
  reading_audio_url TEXT NULL,
  example_count INTEGER NOT NULL DEFAULT 0,
  search_reading TEXT NOT NULL,
  search_romaji TEXT NOT NULL`;

/**
 * `search_lemma` is NOT NULL with an empty default because SQLite adds a NOT NULL column to an
 * existing table only with a non-null default. A row written without it stores the empty string,
 * and a search for a non-empty lemma will not find it.
 */
export const CREATE_LEX_WORD_SQL = `CREATE TABLE IF NOT EXISTS lex_word (
  ${LEX_WORD_FIRST_COLUMNS_SQL},
  search_lemma TEXT NOT NULL DEFAULT '',
  pitch TEXT NULL,
  explanation_ja TEXT NULL,
  explanation_zh TEXT NULL,
  pitfalls TEXT NULL,
  comparison TEXT NULL
)`;

/**
 * A change to this text also changes what migration step 19 creates. A column added here would
 * already exist when its later step ran, and ADD COLUMN fails on a duplicate name; new columns
 * belong after it, in the full table.
 */
export const LEX_SENSE_FIRST_COLUMNS_SQL = `id INTEGER PRIMARY KEY,
  word_id INTEGER NOT NULL,
  idx INTEGER NOT NULL,
  gloss_zh TEXT NOT NULL,
  gloss_audio_url TEXT NULL,
  primary_learning_sense_id INTEGER NULL`;

export const CREATE_LEX_SENSE_SQL = `CREATE TABLE IF NOT EXISTS lex_sense (
  ${LEX_SENSE_FIRST_COLUMNS_SQL},
  pos TEXT NULL
)`;

/**
 * A learning sense belongs to one sense, while a sense may have several. `word_id` repeats what
 * the sense row says, which spares a join, but no constraint ties the two: a writer must keep them
 * in agreement.
 */
export const CREATE_LEX_SENSE_LEARNING_SQL = `CREATE TABLE IF NOT EXISTS lex_sense_learning (
  learning_sense_id INTEGER PRIMARY KEY,
  sense_id INTEGER NOT NULL,
  word_id INTEGER NOT NULL
)`;

/**
 * `word_id` is the key, so a word has at most one example row; `id` is an ordinary column with no
 * uniqueness. A plain insert of a second example for a word fails.
 */
export const LEX_EXAMPLE_FIRST_COLUMNS_SQL = `word_id INTEGER PRIMARY KEY,
  id INTEGER NOT NULL,
  text_ja TEXT NOT NULL,
  text_zh TEXT NULL,
  romaji TEXT NULL,
  tokens_json TEXT NOT NULL DEFAULT '[]',
  audio_url TEXT NULL,
  translation_audio_url TEXT NULL`;

export const CREATE_LEX_EXAMPLE_SQL = `CREATE TABLE IF NOT EXISTS lex_example (
  ${LEX_EXAMPLE_FIRST_COLUMNS_SQL},
  jlpt_level TEXT NULL,
  exam_month TEXT NULL
)`;

/**
 * A row inserted with `word_id` alone is complete: each list then reads as an empty JSON array.
 */
export const CREATE_LEX_WORD_EXTRA_SQL = `CREATE TABLE IF NOT EXISTS lex_word_extra (
  word_id INTEGER PRIMARY KEY,
  notes_json TEXT NOT NULL DEFAULT '[]',
  memory_json TEXT NOT NULL DEFAULT '[]',
  phrases_json TEXT NOT NULL DEFAULT '[]',
  expansions_json TEXT NOT NULL DEFAULT '[]',
  relations_json TEXT NOT NULL DEFAULT '[]',
  forms_json TEXT NOT NULL DEFAULT '[]',
  kanji_parts_json TEXT NOT NULL DEFAULT '[]'
)`;

/**
 * A learning sense stands once in a deck and a position is held by one item, yet a word may recur
 * through its other learning senses. `unit_id` may be NULL, and it identifies a unit only together
 * with `deck_id`, as `lex_unit` is keyed by both.
 */
export const CREATE_LEX_DECK_ITEM_SQL = `CREATE TABLE IF NOT EXISTS lex_deck_item (
  deck_id INTEGER NOT NULL,
  idx INTEGER NOT NULL,
  learning_sense_id INTEGER NOT NULL,
  word_id INTEGER NOT NULL,
  sense_id INTEGER NOT NULL,
  unit_id INTEGER NULL,
  PRIMARY KEY (deck_id, learning_sense_id),
  UNIQUE (deck_id, idx)
)`;

/**
 * Unit ids are unique only inside their deck, and `idx` has no UNIQUE here, so the schema accepts
 * two units of a deck at one position.
 */
export const CREATE_LEX_UNIT_SQL = `CREATE TABLE IF NOT EXISTS lex_unit (
  deck_id INTEGER NOT NULL,
  id INTEGER NOT NULL,
  idx INTEGER NOT NULL,
  title TEXT NOT NULL,
  PRIMARY KEY (deck_id, id)
)`;

/**
 * One row per deck, with no defaults. `source` is free text without a CHECK, which lets the
 * re-copy marker carry its failure count, as in `reapply_bundled:2`; compare it through the marker
 * functions, not by equality alone.
 */
export const CREATE_LEX_DECK_STATE_SQL = `CREATE TABLE IF NOT EXISTS lex_deck_state (
  deck_id INTEGER PRIMARY KEY,
  lexicon_revision INTEGER NOT NULL,
  item_count INTEGER NOT NULL,
  source TEXT NOT NULL,
  updated_at TEXT NOT NULL
)`;

/**
 * One row per learning sense: a second report replaces the first or fails, depending on the
 * insert. Either word id may be NULL.
 */
export const CREATE_LEX_PENDING_VERIFICATION_SQL = `CREATE TABLE IF NOT EXISTS lex_pending_verification (
  learning_sense_id INTEGER PRIMARY KEY,
  reason TEXT NOT NULL,
  local_word_id INTEGER NULL,
  incoming_word_id INTEGER NULL,
  created_at TEXT NOT NULL
)`;

/**
 * Not unique, because different words may share a lemma; a lookup has to expect several rows.
 */
export const CREATE_IDX_LEX_WORD_LEMMA_SQL = 'CREATE INDEX IF NOT EXISTS idx_lex_word_lemma ON lex_word (lemma)';
export const CREATE_IDX_LEX_WORD_SEARCH_READING_SQL = 'CREATE INDEX IF NOT EXISTS idx_lex_word_search_reading ON lex_word (search_reading)';
export const CREATE_IDX_LEX_WORD_SEARCH_ROMAJI_SQL = 'CREATE INDEX IF NOT EXISTS idx_lex_word_search_romaji ON lex_word (search_romaji)';
export const CREATE_IDX_LEX_WORD_SEARCH_LEMMA_SQL = 'CREATE INDEX IF NOT EXISTS idx_lex_word_search_lemma ON lex_word (search_lemma)';
export const CREATE_IDX_LEX_SENSE_WORD_SQL = 'CREATE INDEX IF NOT EXISTS idx_lex_sense_word ON lex_sense (word_id, idx)';
export const CREATE_IDX_LEX_SENSE_GLOSS_SQL = 'CREATE INDEX IF NOT EXISTS idx_lex_sense_gloss ON lex_sense (gloss_zh)';
export const CREATE_IDX_LEX_SENSE_LEARNING_SENSE_SQL = 'CREATE INDEX IF NOT EXISTS idx_lex_sense_learning_sense ON lex_sense_learning (sense_id)';
export const CREATE_IDX_LEX_SENSE_LEARNING_WORD_SQL = 'CREATE INDEX IF NOT EXISTS idx_lex_sense_learning_word ON lex_sense_learning (word_id)';
/**
 * With `deck_id` as second column, the decks that hold a word can be read from the index without
 * visiting the table.
 */
export const CREATE_IDX_LEX_DECK_ITEM_WORD_SQL = 'CREATE INDEX IF NOT EXISTS idx_lex_deck_item_word ON lex_deck_item (word_id, deck_id)';
/**
 * The primary key starts with `deck_id`, so finding a learning sense across decks needs this index
 * of its own.
 */
export const CREATE_IDX_LEX_DECK_ITEM_LEARNING_SQL = 'CREATE INDEX IF NOT EXISTS idx_lex_deck_item_learning ON lex_deck_item (learning_sense_id)';
export const CREATE_IDX_LEX_DECK_ITEM_SENSE_SQL = 'CREATE INDEX IF NOT EXISTS idx_lex_deck_item_sense ON lex_deck_item (sense_id, deck_id)';

// Sync staging and the remote lookup cache: the same texts as migration steps 30 and 33.

export const CREATE_SYNC_STAGED_GRAMMAR_SQL = `CREATE TABLE IF NOT EXISTS sync_staged_grammar (
  round TEXT NOT NULL,
  id INTEGER NOT NULL,
  entry_json TEXT NOT NULL,
  PRIMARY KEY (round, id)
)`;

/**
 * Nothing here is unique but `seq`, so a round may stage the same item twice, where
 * `sync_staged_grammar` allows an id once a round. `seq` grows with each insert and AUTOINCREMENT
 * keeps deleted numbers from being reused, so it records the order of arrival.
 */
export const CREATE_SYNC_STAGED_DECK_ITEM_SQL = `CREATE TABLE IF NOT EXISTS sync_staged_deck_item (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  round TEXT NOT NULL,
  deck_id INTEGER NOT NULL,
  item_json TEXT NOT NULL
)`;

/**
 * Equality on round and deck, then `seq`: a deck's staged items come back in the order they were
 * inserted.
 */
export const CREATE_IDX_SYNC_STAGED_DECK_ITEM_ROUND_DECK_SQL =
  'CREATE INDEX IF NOT EXISTS idx_sync_staged_deck_item_round_deck ON sync_staged_deck_item (round, deck_id, seq)';

export const CREATE_REMOTE_LOOKUP_CACHE_SQL = `CREATE TABLE IF NOT EXISTS remote_lookup_cache (
  kind TEXT NOT NULL,
  cache_key TEXT NOT NULL,
  payload_json TEXT NOT NULL,
  fetched_at INTEGER NOT NULL,
  PRIMARY KEY (kind, cache_key)
)`;

/**
 * Lets the oldest or newest entries of one kind be found by time, which the primary key on
 * `cache_key` can't do.
 */
export const CREATE_IDX_REMOTE_LOOKUP_CACHE_KIND_FETCHED_SQL =
  'CREATE INDEX IF NOT EXISTS idx_remote_lookup_cache_kind_fetched ON remote_lookup_cache (kind, fetched_at)';

/**
 * Tables stand before their indexes, since CREATE INDEX fails on a missing table. IF NOT EXISTS
 * makes a second run harmless, but it also leaves a table of an older shape as it is: this list
 * creates and does not upgrade.
 */
export const LOCAL_CONTENT_LEXICON_SCHEMA: readonly string[] = [
  CREATE_LEX_WORD_SQL,
  CREATE_LEX_SENSE_SQL,
  CREATE_LEX_SENSE_LEARNING_SQL,
  CREATE_LEX_EXAMPLE_SQL,
  CREATE_LEX_WORD_EXTRA_SQL,
  CREATE_LEX_DECK_ITEM_SQL,
  CREATE_LEX_UNIT_SQL,
  CREATE_LEX_DECK_STATE_SQL,
  CREATE_IDX_LEX_WORD_LEMMA_SQL,
  CREATE_IDX_LEX_WORD_SEARCH_READING_SQL,
  CREATE_IDX_LEX_WORD_SEARCH_ROMAJI_SQL,
  CREATE_IDX_LEX_WORD_SEARCH_LEMMA_SQL,
  CREATE_IDX_LEX_SENSE_WORD_SQL,
  CREATE_IDX_LEX_SENSE_GLOSS_SQL,
  CREATE_IDX_LEX_SENSE_LEARNING_SENSE_SQL,
  CREATE_IDX_LEX_SENSE_LEARNING_WORD_SQL,
  CREATE_IDX_LEX_DECK_ITEM_WORD_SQL,
  CREATE_IDX_LEX_DECK_ITEM_LEARNING_SQL,
  CREATE_IDX_LEX_DECK_ITEM_SENSE_SQL,
  CREATE_LEX_PENDING_VERIFICATION_SQL,
];

/** Creates the whole version 35 layout on a fresh database, in this order. */
export const LOCAL_CONTENT_SCHEMA_V1: readonly string[] = [
  CREATE_LOCAL_DECK_CATEGORY_SQL,
  CREATE_LOCAL_DECK_SQL,
  CREATE_LOCAL_DECK_CATEGORY_ITEM_SQL,
  CREATE_LOCAL_GRAMMAR_ENTRY_SQL,
  CREATE_LOCAL_DECK_UNIT_SQL,
  CREATE_LOCAL_METADATA_SQL,
  CREATE_IDX_LOCAL_DECK_SLUG_SQL,
  CREATE_IDX_LOCAL_DECK_CATEGORY_SORT_SQL,
  CREATE_IDX_LOCAL_DECK_CATEGORY_ITEM_CATEGORY_SORT_SQL,
  CREATE_IDX_LOCAL_DECK_CATEGORY_ITEM_DECK_SQL,
  CREATE_IDX_LOCAL_GRAMMAR_ENTRY_ORDER_SQL,
  ...LOCAL_CONTENT_LEXICON_SCHEMA,
  CREATE_SYNC_STAGED_GRAMMAR_SQL,
  CREATE_SYNC_STAGED_DECK_ITEM_SQL,
  CREATE_IDX_SYNC_STAGED_DECK_ITEM_ROUND_DECK_SQL,
  CREATE_REMOTE_LOOKUP_CACHE_SQL,
  CREATE_IDX_REMOTE_LOOKUP_CACHE_KIND_FETCHED_SQL,
];

/**
 * `lex_pending_verification` is absent although the lexicon schema above creates it, so code that
 * walks this list leaves its rows alone.
 */
export const LEXICON_CONTENT_TABLES = [
  'lex_word',
  'lex_sense',
  'lex_sense_learning',
  'lex_example',
  'lex_word_extra',
  'lex_deck_item',
  'lex_unit',
  'lex_deck_state',
] as const;

/**
 * Kept by hand beside the CREATE statements: 6 deck and grammar tables, 8 lexicon tables and 4
 * more make 18. A new table needs an entry in both lists, and the schema test compares them.
 */
export const LOCAL_CONTENT_TABLES = [
  'local_deck_category',
  'local_deck',
  'local_deck_category_item',
  'local_grammar_entry',
  'local_deck_unit',
  'local_metadata',
  ...LEXICON_CONTENT_TABLES,
  'lex_pending_verification',
  'sync_staged_grammar',
  'sync_staged_deck_item',
  'remote_lookup_cache',
] as const;

/**
 * A union of the literal names, which exists because of `as const`; annotating the list as
 * `string[]` would widen this type to `string`.
 */
export type LocalContentTable = (typeof LOCAL_CONTENT_TABLES)[number];
