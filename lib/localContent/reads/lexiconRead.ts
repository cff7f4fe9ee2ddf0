// The read side of the lexicon store. A learning sense is known only through its
// lex_sense_learning row, and one pending verification counts as missing, so callers fetch it.
import { parseLexRevision, isRecord } from '../records/lexiconRecords';
import { DECK_STATE_SELECT, openContentDb, toDeckState, type LexiconDeckState } from '../writes/lexiconDeckState';
import { cleanLexIds, readMetadataValue, selectForIdChunks } from '../records/lexiconStatements';
import type { LexDeckItem, LexUnit, LexWord, LexWordHead } from '../records/lexiconTypes';
import { readFullWords } from './lexiconWordRead';
import { withContentReadSnapshot } from '../database/sqlite';
import type { SqliteHandle } from '@/lib/platform/storage/sqlite.types';

/**
 * One deck of the stored catalog. The snapshot is passed on as parsed; the reader has checked only
 * that it is a record with schema 2.
 */
export type LexiconCatalogDeck = { lexicon_revision: number; snapshot: Record<string, unknown> };

export type LexContentTriple = { learning_sense_id: number; sense_id: number; word_id: number };

/**
 * The light word for the speed profile. Its senses hold only what was asked for, so a word with
 * three senses may show one, and learning_sense_ids lists just the requested ids.
 */
export type LexSpeedWord = LexWordHead & {
  senses: { id: number; gloss_zh: string; learning_sense_ids: number[]; pos: string | null }[];
};

/**
 * Unlike LexSpeedWord, this carries the word's whole list of senses, whichever learning senses a
 * deck uses.
 */
export type LexExportWord = {
  id: number;
  lemma: string;
  reading: string;
  pitch: string | null;
  pos: string | null;
  transitivity: string | null;
  senses: { id: number; gloss_zh: string; learning_sense_ids: number[]; pos: string | null }[];
};

/**
 * Two different gaps are kept apart here. A null local means the item has no usable local content
 * and has to be fetched; a local with a null gloss_zh means the word is stored but its sense is
 * not, and the deck's word list leaves such an item out without fetching it.
 */
export type LexDeckWordListRow = {
  learning_sense_id: number;
  unit_id: number | null;
  local: {
    word_id: number;
    lemma: string;
    reading: string;
    pos: string | null;
    transitivity: string | null;
    gloss_zh: string | null;
  } | null;
};

const byNumber = (a: number, b: number) => a - b;

export async function getLexiconDeckState(deckId: number): Promise<LexiconDeckState | null> {
  const db = await openContentDb();
  const row = await db.getFirstAsync<LexiconDeckState>(`${DECK_STATE_SELECT} WHERE deck_id = ?`, [deckId]);
  return row ? toDeckState(row) : null;
}

/**
 * The rows arrive sorted by deck_id and a Map keeps insertion order, so callers can iterate the
 * decks in ascending id order.
 */
export async function getLexiconDeckStates(): Promise<Map<number, LexiconDeckState>> {
  const db = await openContentDb();
  const rows = await db.getAllAsync<LexiconDeckState>(`${DECK_STATE_SELECT} ORDER BY deck_id`);
  return new Map(rows.map((row) => [Number(row.deck_id), toDeckState(row)]));
}

export async function getPendingLexiconVerificationIds(): Promise<number[]> {
  const db = await openContentDb();
  const rows = await db.getAllAsync<{ id: number }>('SELECT learning_sense_id AS id FROM lex_pending_verification ORDER BY learning_sense_id');
  return rows.map((row) => Number(row.id));
}

async function metadataValue(key: string): Promise<string | null> {
  return readMetadataValue(await openContentDb(), key);
}

export function getLexiconCatalogSyncedRevision(): Promise<string | null> {
  return metadataValue('lex_catalog_synced_revision');
}

