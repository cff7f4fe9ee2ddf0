// The one guarded path by which words enter the lexicon: a word is replaced only by an equal or
// newer content revision, and a sense or learning sense that another stored word owns stays with
// that owner unless the service has said otherwise; doubtful learning senses are parked as
// pending verifications.
import type { SqliteHandle } from '@/lib/platform/storage/sqlite.types';

import { yieldForBackgroundWork } from '../database/backgroundWork';
import {
  LEX_EXAMPLE_COLUMNS,
  LEX_SENSE_COLUMNS,
  LEX_SENSE_LEARNING_COLUMNS,
  LEX_WORD_CHILD_TABLES,
  LEX_WORD_COLUMNS,
  LEX_WORD_EXTRA_COLUMNS,
  lexWordRows,
  type LexWordRows,
  type SqlRow,
} from '../records/lexiconRows';
import { codePointLength, type LexGramSource } from '../search/lexiconSearchGrams';
import { indexStoredWords } from '../search/lexiconSearchIndex';
import { LEX_NORMALIZE_CHUNK_WORDS } from '../records/lexiconSets';
import { insertRows, nowIso, runForIdChunks, selectForIdChunks, type InsertVerb } from '../records/lexiconStatements';
import type { LexWord } from '../records/lexiconTypes';

/**
 * These names are also interpolated into SQL and stored as the reason of a pending verification,
 * so they must stay equal to the real table names.
 */
export type LexKeyTable = 'lex_sense' | 'lex_sense_learning';

/**
 * The key is a sense id or a learning sense id, depending on the table. The local word keeps the
 * row and the incoming word's row for that key is not stored.
 */
export type LexKeyConflict = {
  table: LexKeyTable;
  key: number;
  local_word_id: number;
  incoming_word_id: number;
};

/** The service's word on who owns a key, from a learning-sense answer. */
export type LexKeyAuthority = { senses: Map<number, number>; learningSenses: Map<number, number> };

/**
 * Both id lists are ascending, without repeats, and share no id. A word in written may still lack
 * a sense it brought; conflicts says which keys stayed with another stored word.
 */
export type LexWordWriteResult = { written: number[]; skipped: number[]; conflicts: LexKeyConflict[] };

/**
 * The first kind carries finished rows. The second names a deck in the attached bundled database,
 * whose words are copied by SQL without their rows being built here; it takes no authority, so it
 * cannot move a key from its stored owner.
 */
export type GuardedWordWrite = { kind: 'rows'; rows: readonly LexWordRows[]; authority?: LexKeyAuthority } | { kind: 'bundled'; deckId: number };

/**
 * settleClaims builds its rows by position in this order, so the two must change together.
 */
const PENDING_COLUMNS = ['learning_sense_id', 'reason', 'local_word_id', 'incoming_word_id', 'created_at'] as const;

/**
 * Without a comparator, sort compares numbers as text and would put 10 before 9.
 */
const ascending = (a: number, b: number) => a - b;

/** Word rows for a list of words, giving way to foreground work every 200 words. */
export async function buildWordRows(words: readonly LexWord[]): Promise<LexWordRows[]> {
  const rows: LexWordRows[] = [];
  for (const word of words) {
    rows.push(lexWordRows(word));
    // Counts finished rows, so with chunks of 200 a list of 450 words pauses twice, after 200 and
    // after 400.
    if (rows.length % LEX_NORMALIZE_CHUNK_WORDS === 0) await yieldForBackgroundWork();
  }
  return rows;
}

/**
 * Gives one revision per word id, the first one met when an id repeats. For a bundled deck only
 * words named by its items are considered, and an item whose word is not in the bundled lex_word
 * drops out in the join.
 */
async function incomingRevisions(tx: SqliteHandle, input: GuardedWordWrite): Promise<Map<number, number>> {
  const revisions = new Map<number, number>();
  if (input.kind === 'rows') {
    for (const bundle of input.rows) if (!revisions.has(bundle.id)) revisions.set(bundle.id, bundle.contentRevision);
    return revisions;
  }
  const rows = await tx.getAllAsync<{ id: number; content_revision: number }>(
    `SELECT DISTINCT w.id AS id, w.content_revision AS content_revision
       FROM bundled.lex_deck_item i JOIN bundled.lex_word w ON w.id = i.word_id
      WHERE i.deck_id = ?`,
    [input.deckId],
  );
  for (const row of rows) if (!revisions.has(row.id)) revisions.set(row.id, Number(row.content_revision));
  return revisions;
}

