// Local search over the grammar points of official grammar decks: a plain pattern search, and a
// ranked search over pattern, reading, romaji and Chinese meaning that reports each entry once.
import { OFFICIAL_GRAMMAR_DECK_SQL } from './deckLibraryCatalog';
import { openContentDb } from '../writes/lexiconDeckState';
import { containsLikeTerm, prefixLikeTerm } from '../database/sqlite';

export type GrammarSearchHit = {
  contentDeckId: number;
  id: number;
  grammar_pattern: string;
  reading: string;
  reading_audio_url: string | null;
  meaning_zh: string;
  match_rank: number;
  match_length: number;
};

const MAX_GRAMMAR_QUERY_LENGTH = 64;
const NO_MATCH_LENGTH = 2147483647;

/** Entries whose pattern contains the text exactly (case-sensitive), in textbook order, all decks' copies. */
export async function searchCachedGrammarEntries(text: string) {
  const term = text.trim();
  if (term === '') return [];
  const db = await openContentDb();
  const rows = await db.getAllAsync<{ deck_id: number; id: number; grammar_pattern: string; meaning_zh: string }>(
    `SELECT e.deck_id, e.id, e.grammar_pattern, e.meaning_zh
       FROM local_grammar_entry e JOIN local_deck d ON d.id = e.deck_id
      WHERE ${OFFICIAL_GRAMMAR_DECK_SQL} AND instr(e.grammar_pattern, ?) > 0
      ORDER BY e.volume, e.lesson, e.source_sequence, e.idx, e.id`,
    [term],
  );
  return rows.map((row) => ({
    contentDeckId: Number(row.deck_id),
    id: Number(row.id),
    grammar_pattern: row.grammar_pattern,
    meaning_zh: row.meaning_zh,
  }));
}

// Each test in rank order: [rank, SQL condition on the entry, the column whose length is reported].
// "?e" binds the exact text, "?p" the prefix pattern and "?c" the contains pattern.
const RANK_TESTS: [number, string, string][] = [
  [0, 'e.grammar_pattern = ?e', 'grammar_pattern'],
  [0, "substr(e.grammar_pattern, 1, 1) IN ('～', '〜', '~') AND substr(e.grammar_pattern, 2) = ?e", 'grammar_pattern'],
  [1, 'e.reading = ?e', 'reading'],
  [2, 'lower(e.romaji) = lower(?e)', 'romaji'],
  [3, "e.grammar_pattern LIKE ?p ESCAPE '='", 'grammar_pattern'],
  [4, "e.reading LIKE ?p ESCAPE '='", 'reading'],
  [5, "e.romaji LIKE ?p ESCAPE '='", 'romaji'],
  [6, "e.grammar_pattern LIKE ?c ESCAPE '='", 'grammar_pattern'],
  [7, "e.reading LIKE ?c ESCAPE '='", 'reading'],
  [8, "e.romaji LIKE ?c ESCAPE '='", 'romaji'],
  [9, 'e.meaning_zh = ?e', 'meaning_zh'],
  [10, "e.meaning_zh LIKE ?p ESCAPE '='", 'meaning_zh'],
  [11, "e.meaning_zh LIKE ?c ESCAPE '='", 'meaning_zh'],
];

function bindNamed(sql: string, terms: Record<'e' | 'p' | 'c', string>): { sql: string; values: string[] } {
  const values: string[] = [];
  const text = sql.replace(/\?([epc])/g, (_, name: 'e' | 'p' | 'c') => {
    values.push(terms[name]);
    return '?';
  });
  return { sql: text, values };
}

const RANKED_SQL = `SELECT e.deck_id, e.id, e.grammar_pattern, e.reading, e.reading_audio_url, e.meaning_zh,
    CASE ${RANK_TESTS.map(([rank, test]) => `WHEN ${test} THEN ${rank}`).join(' ')} ELSE 11 END AS match_rank,
    CASE ${RANK_TESTS.map(([, test, column]) => `WHEN ${test} THEN length(e.${column})`).join(' ')}
         ELSE ${NO_MATCH_LENGTH} END AS match_length
  FROM local_grammar_entry e JOIN local_deck d ON d.id = e.deck_id
 WHERE ${OFFICIAL_GRAMMAR_DECK_SQL}
   AND (e.grammar_pattern LIKE ?c ESCAPE '=' OR e.reading LIKE ?c ESCAPE '='
        OR e.romaji LIKE ?c ESCAPE '=' OR e.meaning_zh LIKE ?c ESCAPE '=')
 ORDER BY match_rank, match_length, e.grammar_pattern, e.id, e.deck_id
 LIMIT ?`;

/** Best matches first, one hit per entry; a copy in `preferredDeckId` is reported as that deck's. */
export async function searchCachedGrammarEntriesRanked(text: string, limit: number = 20, preferredDeckId: number | null = null): Promise<GrammarSearchHit[]> {
  const exact = text.trim();
  if (exact === '' || exact.length > MAX_GRAMMAR_QUERY_LENGTH) return [];
  const wanted = Math.max(1, Math.trunc(limit) || 1);
  const { sql, values } = bindNamed(RANKED_SQL, { e: exact, p: prefixLikeTerm(exact), c: containsLikeTerm(exact) });
  const db = await openContentDb();
  const rows = await db.getAllAsync<Omit<GrammarSearchHit, 'contentDeckId'> & { deck_id: number }>(sql, [...values, wanted * 4]);
  const hits = new Map<number, GrammarSearchHit>();
  for (const row of rows) {
    const id = Number(row.id);
    const deckId = Number(row.deck_id);
    const kept = hits.get(id);
    if (!kept) {
      hits.set(id, {
        contentDeckId: deckId,
        id,
        grammar_pattern: row.grammar_pattern,
        reading: row.reading,
        reading_audio_url: row.reading_audio_url,
        meaning_zh: row.meaning_zh,
        match_rank: Number(row.match_rank),
        match_length: Number(row.match_length),
      });
    } else if (deckId === preferredDeckId && kept.contentDeckId !== preferredDeckId) {
      kept.contentDeckId = deckId;
    }
  }
  return [...hits.values()].slice(0, wanted);
}
