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

/** The text's characters (code points, as SQLite counts them), ASCII letters lowered as LIKE folds them. */
function foldedChars(text: string, into: string[]): void {
  into.length = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        into.push(text.slice(i, i + 2));
        i += 1;
        continue;
      }
    }
    into.push(code >= 65 && code <= 90 ? String.fromCharCode(code + 32) : text[i]);
  }
}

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

// Scratch lists reused across words: the index of a large deck would otherwise make a few
// short-lived arrays and sets per word.
const scratchChars: string[] = [];
const scratchGrams: string[] = [];

/**
 * Appends the gram rows (field, gram, lemma_len, word_id) of one word to `into`, four values a
 * row, each field's grams distinct.
 */
export function appendWordGramValues(word: LexGramSource, into: (string | number)[]): void {
  const { id, lemmaLength } = word;
  const field = (kind: LexGramField, texts: readonly (string | null)[], triples: boolean) => {
    const grams = scratchGrams;
    grams.length = 0;
    for (const text of texts) {
      if (!text) continue;
      foldedChars(text, scratchChars);
      const chars = scratchChars;
      if (triples) {
        for (let i = 0; i + 2 < chars.length; i += 1) {
          const gram = chars[i] + chars[i + 1] + chars[i + 2];
          if (!grams.includes(gram)) grams.push(gram);
        }
      } else {
        for (let i = 0; i < chars.length; i += 1) {
          const gram = chars[i] + (i + 1 < chars.length ? chars[i + 1] : END_MARK);
          if (!grams.includes(gram)) grams.push(gram);
        }
      }
    }
    for (const gram of grams) into.push(kind, gram, lemmaLength, id);
  };
  field(LEX_GRAM_FIELD.lemma, [word.searchLemma], false);
  field(LEX_GRAM_FIELD.reading, [word.searchReading], false);
  field(LEX_GRAM_FIELD.romaji, [word.searchRomaji], false);
  field(LEX_GRAM_FIELD.gloss, word.glosses, false);
  field(LEX_GRAM_FIELD.romajiTriple, [word.searchRomaji], true);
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