/**
 * An id with no stored row is absent from the map, which the caller reads as a new word; that
 * differs from a stored revision of 0.
 */
async function storedRevisions(tx: SqliteHandle, ids: number[]): Promise<Map<number, number>> {
  const rows = await selectForIdChunks<{ id: number; content_revision: number }>(
    tx,
    ids,
    (list) => `SELECT id, content_revision FROM lex_word WHERE id IN (${list})`,
  );
  return new Map(rows.map((row) => [row.id, Number(row.content_revision)]));
}

type Claims = { senses: Map<number, number>; learningSenses: Map<number, number> };

/**
 * Records which written word claims each key; skipped words claim nothing. The first claimant
 * wins. For given rows this follows the insert order, where OR IGNORE also keeps the first row, so
 * the map names the word whose row goes in when no other stored word holds the key.
 */
async function incomingClaims(tx: SqliteHandle, input: GuardedWordWrite, written: Set<number>, writtenIds: number[]) {
  const claims: Claims = { senses: new Map(), learningSenses: new Map() };
  const claim = (owners: Map<number, number>, key: number, wordId: number) => {
    if (!owners.has(key)) owners.set(key, wordId);
  };
  if (input.kind === 'rows') {
    for (const bundle of input.rows) {
      if (!written.has(bundle.id)) continue;
      // Takes the first column as the key, so the sense and learning-sense rows must both begin
      // with their id.
      for (const row of bundle.senses) claim(claims.senses, row[0] as number, bundle.id);
      for (const row of bundle.senseLearning) claim(claims.learningSenses, row[0] as number, bundle.id);
    }
    return claims;
  }
  const senses = await selectForIdChunks<{ key: number; word_id: number }>(
    tx,
    writtenIds,
    (list) => `SELECT id AS key, word_id FROM bundled.lex_sense WHERE word_id IN (${list}) ORDER BY word_id, idx, id`,
  );
  for (const row of senses) claim(claims.senses, row.key, row.word_id);
  const learning = await selectForIdChunks<{ key: number; word_id: number }>(
    tx,
    writtenIds,
    (list) => `SELECT learning_sense_id AS key, word_id FROM bundled.lex_sense_learning WHERE word_id IN (${list}) ORDER BY word_id, learning_sense_id`,
  );
  for (const row of learning) claim(claims.learningSenses, row.key, row.word_id);
  return claims;
}

/** Stored owners of claimed keys: taken when the authority names the claimant, else a conflict. */
async function resolveClaims(
  tx: SqliteHandle,
  table: LexKeyTable,
  keyColumn: string,
  claims: Map<number, number>,
  authority: Map<number, number> | undefined,
  conflicts: LexKeyConflict[],
): Promise<number[]> {
  const stored = await selectForIdChunks<{ key: number; word_id: number }>(
    tx,
    [...claims.keys()],
    (list) => `SELECT ${keyColumn} AS key, word_id FROM ${table} WHERE ${keyColumn} IN (${list})`,
  );
  const taken: number[] = [];
  for (const row of stored) {
    const claimant = claims.get(row.key)!;
    // The authority has to name this very claimant. With sense 5 stored for word 1 and claimed by
    // word 2, the entry 5 → 2 takes it over; no entry, or one naming a third word, gives a
    // conflict with local word 1 and incoming word 2.
    if (authority && authority.get(row.key) === claimant) taken.push(row.key);
    else conflicts.push({ table, key: row.key, local_word_id: row.word_id, incoming_word_id: claimant });
  }
  // The old owner's rows must be gone before writeRows runs, since its INSERT OR IGNORE would
  // otherwise keep them and drop the claimant's.
  await runForIdChunks(tx, taken, (list) => `DELETE FROM ${table} WHERE ${keyColumn} IN (${list})`);
  return taken;
}

/**
 * The key is the column holding the word id, which is id in lex_word itself and word_id in the
 * child tables; only the bundled copy selects by it.
 */
type TableWrite = { table: string; columns: readonly string[]; verb: InsertVerb; key: string };

/**
 * Senses and learning senses use OR IGNORE so that a contested row stays with its stored owner; OR
 * REPLACE there would hand it to the incoming word without any authority. The other tables
 * replace, so a newer word overwrites its old row.
 */
