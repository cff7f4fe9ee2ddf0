// Reads whole words back from the lexicon tables. Stored JSON is read leniently: a broken
// value gives an empty list and a mistyped element is dropped, never an error.
import type { SqliteHandle } from '@/lib/platform/storage/sqlite.types';

import {
  normalizeJpTokenArray,
  normalizeLexForms,
  normalizeLexKanjiParts,
  normalizeLexPhrases,
  normalizeLexRelations,
  textList,
} from '../records/lexiconRecords';
import { selectForIdChunks } from '../records/lexiconStatements';
import type { JpToken, LexExample, LexSense, LexWord } from '../records/lexiconTypes';

/** The `lex_word` columns of a whole word: everything but the lists kept in other tables. */
type WordRow = Omit<LexWord, 'senses' | 'example' | 'notes' | 'memory' | 'phrases' | 'expansions' | 'relations' | 'forms' | 'kanji_parts'>;

/**
 * Raw sense row. Its learning sense ids are kept in lex_sense_learning and are joined on in
 * memory.
 */
type SenseRow = {
  id: number;
  word_id: number;
  idx: number;
  gloss_zh: string;
  gloss_audio_url: string | null;
  primary_learning_sense_id: number | null;
  pos: string | null;
};

/**
 * The example's tokens are stored as JSON text, and word_id is needed only to attach the row to
 * its word.
 */
type ExampleRow = Omit<LexExample, 'tokens'> & { word_id: number; tokens_json: string | null };

type ExtraRow = {
  word_id: number;
  notes_json: string | null;
  memory_json: string | null;
  phrases_json: string | null;
  expansions_json: string | null;
  relations_json: string | null;
  forms_json: string | null;
  kanji_parts_json: string | null;
};

/**
 * These names must cover the fields of WordRow: the query result is typed by assertion, so a
 * column dropped here would surface as undefined, not as a type error.
 */
export const LEX_WORD_READ_COLUMNS =
  'id, content_revision, lemma, reading, romaji, pos, verb_group, transitivity, loanword, pitch, explanation_ja, ' +
  'explanation_zh, pitfalls, comparison, jlpt_exam_frequency, reading_audio_url, example_count';

/**
 * The ok flag separates unreadable text from the valid JSON text "null", whose value is also null.
 * Null, undefined and empty text count as unreadable.
 */
