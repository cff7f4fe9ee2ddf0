// The contains pass of the local word search over the pair index: per searched text, the
// postings of the query's rarest pair (or of its one character), checked with the same LIKE as
// a scan, in the scan's order (lemma length, then id), each stopping at the limit.
import type { SqliteHandle, SqlValue } from '@/lib/platform/storage/sqlite.types';

import { placeholders } from '../records/lexiconStatements';
import { GRAM_RANGE_END, LEX_GRAM_FIELD, queryGrams, queryTriples, type LexGramField } from './lexiconSearchGrams';
import { lexSearchLemma, lexSearchReading, lexSearchRomaji } from '../records/lexiconText';
import { containsLikeTerm } from '../database/sqlite';

/** Pairs counted when choosing the rarest: enough to find a rare one, few enough to stay cheap. */
const MAX_COUNTED_PAIRS = 12;
/** Counting a pair's postings stops here: past it, a pair is simply common. */
const COUNT_CAP = 2000;

type Candidate = { id: number; len: number };

const CHECKS: Record<LexGramField, string> = {
  [LEX_GRAM_FIELD.lemma]: "w.search_lemma LIKE ? ESCAPE '='",
  [LEX_GRAM_FIELD.reading]: "w.search_reading LIKE ? ESCAPE '='",
  [LEX_GRAM_FIELD.romaji]: "w.search_romaji LIKE ? ESCAPE '='",
  [LEX_GRAM_FIELD.gloss]: "EXISTS (SELECT 1 FROM lex_sense s WHERE s.word_id = g.word_id AND s.gloss_zh LIKE ? ESCAPE '=')",
  [LEX_GRAM_FIELD.romajiTriple]: "w.search_romaji LIKE ? ESCAPE '='",
};

function spread<T>(items: readonly T[], count: number): T[] {
  if (items.length <= count) return [...items];
  return Array.from({ length: count }, (_, i) => items[Math.round((i * (items.length - 1)) / (count - 1))]);
}

async function rarestGram(tx: SqliteHandle, field: LexGramField, pairs: readonly string[]): Promise<string> {
  if (pairs.length === 1) return pairs[0];
  const counted = spread(pairs, MAX_COUNTED_PAIRS);
  const columns = counted.map((_, i) => `(SELECT COUNT(*) FROM (SELECT 1 FROM lex_search_gram WHERE field = ? AND gram = ? LIMIT ${COUNT_CAP})) AS c${i}`);
  const row = await tx.getFirstAsync<Record<string, number>>(
    `SELECT ${columns.join(', ')}`,
    counted.flatMap((pair) => [field, pair]),
  );
  let best = 0;
  counted.forEach((_, i) => {
    if (Number(row?.[`c${i}`] ?? 0) < Number(row?.[`c${best}`] ?? 0)) best = i;
  });
  return counted[best];
}

async function fieldCandidates(tx: SqliteHandle, textField: LexGramField, text: string, limit: number): Promise<Candidate[]> {
  const triples = textField === LEX_GRAM_FIELD.romaji ? queryTriples(text) : null;
  const field = triples ? LEX_GRAM_FIELD.romajiTriple : textField;
  const grams = triples ? { pairs: triples } : queryGrams(text);
  if (!grams) return [];
  const join = field === LEX_GRAM_FIELD.gloss ? '' : 'JOIN lex_word w ON w.id = g.word_id';
  const check = CHECKS[field];
  let sql: string;
  let values: SqlValue[];
  if ('single' in grams) {
    // Several pairs of one word may begin with the character: distinct, then sorted.
    sql = `SELECT DISTINCT g.lemma_len AS len, g.word_id AS id FROM lex_search_gram g ${join}
      WHERE g.field = ? AND g.gram >= ? AND g.gram <= ? AND ${check}
      ORDER BY g.lemma_len, g.word_id LIMIT ?`;
    values = [field, grams.single, grams.single + GRAM_RANGE_END, containsLikeTerm(text), limit];
  } else {
    // One pair's postings come in (lemma length, id) order straight from the index.
    sql = `SELECT g.lemma_len AS len, g.word_id AS id FROM lex_search_gram g ${join}
      WHERE g.field = ? AND g.gram = ? AND ${check}
      ORDER BY g.lemma_len, g.word_id LIMIT ?`;
    values = [field, await rarestGram(tx, field, grams.pairs), containsLikeTerm(text), limit];
  }
  const rows = await tx.getAllAsync<Candidate>(sql, values);
  return rows.map((row) => ({ id: Number(row.id), len: Number(row.len) }));
}

/** Ids of the first `limit` words that the scan's contains pass would return, in its order. */
export async function containsPassIds(tx: SqliteHandle, q: string, limit: number): Promise<number[]> {
  const texts: [LexGramField, string][] = [
    [LEX_GRAM_FIELD.lemma, lexSearchLemma(q)],
    [LEX_GRAM_FIELD.reading, lexSearchReading(q)],
    [LEX_GRAM_FIELD.romaji, lexSearchRomaji(q)],
    [LEX_GRAM_FIELD.gloss, q],
  ];
  const found = new Map<number, Candidate>();
  for (const [field, text] of texts) {
    if (!text) continue;
    for (const candidate of await fieldCandidates(tx, field, text, limit)) found.set(candidate.id, candidate);
  }
  return [...found.values()]
    .sort((a, b) => a.len - b.len || a.id - b.id)
    .slice(0, limit)
    .map((candidate) => candidate.id);
}

/** Word rows of the ids, in the ids' order. */
export async function wordRowsInOrder<Row extends { id: number }>(tx: SqliteHandle, columns: string, ids: readonly number[]): Promise<Row[]> {
  if (ids.length === 0) return [];
  const rows = await tx.getAllAsync<Row>(`SELECT ${columns} FROM lex_word w WHERE w.id IN (${placeholders(ids.length)})`, [...ids]);
  const byId = new Map(rows.map((row) => [Number(row.id), row]));
  return ids.map((id) => byId.get(id)).filter((row): row is Row => row !== undefined);
}