/**
 * Number() alone is too lenient for object keys: it turns "1e3" into 1000 and an empty string into
 * 0. Requiring digits first keeps such keys from becoming deck ids.
 */
const WHOLE_NUMBER_RE = /^[0-9]+$/;

/** Null when nothing usable is stored (the sync then fetches the catalog again). */
export async function getLexiconCatalogDecks(): Promise<Map<number, LexiconCatalogDeck> | null> {
  // Text that is absent, unparsable or not a record gives null. A stored "{}" gives an empty map
  // instead, which tells the caller that a catalog exists but lists no decks.
  const text = await metadataValue('lex_catalog_decks');
  if (text === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(parsed)) return null;
  const decks = new Map<number, LexiconCatalogDeck>();
  for (const [name, entry] of Object.entries(parsed)) {
    const deckId = Number(name);
    // A bad entry is skipped on its own so that the rest of the catalog stays usable. The safe
    // integer check catches long digit strings that would be rounded, such as 9007199254740993,
    // which Number() turns into a neighbouring id.
    if (!WHOLE_NUMBER_RE.test(name) || !Number.isSafeInteger(deckId) || deckId < 1 || !isRecord(entry)) continue;
    const revision = parseLexRevision(entry.lexicon_revision);
    // Only snapshots of schema 2 are passed on; a deck with another schema is left out as if the
    // catalog did not list it.
    if (revision === null || !isRecord(entry.snapshot) || entry.snapshot.schema !== 2) continue;
    decks.set(deckId, { lexicon_revision: revision, snapshot: entry.snapshot });
  }
  return decks;
}

/**
 * When cleaning leaves no id, the function returns before the database is opened. Otherwise
 * readFullWords does its reading through the snapshot handle, so the parts of a word belong to the
 * same state.
 */
export async function getLexiconWordsByIds(wordIds: readonly unknown[]): Promise<Map<number, LexWord>> {
  const ids = cleanLexIds(wordIds);
  if (ids.length === 0) return new Map();
  const db = await openContentDb();
  return withContentReadSnapshot(db, (tx) => readFullWords(tx, ids));
}

/**
 * Decides what the full read calls resolvable: a mapping row, a stored word and no pending
 * verification. The sense row is not checked, so an item can name a sense that its word does not
 * contain, and callers must allow for that.
 */
const RESOLVABLE_LEARNING_SENSES = (list: string) => `SELECT sl.learning_sense_id, sl.sense_id, sl.word_id
    FROM lex_sense_learning sl
   WHERE sl.learning_sense_id IN (${list})
     AND EXISTS (SELECT 1 FROM lex_word w WHERE w.id = sl.word_id)
     AND NOT EXISTS (SELECT 1 FROM lex_pending_verification p WHERE p.learning_sense_id = sl.learning_sense_id)`;

/**
 * Brings rows back into request order, since SQL gives no order across id chunks. For ids [100,
 * 111, 999] with a row only for 111, hits holds that row and missing is [100, 999]. An id that
 * occurs twice in ids would be reported twice, so pass a cleaned list.
 */
function splitByRequest<Row extends { learning_sense_id: number }>(ids: number[], rows: Row[]) {
  const found = new Map(rows.map((row) => [Number(row.learning_sense_id), row]));
  const missing: number[] = [];
  const hits: Row[] = [];
  for (const id of ids) {
    const row = found.get(id);
    if (row) hits.push(row);
    else missing.push(id);
  }
  return { hits, missing };
}

/**
 * Builds a new object instead of returning the row, because the speed read's rows carry word and
 * sense columns that must not leak into items.
 */
const triple = (row: LexContentTriple): LexContentTriple => ({
  learning_sense_id: Number(row.learning_sense_id),
  sense_id: Number(row.sense_id),
  word_id: Number(row.word_id),
});

