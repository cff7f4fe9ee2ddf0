// Local word search without the network: exact hits before prefix hits before contains and gloss
// hits, shorter lemmas first. Prefixes are range comparisons on the indexed search columns; the
// contains pass reads the pair index, and scans only while that index is being built.
import type { SqliteHandle, SqlValue } from '@/lib/platform/storage/sqlite.types';

import { openContentDb } from '../writes/lexiconDeckState';
import { containsPassIds, wordRowsInOrder } from './lexiconSearchContains';
import { catchUpLexSearchIndex, ensureLexSearchIndex, lexSearchIndexReady } from './lexiconSearchIndex';
import { placeholders, selectForIdChunks } from '../records/lexiconStatements';
import { lexSearchLemma, lexSearchReading, lexSearchRomaji, trimQueryWhitespace } from '../records/lexiconText';
import type { LexWordHead } from '../records/lexiconTypes';
import { containsLikeTerm, withContentReadSnapshot } from '../database/sqlite';

/** Longest query (UTF-16 code units, after NFKC and trimming) that the local search takes. */
export const MAX_LEX_SEARCH_QUERY_LENGTH = 64;
const MAX_SEARCH_LIMIT = 50;
const MAX_EXACT_SEARCH_LIMIT = 100;
/** The highest code point: "v" followed by it bounds every stored text that begins with "v". */
const PREFIX_RANGE_END = '\u{10FFFF}';

export type LexSearchWord = LexWordHead & {
  senses: { id: number; gloss_zh: string; primary_learning_sense_id: number; pos: string | null }[];
};

type SearchRow = Omit<LexSearchWord, 'senses'>;

const WORD_COLUMNS = 'w.id, w.content_revision, w.lemma, w.reading, w.romaji, w.pos, w.reading_audio_url, w.transitivity';

function searchLimit(limit: unknown, max: number): number {
  const whole = Math.trunc(Number(limit));
  // NaN and 0 both mean "one"; anything else is clamped into range.
  return whole ? Math.min(max, Math.max(1, whole)) : 1;
}

function foldQuery(text: string): string {
  return trimQueryWhitespace(text.normalize('NFKC'));
}

type Condition = { sql: string; values: SqlValue[] };

const equals = (column: string, value: string): Condition => ({ sql: `w.${column} = ?`, values: [value] });
const inRange = (column: string, value: string): Condition => ({
  sql: `(w.${column} >= ? AND w.${column} < ?)`,
  values: [value, value + PREFIX_RANGE_END],
});
const contains = (column: string, value: string): Condition => ({
  sql: `w.${column} LIKE ? ESCAPE '='`,
  values: [containsLikeTerm(value)],
});

type Pass = { conditions: Condition[]; lengthKey: Condition; contains?: true };

const LEMMA_LENGTH: Condition = { sql: 'length(w.lemma)', values: [] };

function searchPasses(q: string): Pass[] {
  const lemma = lexSearchLemma(q);
  const reading = lexSearchReading(q);
  const romaji = lexSearchRomaji(q);
  const tilde = lemma && !lemma.startsWith('~') ? `~${lemma}` : '';
  const slash = lemma && !lemma.includes('/') ? `${lemma}/` : '';
  const tildeSlash = tilde && slash ? `${tilde}/` : '';
  const when = (value: string, build: () => Condition) => (value ? [build()] : []);

  const slashRanges = [...when(slash, () => inRange('search_lemma', slash)), ...when(tildeSlash, () => inRange('search_lemma', tildeSlash))];
  // A stored "あげる/上げる" is keyed by its first alternative, so it sorts beside "あげる".
  const exactKey: Condition =
    slashRanges.length === 0
      ? LEMMA_LENGTH
      : {
          sql: `CASE WHEN ${slashRanges.map((range) => range.sql).join(' OR ')} THEN instr(w.search_lemma, '/') - 1 ELSE length(w.lemma) END`,
          values: slashRanges.flatMap((range) => range.values),
        };
  return [
    {
      conditions: [
        ...when(lemma, () => equals('search_lemma', lemma)),
        ...when(tilde, () => equals('search_lemma', tilde)),
        ...slashRanges,
        ...when(reading, () => equals('search_reading', reading)),
        ...when(romaji, () => equals('search_romaji', romaji)),
      ],
      lengthKey: exactKey,
    },
    {
      conditions: [
        ...when(lemma, () => inRange('search_lemma', lemma)),
        ...when(tilde, () => inRange('search_lemma', tilde)),
        ...when(reading, () => inRange('search_reading', reading)),
        ...when(romaji, () => inRange('search_romaji', romaji)),
      ],
      lengthKey: LEMMA_LENGTH,
    },
    {
      conditions: [
        ...when(lemma, () => contains('search_lemma', lemma)),
        ...when(reading, () => contains('search_reading', reading)),
        ...when(romaji, () => contains('search_romaji', romaji)),
        // Gathered once for the whole pass rather than looked up per word.
        {
          sql: "w.id IN (SELECT s.word_id FROM lex_sense s WHERE s.gloss_zh LIKE ? ESCAPE '=')",
          values: [containsLikeTerm(q)],
        },
      ],
      lengthKey: LEMMA_LENGTH,
      contains: true,
    },
  ];
}

