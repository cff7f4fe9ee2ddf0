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

/** Distinct runs of three characters of one text, added to `into`. */
function addTextTriples(text: string | null | undefined, into: Set<string>): void {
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

/** Characters as SQLite's length() counts them in a text without NUL: code points. */
export function codePointLength(text: string): number {
  let length = text.length;
  for (let i = 0; i + 1 < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        length -= 1;
        i += 1;
      }
    }
  }
  return length;
}

/** The character at `i` (a code point, as SQLite counts them), ASCII letters lowered as LIKE folds them. */
function foldedCharAt(text: string, i: number): string {
  const code = text.charCodeAt(i);
  if (code >= 65 && code <= 90) return String.fromCharCode(code + 32);
  if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
    const next = text.charCodeAt(i + 1);
    if (next >= 0xdc00 && next <= 0xdfff) return text.slice(i, i + 2);
  }
  return text[i];
}

/** Appends one gram row unless the field's rows from `fieldStart` on already hold the gram. */
function pushGram(into: (string | number)[], fieldStart: number, field: LexGramField, gram: string, lemmaLength: number, id: number): void {
  for (let k = fieldStart + 1; k < into.length; k += 4) if (into[k] === gram) return;
  into.push(field, gram, lemmaLength, id);
}

function pushTextPairs(into: (string | number)[], fieldStart: number, field: LexGramField, text: string | null, lemmaLength: number, id: number): void {
  if (!text) return;
  let previous = foldedCharAt(text, 0);
  for (let i = previous.length; i < text.length;) {
    const char = foldedCharAt(text, i);
    pushGram(into, fieldStart, field, previous + char, lemmaLength, id);
    previous = char;
    i += char.length;
  }
  pushGram(into, fieldStart, field, previous + END_MARK, lemmaLength, id);
}

function pushTextTriples(into: (string | number)[], fieldStart: number, text: string | null, lemmaLength: number, id: number): void {
  if (!text) return;
  let first = '';
  let second = '';
  for (let i = 0; i < text.length;) {
    const char = foldedCharAt(text, i);
    if (first !== '') pushGram(into, fieldStart, LEX_GRAM_FIELD.romajiTriple, first + second + char, lemmaLength, id);
    first = second;
    second = char;
    i += char.length;
  }
}

/**
 * Appends the gram rows (field, gram, lemma_len, word_id) of one word to `into`, four values a
 * row, each field's grams distinct. Written as plain loops over the texts: a large deck's index
 * has a few hundred thousand grams.
 */
export function appendWordGramValues(word: LexGramSource, into: (string | number)[]): void {
  const { id, lemmaLength } = word;
  pushTextPairs(into, into.length, LEX_GRAM_FIELD.lemma, word.searchLemma, lemmaLength, id);
  pushTextPairs(into, into.length, LEX_GRAM_FIELD.reading, word.searchReading, lemmaLength, id);
  pushTextPairs(into, into.length, LEX_GRAM_FIELD.romaji, word.searchRomaji, lemmaLength, id);
  const glossStart = into.length;
  for (const gloss of word.glosses) pushTextPairs(into, glossStart, LEX_GRAM_FIELD.gloss, gloss, lemmaLength, id);
  pushTextTriples(into, into.length, word.searchRomaji, lemmaLength, id);
}

/** Rows (field, gram, lemma_len, word_id) of one word. */
export function wordGramRows(word: LexGramSource): [number, string, number, number][] {
  const values: (string | number)[] = [];
  appendWordGramValues(word, values);
  const rows: [number, string, number, number][] = [];
  for (let i = 0; i < values.length; i += 4) {
    rows.push([values[i] as number, values[i + 1] as string, values[i + 2] as number, values[i + 3] as number]);
  }
  return rows;
}