export async function getLexiconContentByLearningSenseIds(learningSenseIds: readonly unknown[]) {
  const ids = cleanLexIds(learningSenseIds);
  if (ids.length === 0) return { items: [], words: new Map<number, LexWord>(), missing: [] };
  const db = await openContentDb();
  // Mappings and words are read in one snapshot. With separate reads, a write in between could
  // remove a word whose triple had already been collected.
  return withContentReadSnapshot(db, async (tx) => {
    const rows = await selectForIdChunks<LexContentTriple>(tx, ids, RESOLVABLE_LEARNING_SENSES);
    const { hits, missing } = splitByRequest(ids, rows);
    const items = hits.map(triple);
    // Several learning senses often share a word; the Set makes sure each word is read once, so
    // 100 and 111 lead to a single read of word 1.
    const words = await readFullWords(tx, [...new Set(items.map((item) => item.word_id))]);
    return { items, words, missing };
  });
}

type SpeedRow = LexContentTriple & Omit<LexSpeedWord, 'id' | 'senses'> & { gloss_zh: string; sense_pos: string | null };

/**
 * Stricter than the full read: the inner join on lex_sense also demands that the sense exists and
 * belongs to the mapped word, so a mapping without its sense is reported as missing here.
 */
export async function getLexiconSpeedContentByLearningSenseIds(learningSenseIds: readonly unknown[]) {
  const ids = cleanLexIds(learningSenseIds);
  const words = new Map<number, LexSpeedWord>();
  if (ids.length === 0) return { items: [], words, missing: [] };
  const db = await openContentDb();
  const rows = await selectForIdChunks<SpeedRow>(
    db,
    ids,
    (list) => `SELECT sl.learning_sense_id, sl.sense_id, sl.word_id, w.content_revision, w.lemma, w.reading,
                      w.romaji, w.pos, w.transitivity, w.reading_audio_url, s.gloss_zh, s.pos AS sense_pos
                 FROM lex_sense_learning sl
                 JOIN lex_word w ON w.id = sl.word_id
                 JOIN lex_sense s ON s.id = sl.sense_id AND s.word_id = sl.word_id
                WHERE sl.learning_sense_id IN (${list})
                  AND NOT EXISTS (SELECT 1 FROM lex_pending_verification p WHERE p.learning_sense_id = sl.learning_sense_id)`,
  );
  const { hits, missing } = splitByRequest(ids, rows);
  // Walks the hits and not the raw rows, so words and senses appear in the order of their first
  // requested learning sense, whatever their idx.
  for (const row of hits) {
    const wordId = Number(row.word_id);
    let word = words.get(wordId);
    if (!word) {
      word = {
        id: wordId,
        content_revision: Number(row.content_revision),
        lemma: row.lemma,
        reading: row.reading,
        romaji: row.romaji,
        pos: row.pos,
        transitivity: row.transitivity,
        reading_audio_url: row.reading_audio_url,
        senses: [],
      };
      words.set(wordId, word);
    }
    const senseId = Number(row.sense_id);
    // The whole list is searched because rows of one sense need not be adjacent. For the request
    // [101, 111, 100], sense 10 is opened by 101, sense 11 follows, and 100 has to find sense 10
    // again.
    let sense = word.senses.find((entry) => entry.id === senseId);
    if (!sense) {
      sense = { id: senseId, gloss_zh: row.gloss_zh, learning_sense_ids: [], pos: row.sense_pos ?? null };
      word.senses.push(sense);
    }
    sense.learning_sense_ids.push(Number(row.learning_sense_id));
  }
  return { items: hits.map(triple), words, missing };
}

/**
 * The sense and mapping columns are nullable because the export query uses left joins: a word
 * without senses and a sense without learning senses still produce a row.
 */
type ExportRow = Omit<LexExportWord, 'senses'> & {
  sense_id: number | null;
  gloss_zh: string | null;
  sense_pos: string | null;
  learning_sense_id: number | null;
};