const WORD_TABLE_WRITES: readonly TableWrite[] = [
  { table: 'lex_word', columns: LEX_WORD_COLUMNS, verb: 'INSERT OR REPLACE', key: 'id' },
  { table: 'lex_sense', columns: LEX_SENSE_COLUMNS, verb: 'INSERT OR IGNORE', key: 'word_id' },
  { table: 'lex_sense_learning', columns: LEX_SENSE_LEARNING_COLUMNS, verb: 'INSERT OR IGNORE', key: 'word_id' },
  { table: 'lex_example', columns: LEX_EXAMPLE_COLUMNS, verb: 'INSERT OR REPLACE', key: 'word_id' },
  { table: 'lex_word_extra', columns: LEX_WORD_EXTRA_COLUMNS, verb: 'INSERT OR REPLACE', key: 'word_id' },
];

/**
 * Any table not named in the chain gets the extra rows, so a new entry in WORD_TABLE_WRITES needs
 * a branch of its own here.
 */
function rowsOfTable(bundles: readonly LexWordRows[], table: string): SqlRow[] {
  const rows: SqlRow[] = [];
  for (const bundle of bundles) {
    if (table === 'lex_word') rows.push(bundle.word);
    else if (table === 'lex_sense') for (const row of bundle.senses) rows.push(row);
    else if (table === 'lex_sense_learning') for (const row of bundle.senseLearning) rows.push(row);
    else if (table === 'lex_example') {
      if (bundle.example) rows.push(bundle.example);
    } else rows.push(bundle.extra);
  }
  return rows;
}

/**
 * Goes table by table instead of word by word, so the rows of many words can share a statement.
 * The bundled branch lists the columns on both sides, so the two databases need not keep them in
 * the same order.
 */
async function writeRows(tx: SqliteHandle, input: GuardedWordWrite, written: Set<number>, writtenIds: number[]) {
  if (input.kind === 'rows') {
    const bundles = input.rows.filter((bundle) => written.has(bundle.id));
    for (const write of WORD_TABLE_WRITES) {
      await insertRows(tx, write.verb, write.table, write.columns, rowsOfTable(bundles, write.table));
    }
    return;
  }
  for (const write of WORD_TABLE_WRITES) {
    const columns = write.columns.join(', ');
    await runForIdChunks(
      tx,
      writtenIds,
      (list) => `${write.verb} INTO ${write.table} (${columns}) SELECT ${columns} FROM bundled.${write.table} WHERE ${write.key} IN (${list})`,
    );
  }
}

/**
 * Must run after writeRows, when the claimant's learning senses are stored too. If word 2 claims
 * sense 5 of word 1, then 40 (word 1) and 50 and 51 (word 2) all point at it and are all marked
 * pending; the deletion then removes 50 and 51, because word 1 still owns the sense.
 */
async function settleClaims(tx: SqliteHandle, conflicts: LexKeyConflict[], takenSenseIds: number[]) {
  const marked = new Map<number, LexKeyConflict>();
  const senseConflicts = new Map<number, LexKeyConflict>();
  for (const conflict of conflicts) {
    if (conflict.table === 'lex_sense_learning') marked.set(conflict.key, conflict);
    else senseConflicts.set(conflict.key, conflict);
  }
  const senseIds = [...senseConflicts.keys()];
  // Read before the deletion below, which removes some of these rows; afterwards their learning
  // senses could no longer be found and marked.
  const pointing = await selectForIdChunks<{ learning_sense_id: number; sense_id: number }>(
    tx,
    senseIds,
    (list) => `SELECT learning_sense_id, sense_id FROM lex_sense_learning WHERE sense_id IN (${list})`,
  );
  for (const row of pointing) {
    // A learning sense contested in its own right keeps that conflict, so its reason and word ids
    // are not overwritten by those of the sense it points at.
    if (!marked.has(row.learning_sense_id)) marked.set(row.learning_sense_id, senseConflicts.get(row.sense_id)!);
  }
  // Learning senses of a contested or moved sense may only stay with the word that now owns it.
  await runForIdChunks(
    tx,
    [...senseIds, ...takenSenseIds],
    (list) => `DELETE FROM lex_sense_learning
      WHERE sense_id IN (${list})
        AND word_id <> (SELECT s.word_id FROM lex_sense s WHERE s.id = lex_sense_learning.sense_id)`,
  );
  const createdAt = nowIso();
  const pendingRows: SqlRow[] = [];
  marked.forEach((conflict, learningSenseId) => {
    pendingRows.push([learningSenseId, conflict.table, conflict.local_word_id, conflict.incoming_word_id, createdAt]);
  });
  await insertRows(tx, 'INSERT OR REPLACE', 'lex_pending_verification', PENDING_COLUMNS, pendingRows);
}