function parseJson(text: string | null | undefined): { ok: true; value: unknown } | { ok: false } {
  if (!text) return { ok: false };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/** A stored JSON array unchanged; anything else an empty list. */
export function storedJsonArray<T>(text: string | null | undefined): T[] {
  // Only the outer array is checked; the elements are merely cast to T, so callers must clean
  // them, as readFullWords does with its normalisers.
  const parsed = parseJson(text);
  return parsed.ok && Array.isArray(parsed.value) ? (parsed.value as T[]) : [];
}

/** "null" gives null, an accepted token array the tokens, anything else an empty list. */
export function storedExampleTokens(text: string | null | undefined): JpToken[] | null {
  const parsed = parseJson(text);
  // Absent or broken text gives an empty list, so null is left to mean that null itself was
  // stored.
  if (!parsed.ok) return [];
  if (parsed.value === null) return null;
  return normalizeJpTokenArray(parsed.value) ?? [];
}

/**
 * Rows keep their order inside each group, so the ORDER BY of a query carries over to the lists
 * built from it.
 */
function groupBy<Row, Key>(rows: Row[], key: (row: Row) => Key): Map<Key, Row[]> {
  const groups = new Map<Key, Row[]>();
  for (const row of rows) {
    const group = groups.get(key(row));
    if (group) group.push(row);
    else groups.set(key(row), [row]);
  }
  return groups;
}

/**
 * Ids pass through Number so they match the numeric keys used elsewhere, and optional columns
 * settle on null rather than undefined.
 */
function toExample(row: ExampleRow): LexExample {
  return {
    id: Number(row.id),
    text_ja: row.text_ja,
    text_zh: row.text_zh,
    romaji: row.romaji,
    tokens: storedExampleTokens(row.tokens_json),
    audio_url: row.audio_url,
    translation_audio_url: row.translation_audio_url,
    jlpt_level: row.jlpt_level ?? null,
    exam_month: row.exam_month ?? null,
  };
}

/** Map word id → full word for the stored ones among `ids` (already cleaned). */
export async function readFullWords(handle: SqliteHandle, ids: readonly number[]): Promise<Map<number, LexWord>> {
  // Words are added in the order the rows came back, which need not be the order of `ids`; look
  // them up by id. Ids that are not stored have no entry.
  const words = new Map<number, LexWord>();
  const wordRows = await selectForIdChunks<WordRow>(handle, ids, (list) => `SELECT ${LEX_WORD_READ_COLUMNS} FROM lex_word WHERE id IN (${list})`);
  // Nothing stored means the four further queries can be skipped.
  if (wordRows.length === 0) return words;
  // The other tables are asked only for words that exist, so 3 ids with 2 stored words lead to
  // lookups for 2.
  const found = wordRows.map((row) => Number(row.id));
  // Ordered by idx within a word, with the id settling ties, so the senses come out the same way
  // on each read.
  const senses = groupBy(
    await selectForIdChunks<SenseRow>(
      handle,
      found,
      (list) =>
        `SELECT id, word_id, idx, gloss_zh, gloss_audio_url, primary_learning_sense_id, pos FROM lex_sense
          WHERE word_id IN (${list}) ORDER BY word_id, idx, id`,
    ),
    (row) => Number(row.word_id),
  );
  // Selected by word but grouped by sense, because each sense below picks up its own ids. They
  // come in ascending order, which says nothing about which one is primary.
  const learning = groupBy(
    await selectForIdChunks<{ learning_sense_id: number; sense_id: number }>(
      handle,
      found,
      (list) => `SELECT learning_sense_id, sense_id FROM lex_sense_learning WHERE word_id IN (${list}) ORDER BY learning_sense_id`,
    ),
    (row) => Number(row.sense_id),
  );
  // Keyed by word id, so a word has at most one example; were there several rows for a word, the
  // last one read would stay.
  const examples = new Map(
    (
      await selectForIdChunks<ExampleRow>(
        handle,
        found,
        (list) =>
          `SELECT word_id, id, text_ja, text_zh, romaji, tokens_json, audio_url, translation_audio_url, jlpt_level,
                  exam_month FROM lex_example WHERE word_id IN (${list})`,
      )
    ).map((row) => [Number(row.word_id), row]),
  );
  // A word without a row here is still returned: `extra` is then undefined, and each list below
  // becomes empty.
  const extras = new Map(
    (
      await selectForIdChunks<ExtraRow>(
        handle,
        found,
        (list) =>
          `SELECT word_id, notes_json, memory_json, phrases_json, expansions_json, relations_json, forms_json,
                  kanji_parts_json FROM lex_word_extra WHERE word_id IN (${list})`,
      )
    ).map((row) => [Number(row.word_id), row]),
  );
  // Everything is loaded by now, so the words are put together from the maps with no query per
  // word.
  for (const row of wordRows) {
    const id = Number(row.id);
    const extra = extras.get(id);
    const example = examples.get(id);
    // A sense without learning sense rows gets an empty list, and a stored null primary becomes 0.
    const wordSenses: LexSense[] = (senses.get(id) ?? []).map((sense) => ({
      id: Number(sense.id),
      idx: Number(sense.idx),
      gloss_zh: sense.gloss_zh,
      gloss_audio_url: sense.gloss_audio_url,
      learning_sense_ids: (learning.get(Number(sense.id)) ?? []).map((entry) => Number(entry.learning_sense_id)),
      primary_learning_sense_id: Number(sense.primary_learning_sense_id ?? 0),
      pos: sense.pos ?? null,
    }));
    // Fields are listed one by one instead of spreading the row, which keeps the result to the
    // LexWord shape. The JSON lists go through two steps: storedJsonArray ensures an array, then
    // the normaliser for that list deals with its elements.
    words.set(id, {
      id,
      content_revision: Number(row.content_revision),
      lemma: row.lemma,
      reading: row.reading,
      romaji: row.romaji,
      pos: row.pos,
      verb_group: row.verb_group,
      transitivity: row.transitivity,
      loanword: row.loanword,
      pitch: row.pitch,
      explanation_ja: row.explanation_ja,
      explanation_zh: row.explanation_zh,
      pitfalls: row.pitfalls,
      comparison: row.comparison,
      jlpt_exam_frequency: row.jlpt_exam_frequency,
      reading_audio_url: row.reading_audio_url,
      senses: wordSenses,
      example: example ? toExample(example) : null,
      example_count: Number(row.example_count),
      notes: textList(storedJsonArray(extra?.notes_json)),
      memory: textList(storedJsonArray(extra?.memory_json)),
      phrases: normalizeLexPhrases(storedJsonArray(extra?.phrases_json)),
      expansions: textList(storedJsonArray(extra?.expansions_json)),
      relations: normalizeLexRelations(storedJsonArray(extra?.relations_json)),
      forms: normalizeLexForms(storedJsonArray(extra?.forms_json)),
      kanji_parts: normalizeLexKanjiParts(storedJsonArray(extra?.kanji_parts_json)),
    });
  }
  return words;
}