/**
 * Folds one row per word, sense and learning sense into nested words. Word 1 with sense 10 (100,
 * 101) and sense 11 (111) comes back as three rows and becomes one word with two senses. Pending
 * verification plays no part, so pending learning senses are listed too.
 */
export async function getLexiconExportWordsByIds(wordIds: readonly unknown[]): Promise<Map<number, LexExportWord>> {
  const ids = cleanLexIds(wordIds);
  const words = new Map<number, LexExportWord>();
  if (ids.length === 0) return words;
  const db = await openContentDb();
  const rows = await selectForIdChunks<ExportRow>(
    db,
    ids,
    (list) => `SELECT w.id, w.lemma, w.reading, w.pitch, w.pos, w.transitivity, s.id AS sense_id, s.gloss_zh,
                      s.pos AS sense_pos, sl.learning_sense_id
                 FROM lex_word w
                 LEFT JOIN lex_sense s ON s.word_id = w.id
                 LEFT JOIN lex_sense_learning sl ON sl.sense_id = s.id AND sl.word_id = w.id
                WHERE w.id IN (${list})
                ORDER BY w.id, s.idx, s.id, sl.learning_sense_id`,
  );
  for (const row of rows) {
    const id = Number(row.id);
    let word = words.get(id);
    if (!word) {
      const { lemma, reading, pitch, pos, transitivity } = row;
      word = { id, lemma, reading, pitch, pos, transitivity, senses: [] };
      words.set(id, word);
    }
    // This is the single row of a word without senses; the word has already been added and keeps
    // its empty list.
    if (row.sense_id === null) continue;
    // Comparing with the last sense is enough only because the query sorts by word, s.idx and
    // s.id, which keeps the rows of a sense together. Without that order a sense could be split
    // into several entries.
    let sense = word.senses[word.senses.length - 1];
    if (!sense || sense.id !== Number(row.sense_id)) {
      sense = { id: Number(row.sense_id), gloss_zh: row.gloss_zh ?? '', learning_sense_ids: [], pos: row.sense_pos ?? null };
      word.senses.push(sense);
    }
    if (row.learning_sense_id !== null) sense.learning_sense_ids.push(Number(row.learning_sense_id));
  }
  return words;
}

/**
 * Shared by the small per-word lookups. The SQL must select the word's id under the name id, since
 * that becomes the key, and a value function that returns undefined leaves the word out of the
 * map.
 */
async function wordColumnMap<T>(
  wordIds: readonly unknown[],
  sql: (list: string) => string,
  value: (row: Record<string, unknown>) => T | undefined,
): Promise<Map<number, T>> {
  const ids = cleanLexIds(wordIds);
  const result = new Map<number, T>();
  if (ids.length === 0) return result;
  const db = await openContentDb();
  for (const row of await selectForIdChunks<Record<string, unknown>>(db, ids, sql)) {
    const entry = value(row);
    if (entry !== undefined) result.set(Number(row.id), entry);
  }
  return result;
}

/**
 * A word without an entry is either not stored or has a null or empty transitivity; the map does
 * not tell these apart.
 */
export function getLexiconWordTransitivities(wordIds: readonly unknown[]): Promise<Map<number, string>> {
  return wordColumnMap(
    wordIds,
    (list) => `SELECT id, transitivity FROM lex_word WHERE id IN (${list})`,
    (row) => (typeof row.transitivity === 'string' && row.transitivity !== '' ? row.transitivity : undefined),
  );
}

export function getLexiconLemmasByWordIds(wordIds: readonly unknown[]): Promise<Map<number, string>> {
  return wordColumnMap(
    wordIds,
    (list) => `SELECT id, lemma FROM lex_word WHERE id IN (${list})`,
    (row) => String(row.lemma),
  );
}

export function getLexiconWordRevisions(wordIds: readonly unknown[]): Promise<Map<number, number>> {
  return wordColumnMap(
    wordIds,
    (list) => `SELECT id, content_revision FROM lex_word WHERE id IN (${list})`,
    (row) => Number(row.content_revision),
  );
}