/**
 * Positions are looked up by name so that they follow a reordered column list. A column that is
 * renamed or dropped gives -1, and reading a row there yields undefined.
 */
const WORD_ID = LEX_WORD_COLUMNS.indexOf('id');
const WORD_LEMMA = LEX_WORD_COLUMNS.indexOf('lemma');
const WORD_SEARCH_LEMMA = LEX_WORD_COLUMNS.indexOf('search_lemma');
const WORD_SEARCH_READING = LEX_WORD_COLUMNS.indexOf('search_reading');
const WORD_SEARCH_ROMAJI = LEX_WORD_COLUMNS.indexOf('search_romaji');
const SENSE_ID = LEX_SENSE_COLUMNS.indexOf('id');
const SENSE_GLOSS = LEX_SENSE_COLUMNS.indexOf('gloss_zh');

/** A NUL or a lone surrogate: SQLite's length() stops at the one and the text's storage replaces the other. */
function readsBackOtherwise(text: SqlRow[number]): boolean {
  if (typeof text !== 'string') return false;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code === 0) return true;
    if (code < 0xd800 || code > 0xdfff) continue;
    // A high surrogate at the very end gets 0 as its partner and so counts as lone. 𠮷 is the pair
    // D842 DFB7: the second unit lies within DC00 to DFFF, so the loop steps over both. A low
    // surrogate met first is above DBFF and returns true at once.
    const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
    if (code > 0xdbff || next < 0xdc00 || next > 0xdfff) return true;
    i += 1;
  }
  return false;
}

/**
 * The index sources of written words whose rows were all stored as given: no sense lost to
 * another word's claim or to a repeat, no word given twice, no text that reads back otherwise.
 */
function storedAsGiven(bundles: readonly LexWordRows[], written: Set<number>, claims: Claims, conflicts: readonly LexKeyConflict[]): LexGramSource[] {
  const contested = new Set<number>();
  // Only sense conflicts matter here, because the index source is made of the word's texts and its
  // glosses and holds no learning senses.
  for (const conflict of conflicts) if (conflict.table === 'lex_sense') contested.add(conflict.key);
  const seen = new Set<number>();
  const repeated = new Set<number>();
  // Repeats are collected in a pass of their own, so that the first copy of a repeated word is
  // left out as well as the later ones.
  for (const bundle of bundles) {
    if (seen.has(bundle.id)) repeated.add(bundle.id);
    seen.add(bundle.id);
  }
  const sources: LexGramSource[] = [];
  for (const bundle of bundles) {
    if (!written.has(bundle.id) || repeated.has(bundle.id)) continue;
    const row = bundle.word;
    const lemma = row[WORD_LEMMA];
    if (
      typeof lemma !== 'string' ||
      readsBackOtherwise(lemma) ||
      readsBackOtherwise(row[WORD_SEARCH_LEMMA]) ||
      readsBackOtherwise(row[WORD_SEARCH_READING]) ||
      readsBackOtherwise(row[WORD_SEARCH_ROMAJI])
    ) {
      continue;
    }
    const glosses: string[] = [];
    let whole = true;
    for (let i = 0; i < bundle.senses.length && whole; i += 1) {
      const sense = bundle.senses[i];
      const senseId = sense[SENSE_ID] as number;
      const gloss = sense[SENSE_GLOSS];
      // The claim check catches a sense that an earlier word in the same write got first, which is
      // no conflict with a stored word and so is not in contested.
      if (claims.senses.get(senseId) !== bundle.id || contested.has(senseId) || readsBackOtherwise(gloss)) whole = false;
      // A sense id given twice within one word is stored once, so its second gloss would be
      // indexed without being in the table.
      for (let j = 0; j < i && whole; j += 1) if (bundle.senses[j][SENSE_ID] === senseId) whole = false;
      if (typeof gloss === 'string' && gloss !== '') glosses.push(gloss);
    }
    if (!whole) continue;
    // The length counts code points, not UTF-16 units: 𠮷野家 is 3 here although its string length is
    // 4, which matches how SQLite's length() counts.
    sources.push({
      id: row[WORD_ID] as number,
      lemmaLength: codePointLength(lemma),
      searchLemma: row[WORD_SEARCH_LEMMA] as string | null,
      searchReading: row[WORD_SEARCH_READING] as string | null,
      searchRomaji: row[WORD_SEARCH_ROMAJI] as string | null,
      glosses,
    });
  }
  return sources;
}

