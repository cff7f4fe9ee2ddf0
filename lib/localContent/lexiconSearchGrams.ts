// The character pairs of the local search's contains index. Every text is cut into the pairs
// of neighbouring characters (code points, as SQLite's LIKE counts them), the last character
// paired with an end mark, ASCII letters lowered as LIKE folds them. A text that contains a
// query of two or more characters holds each of the query's pairs; one that contains a single
// character holds a pair that begins with it.

/**
 * Which searched text a gram comes from. Romaji also gets triples: written with a few letters,
 * its pairs are too common to narrow a search of three or more letters.
 */
export const LEX_GRAM_FIELD = { lemma: 0, reading: 1, romaji: 2, gloss: 3, romajiTriple: 4 } as const;
export type LexGramField = (typeof LEX_GRAM_FIELD)[keyof typeof LEX_GRAM_FIELD];

const END_MARK = '\u0001';
/** The highest code point: every pair that begins with c lies in [c, c + this]. */
export const GRAM_RANGE_END = '\u{10FFFF}';

/** LIKE's own case folding: ASCII letters only. */
export function foldLikeCase(text: string): string {
  return text.replace(/[A-Z]+/g, (letters) => letters.toLowerCase());
}

/** Distinct pairs of one text, added to `into`. */
export function addTextGrams(text: string | null | undefined, into: Set<string>): void {
  if (!text) return;
  const chars = Array.from(foldLikeCase(text));
  for (let i = 0; i < chars.length; i += 1) into.add(chars[i] + (chars[i + 1] ?? END_MARK));
}

/** Distinct runs of three characters of one text, added to `into`. */
export function addTextTriples(text: string | null | undefined, into: Set<string>): void {
  if (!text) return;
  const chars = Array.from(foldLikeCase(text));
  for (let i = 0; i + 2 < chars.length; i += 1) into.add(chars[i] + chars[i + 1] + chars[i + 2]);
}

/** The query's distinct runs of three characters, or null when it is shorter. */
export function queryTriples(query: string): string[] | null {
  const triples = new Set<string>();
  addTextTriples(query, triples);
  return triples.size > 0 ? [...triples] : null;
}

/** The query's distinct pairs (two or more characters), or its one character. */
export function queryGrams(query: string): { single: string } | { pairs: string[] } | null {
  const chars = Array.from(foldLikeCase(query));
  if (chars.length === 0) return null;
  if (chars.length === 1) return { single: chars[0] };
  const pairs = new Set<string>();
  for (let i = 0; i + 1 < chars.length; i += 1) pairs.add(chars[i] + chars[i + 1]);
  return { pairs: [...pairs] };
}

export type LexGramSource = {
  id: number;
  lemmaLength: number;
  searchLemma: string | null;
  searchReading: string | null;
  searchRomaji: string | null;
  glosses: readonly string[];
};

/** Rows (field, gram, lemma_len, word_id) of one word. */
export function wordGramRows(word: LexGramSource): [number, string, number, number][] {
  const rows: [number, string, number, number][] = [];
  const push = (field: LexGramField, texts: readonly (string | null)[]) => {
    const grams = new Set<string>();
    for (const text of texts) addTextGrams(text, grams);
    for (const gram of grams) rows.push([field, gram, word.lemmaLength, word.id]);
  };
  push(LEX_GRAM_FIELD.lemma, [word.searchLemma]);
  push(LEX_GRAM_FIELD.reading, [word.searchReading]);
  push(LEX_GRAM_FIELD.romaji, [word.searchRomaji]);
  push(LEX_GRAM_FIELD.gloss, word.glosses);
  const triples = new Set<string>();
  addTextTriples(word.searchRomaji, triples);
  for (const triple of triples) rows.push([LEX_GRAM_FIELD.romajiTriple, triple, word.lemmaLength, word.id]);
  return rows;
}