/**
 * Returns those of the given words that are an item of at least one deck. DISTINCT matters because
 * a word has one row for every learning sense in every deck.
 */
export async function getLexiconWordDeckMembership(wordIds: readonly unknown[]): Promise<Set<number>> {
  const ids = cleanLexIds(wordIds);
  if (ids.length === 0) return new Set();
  const db = await openContentDb();
  return withContentReadSnapshot(db, async (tx) => {
    const rows = await selectForIdChunks<{ word_id: number }>(tx, ids, (list) => `SELECT DISTINCT word_id FROM lex_deck_item WHERE word_id IN (${list})`);
    return new Set(rows.map((row) => Number(row.word_id)));
  });
}

/**
 * Has to name each column that toItem reads.
 */
const ITEM_COLUMNS = 'learning_sense_id, word_id, sense_id, unit_id, idx';

/**
 * The null check on unit_id is needed because Number(null) is 0, which would put an item without a
 * unit into a unit with id 0.
 */
function toItem(row: LexDeckItem): LexDeckItem {
  return {
    learning_sense_id: Number(row.learning_sense_id),
    word_id: Number(row.word_id),
    sense_id: Number(row.sense_id),
    unit_id: row.unit_id === null ? null : Number(row.unit_id),
    idx: Number(row.idx),
  };
}

/**
 * The id breaks ties between units with the same idx, so their order is the same on every read.
 */
async function readUnits(tx: SqliteHandle, deckId: number): Promise<LexUnit[]> {
  const rows = await tx.getAllAsync<LexUnit>('SELECT id, idx, title FROM lex_unit WHERE deck_id = ? ORDER BY idx, id', [deckId]);
  return rows.map((row) => ({ id: Number(row.id), idx: Number(row.idx), title: row.title }));
}

/**
 * Items lists the whole deck, unresolvable ones included; missing only repeats the ids that need
 * fetching. For deck 3 with 100 pending, items still has three entries and missing is [100]. Units
 * and items share a snapshot, so a deck replaced meanwhile cannot mix old units with new items.
 */
export async function getLexiconDeckItems(deckId: number) {
  const db = await openContentDb();
  return withContentReadSnapshot(db, async (tx) => {
    const units = await readUnits(tx, deckId);
    const rows = await tx.getAllAsync<LexDeckItem & { resolvable: number }>(
      `SELECT i.learning_sense_id, i.word_id, i.sense_id, i.unit_id, i.idx,
              (EXISTS (SELECT 1 FROM lex_sense_learning sl WHERE sl.learning_sense_id = i.learning_sense_id)
               AND NOT EXISTS (SELECT 1 FROM lex_pending_verification p WHERE p.learning_sense_id = i.learning_sense_id))
                AS resolvable
         FROM lex_deck_item i WHERE i.deck_id = ? ORDER BY i.idx`,
      [deckId],
    );
    const items = rows.map(toItem);
    const missing = rows.filter((row) => !row.resolvable).map((row) => Number(row.learning_sense_id));
    return { missing, units, items };
  });
}

export async function getLexiconDeckItemsByWordIds(deckId: number, wordIds: readonly unknown[]): Promise<LexDeckItem[]> {
  const ids = cleanLexIds(wordIds);
  if (ids.length === 0) return [];
  const db = await openContentDb();
  const rows = await selectForIdChunks<LexDeckItem>(
    db,
    ids,
    (list) => `SELECT ${ITEM_COLUMNS} FROM lex_deck_item WHERE deck_id = ? AND word_id IN (${list}) ORDER BY idx`,
    [deckId],
  );
  // ORDER BY sorts only within one id chunk, and the chunks are simply joined. If the first chunk
  // holds idx 500 to 999 and the second 0 to 499, only this sort restores the deck order.
  return rows.map(toItem).sort((a, b) => a.idx - b.idx);
}

