// Normalisers of whole lexicon payloads (word maps, deck snapshots, deck deltas). Each throws an
// error whose message is the identifier its caller names. The work is written once as a generator
// that pauses every 200 words: the synchronous forms run it straight through, the asynchronous
// forms give way to foreground work at each pause.
import { yieldForBackgroundWork } from '../database/backgroundWork';
import { isLexId, isLexIndex, isRecord, normalizeLexWord, parseLexRevision } from './lexiconRecords';
import { lexWordRows, type LexWordRows } from './lexiconRows';
import type { LexDeckDelta, LexDeckItem, LexDeckSnapshot, LexUnit, LexWord } from './lexiconTypes';

// Under Jest each module runs in a vm context, where every lookup of a global such as `Number`
// costs a property interceptor; the loops over a deck keep their own references.
const { isArray } = Array;
const { keys: ownKeys } = Object;

/** Words normalised between two yields of the asynchronous forms. */
export const LEX_NORMALIZE_CHUNK_WORDS = 200;

type Paused<T> = Generator<void, T, void>;

function runThrough<T>(work: Paused<T>): T {
  for (;;) {
    const step = work.next();
    if (step.done) return step.value;
  }
}

async function runYielding<T>(work: Paused<T>): Promise<T> {
  for (;;) {
    const step = work.next();
    if (step.done) return step.value;
    await yieldForBackgroundWork();
  }
}

function* wordMapWork(value: unknown, message: string): Paused<LexWord[]> {
  if (!isRecord(value)) throw new Error(message);
  const words: LexWord[] = [];
  for (const name of ownKeys(value)) {
    const word = normalizeLexWord(value[name]);
    if (!word || String(word.id) !== name) throw new Error(message);
    words.push(word);
    if (words.length % LEX_NORMALIZE_CHUNK_WORDS === 0) yield;
  }
  assertUniqueGlobalKeys(words, message);
  return words;
}

/**
 * The word map straight to rows, each word's rows built as soon as it is checked: a large deck
 * then never holds its checked words and their rows at once.
 */
function* wordRowsWork(value: unknown, message: string): Paused<LexWordRows[]> {
  if (!isRecord(value)) throw new Error(message);
  const rows: LexWordRows[] = [];
  for (const name of ownKeys(value)) {
    const word = normalizeLexWord(value[name]);
    if (!word || String(word.id) !== name) throw new Error(message);
    rows.push(lexWordRows(word));
    if (rows.length % LEX_NORMALIZE_CHUNK_WORDS === 0) yield;
  }
  assertUniqueRowKeys(rows, message);
  return rows;
}

/** A record of decimal word id → `LexWord`; the name must equal the word's id exactly. */
export function normalizeLexWordMap(value: unknown, message: string): LexWord[] {
  return runThrough(wordMapWork(value, message));
}

export function normalizeLexWordMapAsync(value: unknown, message: string): Promise<LexWord[]> {
  return runYielding(wordMapWork(value, message));
}

/** Sense and learning-sense owners by id; a claim by a second word throws `message`. */
function keyOwners(message: string) {
  const claim = (owners: Map<number, number>, key: number, wordId: number) => {
    const owner = owners.get(key);
    if (owner !== undefined && owner !== wordId) throw new Error(message);
    owners.set(key, wordId);
  };
  return { senseOwner: new Map<number, number>(), learningOwner: new Map<number, number>(), claim };
}

/** Within one set of words, a sense id and a learning sense id each belong to one word only. */
export function assertUniqueGlobalKeys(words: readonly LexWord[], message: string): void {
  const { senseOwner, learningOwner, claim } = keyOwners(message);
  for (const word of words) {
    for (const sense of word.senses) {
      claim(senseOwner, sense.id, word.id);
      for (const learningSenseId of sense.learning_sense_ids) claim(learningOwner, learningSenseId, word.id);
    }
  }
}

/** assertUniqueGlobalKeys over the rows of words: sense rows lead with their id, learning rows with theirs. */
function assertUniqueRowKeys(words: readonly LexWordRows[], message: string): void {
  const { senseOwner, learningOwner, claim } = keyOwners(message);
  for (const word of words) {
    for (const sense of word.senses) claim(senseOwner, sense[0] as number, word.id);
    for (const learning of word.senseLearning) claim(learningOwner, learning[0] as number, word.id);
  }
}