/**
 * The table name decides first, and lex_sense sorts before lex_sense_learning as its prefix;
 * within a table the key decides.
 */
function compareConflicts(a: LexKeyConflict, b: LexKeyConflict): number {
  if (a.table !== b.table) return a.table < b.table ? -1 : 1;
  return a.key - b.key;
}

/** Runs inside the caller's write transaction. */
export async function writeLexiconWordsGuarded(tx: SqliteHandle, input: GuardedWordWrite): Promise<LexWordWriteResult> {
  // The order of steps matters: decide which words may be written, clear their old child rows,
  // settle who owns each key, write, tidy the learning senses of disputed or moved senses, then
  // index what was stored.
  const incoming = await incomingRevisions(tx, input);
  const stored = await storedRevisions(tx, [...incoming.keys()]);
  const writtenIds: number[] = [];
  const skipped: number[] = [];
  incoming.forEach((revision, id) => {
    const storedRevision = stored.get(id);
    // An equal revision is written again, so repeating an import restores a word's rows. With
    // revision 3 stored, 3 and 4 are written and 2 is skipped.
    if (storedRevision === undefined || revision >= storedRevision) writtenIds.push(id);
    else skipped.push(id);
  });
  writtenIds.sort(ascending);
  skipped.sort(ascending);
  if (writtenIds.length === 0) return { written: [], skipped, conflicts: [] };

  // Child rows exist only beside a stored word (every writer adds and removes them together),
  // so a word arriving for the first time has nothing to clear.
  const replacedIds = writtenIds.filter((id) => stored.has(id));
  // Must come before resolveClaims, which would take a word's own old sense row for a stored owner
  // and report the word as in conflict with itself.
  for (const table of LEX_WORD_CHILD_TABLES) {
    await runForIdChunks(tx, replacedIds, (list) => `DELETE FROM ${table} WHERE word_id IN (${list})`);
  }
  const written = new Set(writtenIds);
  const claims = await incomingClaims(tx, input, written, writtenIds);
  const authority = input.kind === 'rows' ? input.authority : undefined;
  const conflicts: LexKeyConflict[] = [];
  const takenSenseIds = await resolveClaims(tx, 'lex_sense', 'id', claims.senses, authority?.senses, conflicts);
  // The taken learning senses are not needed further; only moved senses can leave other rows
  // behind that point at them.
  await resolveClaims(tx, 'lex_sense_learning', 'learning_sense_id', claims.learningSenses, authority?.learningSenses, conflicts);
  await writeRows(tx, input, written, writtenIds);
  // A taken sense needs this even without conflicts: learning senses of its former owner may still
  // point at it and have to be removed.
  if (conflicts.length > 0 || takenSenseIds.length > 0) await settleClaims(tx, conflicts, takenSenseIds);
  // Only given rows are indexed here; for a bundled write this function passes nothing to the
  // search index.
  if (input.kind === 'rows') await indexStoredWords(tx, storedAsGiven(input.rows, written, claims, conflicts));
  conflicts.sort(compareConflicts);
  return { written: writtenIds, skipped, conflicts };
}

/** Deletes words with no sense and no deck item anywhere, with their child rows; returns how many. */
export async function pruneSenselessWords(tx: SqliteHandle): Promise<number> {
  // One item in any deck is enough to keep a senseless word. The ids are gathered first because
  // the child rows and the word rows are deleted by the same list.
  const rows = await tx.getAllAsync<{ id: number }>(
    `SELECT w.id AS id FROM lex_word w
      WHERE NOT EXISTS (SELECT 1 FROM lex_sense s WHERE s.word_id = w.id)
        AND NOT EXISTS (SELECT 1 FROM lex_deck_item i WHERE i.word_id = w.id)`,
  );
  const ids = rows.map((row) => row.id);
  for (const table of LEX_WORD_CHILD_TABLES) {
    await runForIdChunks(tx, ids, (list) => `DELETE FROM ${table} WHERE word_id IN (${list})`);
  }
  await runForIdChunks(tx, ids, (list) => `DELETE FROM lex_word WHERE id IN (${list})`);
  return ids.length;
}