/**
 * Everything apart from learning_sense_id and unit_id may be null, as it comes from a left join;
 * sense_id and pending serve as markers for whether their row was found.
 */
type WordListRow = {
  learning_sense_id: number;
  unit_id: number | null;
  word_id: number | null;
  lemma: string | null;
  reading: string | null;
  word_pos: string | null;
  transitivity: string | null;
  sense_id: number | null;
  gloss_zh: string | null;
  sense_pos: string | null;
  pending: number | null;
};

/**
 * The left joins keep an item even when its mapping, word or sense is absent, so the list has no
 * silent gaps. The word is reached through the mapping and not through the item's own word_id, so
 * a learning sense that moved to another word shows that word.
 */
export async function getLexiconDeckWordListRows(deckId: number) {
  const db = await openContentDb();
  return withContentReadSnapshot(db, async (tx) => {
    const units = await readUnits(tx, deckId);
    const rows = await tx.getAllAsync<WordListRow>(
      `SELECT i.learning_sense_id, i.unit_id, w.id AS word_id, w.lemma, w.reading, w.pos AS word_pos, w.transitivity,
              s.id AS sense_id, s.gloss_zh, s.pos AS sense_pos, p.learning_sense_id AS pending
         FROM lex_deck_item i
         LEFT JOIN lex_sense_learning sl ON sl.learning_sense_id = i.learning_sense_id
         LEFT JOIN lex_word w ON w.id = sl.word_id
         LEFT JOIN lex_sense s ON s.id = sl.sense_id
         LEFT JOIN lex_pending_verification p ON p.learning_sense_id = i.learning_sense_id
        WHERE i.deck_id = ?
        ORDER BY i.idx`,
      [deckId],
    );
    // Local is null when no word was found or a verification is pending. Otherwise the sense's pos
    // wins over the word's: 動詞 on the sense beats 名詞 on the word. If the sense row is absent, pos
    // comes from the word and gloss_zh is null.
    const items: LexDeckWordListRow[] = rows.map((row) => ({
      learning_sense_id: Number(row.learning_sense_id),
      unit_id: row.unit_id === null ? null : Number(row.unit_id),
      local:
        row.word_id === null || row.pending !== null
          ? null
          : {
              word_id: Number(row.word_id),
              lemma: row.lemma ?? '',
              reading: row.reading ?? '',
              pos: (row.sense_id !== null ? row.sense_pos : null) ?? row.word_pos,
              transitivity: row.transitivity,
              gloss_zh: row.sense_id === null ? null : row.gloss_zh,
            },
    }));
    return { units, items };
  });
}

/**
 * Searches all decks at once, so a sense used in two decks gives an item for each. Sense ids with
 * no item simply yield nothing.
 */
export async function getLexiconDeckItemsBySenseIds(senseIds: readonly unknown[]) {
  const ids = cleanLexIds(senseIds);
  if (ids.length === 0) return [];
  const db = await openContentDb();
  const rows = await selectForIdChunks<{ deck_id: number; learning_sense_id: number; sense_id: number; idx: number }>(
    db,
    ids,
    (list) => `SELECT deck_id, learning_sense_id, sense_id, idx FROM lex_deck_item WHERE sense_id IN (${list})`,
  );
  // Sorted here because the query has no ORDER BY and chunks would break one anyway. byNumber
  // returns 0 for equal decks, so the comparison then moves on to idx: deck 3 idx 2 comes before
  // deck 4 idx 0.
  return rows
    .map((row) => ({
      deck_id: Number(row.deck_id),
      learning_sense_id: Number(row.learning_sense_id),
      sense_id: Number(row.sense_id),
      idx: Number(row.idx),
    }))
    .sort((a, b) => byNumber(a.deck_id, b.deck_id) || byNumber(a.idx, b.idx));
}