export function normalizeLexUnits(value: unknown, message: string): LexUnit[] {
  if (!isArray(value)) throw new Error(message);
  return value.map((raw) => {
    if (!isRecord(raw) || !isLexId(raw.id) || !isLexIndex(raw.idx) || typeof raw.title !== 'string') {
      throw new Error(message);
    }
    return { id: raw.id, idx: raw.idx, title: raw.title };
  });
}

export function normalizeLexDeckItems(value: unknown, message: string): LexDeckItem[] {
  if (!isArray(value)) throw new Error(message);
  return value.map((raw) => {
    if (!isRecord(raw)) throw new Error(message);
    const { learning_sense_id, word_id, sense_id, idx } = raw;
    const unitId = raw.unit_id ?? null;
    if (!isLexId(learning_sense_id) || !isLexId(word_id) || !isLexId(sense_id) || !isLexIndex(idx)) {
      throw new Error(message);
    }
    if (unitId !== null && !isLexId(unitId)) throw new Error(message);
    return { learning_sense_id, word_id, sense_id, unit_id: unitId, idx };
  });
}

/** No two items with one `idx` or one `learning_sense_id`. */
export function assertUniqueDeckItems(items: readonly LexDeckItem[], message: string): void {
  const indexes = new Set<number>();
  const learningSenses = new Set<number>();
  for (const item of items) {
    if (indexes.has(item.idx) || learningSenses.has(item.learning_sense_id)) throw new Error(message);
    indexes.add(item.idx);
    learningSenses.add(item.learning_sense_id);
  }
}

type WordsWork<W> = (value: unknown, message: string) => Paused<W[]>;

function* snapshotWork<W extends { id: number }>(value: unknown, message: string, wordsWork: WordsWork<W>): Paused<LexDeckSnapshotOf<W>> {
  if (!isRecord(value) || value.schema !== 2) throw new Error(message);
  const revision = parseLexRevision(value.lexicon_revision);
  if (!isLexId(value.deck_id) || revision === null) throw new Error(message);
  const units = normalizeLexUnits(value.units, message);
  const items = normalizeLexDeckItems(value.items, message);
  assertUniqueDeckItems(items, message);
  yield;
  const words = yield* wordsWork(value.words, message);
  const wordIds = new Set(words.map((word) => word.id));
  const unitIds = new Set(units.map((unit) => unit.id));
  for (const item of items) {
    if (!wordIds.has(item.word_id)) throw new Error(message);
    if (item.unit_id !== null && !unitIds.has(item.unit_id)) throw new Error(message);
  }
  return { deck_id: value.deck_id, lexicon_revision: revision, units, items, words };
}

type LexDeckSnapshotOf<W> = Omit<LexDeckSnapshot, 'words'> & { words: W[] };

export function normalizeLexDeckSnapshot(value: unknown, message = 'jp_lex_snapshot_invalid'): LexDeckSnapshot {
  return runThrough(snapshotWork(value, message, wordMapWork));
}

export function normalizeLexDeckSnapshotAsync(value: unknown, message = 'jp_lex_snapshot_invalid'): Promise<LexDeckSnapshot> {
  return runYielding(snapshotWork(value, message, wordMapWork));
}

/** The same checks as normalizeLexDeckSnapshotAsync, the words given as their rows. */
export function normalizeLexDeckSnapshotRowsAsync(value: unknown, message = 'jp_lex_snapshot_invalid'): Promise<LexDeckSnapshotOf<LexWordRows>> {
  return runYielding(snapshotWork(value, message, wordRowsWork));
}

function* deltaWork(value: unknown, message: string): Paused<LexDeckDelta> {
  if (!isRecord(value)) throw new Error(message);
  if (value.schema !== 2 || !isLexId(value.deck_id)) throw new Error(message);
  const from = parseLexRevision(value.from);
  const to = parseLexRevision(value.to);
  if (from === null || to === null || to < from) throw new Error(message);
  const removed = value.items_removed;
  if (!isArray(removed) || !removed.every(isLexId)) throw new Error(message);
  const itemsUpsert = normalizeLexDeckItems(value.items_upsert, message);
  assertUniqueDeckItems(itemsUpsert, message);
  const rawWords = value.words_upsert;
  const words = rawWords === undefined || rawWords === null ? [] : yield* wordMapWork(rawWords, message);
  return { deckId: value.deck_id, from, to, itemsUpsert, itemsRemoved: [...removed], words };
}

/** A deck delta of the service; every breach throws `message` ("jp_lex_delta_invalid"). */
export function normalizeLexDeckDeltaAsync(value: unknown, message = 'jp_lex_delta_invalid'): Promise<LexDeckDelta> {
  return runYielding(deltaWork(value, message));
}