async function hydrate(tx: SqliteHandle, rows: SearchRow[]): Promise<LexSearchWord[]> {
  const senses = await selectForIdChunks<{
    id: number;
    word_id: number;
    gloss_zh: string;
    primary_learning_sense_id: number | null;
    pos: string | null;
  }>(
    tx,
    rows.map((row) => Number(row.id)),
    (list) =>
      `SELECT id, word_id, gloss_zh, primary_learning_sense_id, pos FROM lex_sense
        WHERE word_id IN (${list}) ORDER BY word_id, idx, id`,
  );
  const byWord = new Map<number, LexSearchWord['senses']>();
  for (const sense of senses) {
    const list = byWord.get(Number(sense.word_id)) ?? [];
    list.push({
      id: Number(sense.id),
      gloss_zh: sense.gloss_zh,
      primary_learning_sense_id: Number(sense.primary_learning_sense_id ?? 0),
      pos: sense.pos ?? null,
    });
    byWord.set(Number(sense.word_id), list);
  }
  return rows.map((row) => ({
    id: Number(row.id),
    content_revision: Number(row.content_revision),
    lemma: row.lemma,
    reading: row.reading,
    romaji: row.romaji,
    pos: row.pos,
    reading_audio_url: row.reading_audio_url,
    transitivity: row.transitivity,
    senses: byWord.get(Number(row.id)) ?? [],
  }));
}

export type LexSearchOptions = {
  /** Scan in the contains pass even when the index is ready (the index's own tests compare both). */
  scanContains?: boolean;
};

async function passRows(tx: SqliteHandle, pass: Pass, q: string, limit: number, indexed: boolean): Promise<SearchRow[]> {
  if (pass.contains && indexed) return wordRowsInOrder<SearchRow>(tx, WORD_COLUMNS, await containsPassIds(tx, q, limit));
  const sql = `SELECT ${WORD_COLUMNS} FROM lex_word w
    WHERE ${pass.conditions.map((condition) => condition.sql).join(' OR ')}
    ORDER BY ${pass.lengthKey.sql}, w.id LIMIT ?`;
  const values = [...pass.conditions.flatMap((condition) => condition.values), ...pass.lengthKey.values, limit];
  return tx.getAllAsync<SearchRow>(sql, values);
}

/** Local search over lemma, reading, romaji and Chinese gloss; throws "jp_lex_search_query_too_long". */
export async function searchLexiconWords(query: string, limit: number = 20, options: LexSearchOptions = {}): Promise<LexSearchWord[]> {
  const q = foldQuery(query);
  if (q === '') return [];
  if (q.length > MAX_LEX_SEARCH_QUERY_LENGTH) throw new Error('jp_lex_search_query_too_long');
  const n = searchLimit(limit, MAX_SEARCH_LIMIT);
  const passes = searchPasses(q).filter((pass) => pass.conditions.length > 0);
  const db = await openContentDb();
  const found = withContentReadSnapshot(db, async (tx) => {
    const held = new Map<number, SearchRow>();
    let indexed: boolean | null = null;
    for (const pass of passes) {
      if (held.size >= n) break;
      if (pass.contains && indexed === null) {
        indexed = options.scanContains !== true && (await lexSearchIndexReady(tx));
        if (!indexed && options.scanContains !== true) void ensureLexSearchIndex(db).then(() => catchUpLexSearchIndex(db));
      }
      for (const row of await passRows(tx, pass, q, n + held.size, indexed === true)) {
        if (held.size >= n) break;
        if (!held.has(Number(row.id))) held.set(Number(row.id), row);
      }
    }
    return hydrate(tx, [...held.values()]);
  });
  // Asked for after the search took its place on the connection, so the build never goes first.
  if (options.scanContains !== true) void ensureLexSearchIndex(db);
  return found;
}

/** Words whose folded lemma or reading equals one of the texts (forms of one word from the lookup layer). */
export async function searchLexiconWordsExact(texts: readonly string[], limit: number = 50): Promise<LexSearchWord[]> {
  const kept = new Set<string>();
  for (const text of texts) {
    const q = foldQuery(text);
    if (q !== '' && q.length <= MAX_LEX_SEARCH_QUERY_LENGTH) kept.add(q);
  }
  const lemmas = [...new Set([...kept].map(lexSearchLemma).filter(Boolean))];
  const readings = [...new Set([...kept].map(lexSearchReading).filter(Boolean))];
  if (lemmas.length === 0 && readings.length === 0) return [];
  const n = searchLimit(limit, MAX_EXACT_SEARCH_LIMIT);
  const conditions = [
    ...(lemmas.length > 0 ? [`w.search_lemma IN (${placeholders(lemmas.length)})`] : []),
    ...(readings.length > 0 ? [`w.search_reading IN (${placeholders(readings.length)})`] : []),
  ];
  const db = await openContentDb();
  return withContentReadSnapshot(db, async (tx) => {
    const rows = await tx.getAllAsync<SearchRow>(
      `SELECT ${WORD_COLUMNS} FROM lex_word w WHERE ${conditions.join(' OR ')} ORDER BY length(w.lemma), w.id LIMIT ?`,
      [...lemmas, ...readings, n],
    );
    return hydrate(tx, rows);
  });
}
