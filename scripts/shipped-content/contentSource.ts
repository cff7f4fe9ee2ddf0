// The hand-written content source in content/: the word list, the grammar book, the deck
// definitions and the corrections of the analyser. Each reader checks its file and names the
// file and line of the first fault, so a broken source stops the build.
import fs from 'node:fs';
import path from 'node:path';

/**
 * Resolved from this module's own folder, two levels up, so the build finds it from any working
 * directory. Moving the module to another depth means changing the number of ".." steps.
 */
export const CONTENT_FOLDER = path.resolve(__dirname, '..', '..', 'content');

/**
 * One row of the word list. The columns a row may leave blank (verb group, transitivity, analyser
 * reading) hold null here, never an empty string, so later code can test them with `!== null`.
 */
export type SourceWord = {
  id: number;
  lemma: string;
  reading: string;
  pos: string;
  verbGroup: string | null;
  transitivity: string | null;
  /** One text per sense; synonyms within a sense stay joined by "；". */
  glosses: string[];
  exampleJa: string;
  exampleZh: string;
  /** The analyser's reading of the headword where it rightly differs from `reading`. */
  analyserReading: string | null;
};

export type SourceGrammarPoint = {
  id: number;
  pattern: string;
  reading: string;
  meaningZh: string;
  explanation: string;
  examples: [string, string][];
};

/**
 * Holds exactly one key, and the deck builders tell the cases apart by which key is present. Lists
 * of lemmas or ids also set the order of the deck; `all` and `pos` keep the order of the word
 * list.
 */
type Selection = { all: true } | { pos: string[] } | { lemmas: string[] } | { ids: number[] };

/** A JLPT level, "N5" (easiest) to "N1". */
export type JlptLevel = 'N5' | 'N4' | 'N3' | 'N2' | 'N1';

/**
 * Both kinds of deck share this part, and their ids share one number range: a word deck and a
 * grammar deck can't both be 3.
 */
type DeckHead = {
  id: number;
  slug: string;
  title: string;
  summary: string;
  /** The JLPT level the deck belongs to: the catalog's level hint, which the study plan reads. */
  level: JlptLevel;
};

/**
 * The revision is a number here but decimal text in a grammar deck. Each goes into its snapshot in
 * the type it has in the source, so the two can't be swapped.
 */
export type SourceWordDeck = DeckHead & { lexiconRevision: number; words: Selection };

export type SourceGrammarDeck = DeckHead & { revision: string; points: Selection };

/** A catalog category: the deck library's tab and what the study plan's rules filter by. */
export type SourceCategory = { id: number; slug: string; title: string; sort: number; decks: number[] };

export type SourceDecks = {
  wordContentRevision: number;
  wordDecks: SourceWordDeck[];
  grammarDecks: SourceGrammarDeck[];
  categories: SourceCategory[];
};

/**
 * Without `posDetail` the placed token gets null there, and the romaji line then treats it as
 * neither a suffix nor a numeral.
 */
export type FixToken = { surface: string; reading: string; dictForm: string; pos: string; posDetail?: string };

/** Tokens written by hand for a stretch of text the analyser gets wrong in the named sentences. */
export type TokenFix = { sentences: string[]; text: string; tokens: FixToken[]; why: string };

export type ContentSource = {
  words: SourceWord[];
  grammar: SourceGrammarPoint[];
  decks: SourceDecks;
  fixes: TokenFix[];
};

/**
 * The order matters twice: the header line must match it exactly, and parseWordList takes the
 * cells apart by position in the same order. A new column has to be added in both places.
 */
const WORD_COLUMNS = ['id', 'lemma', 'reading', 'pos', 'verb_group', 'transitivity', 'gloss_zh', 'example_ja', 'example_zh', 'analyser_reading'] as const;
const VERB_GROUPS = new Set(['1', '2', '3']);
const TRANSITIVITIES = new Set(['自', '他', '自他']);
/**
 * Hiragana, katakana and the long vowel mark ー, at least one character. Kanji, spaces, Latin
 * letters and the middle dot ・ all fail.
 */
const KANA_READING = /^[\u3041-\u3096\u30A1-\u30FA\u30FC]+$/u;
const JLPT_LEVELS = new Set(['N5', 'N4', 'N3', 'N2', 'N1']);
/**
 * "n5-verbs" passes; "N5", "-n5" and "n5--verbs" don't.
 */
const SLUG = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;

class ContentSourceError extends Error {}

/**
 * The declared `never` return type lets the compiler narrow types after a line such as `if
 * (!isId(id)) fail(...)`. As an arrow function without a type annotation it would lose that, and
 * the code after the checks would no longer compile.
 */
function fail(where: string, what: string): never {
  throw new ContentSourceError(`${where}: ${what}`);
}

const isId = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
/**
 * Spaces at either end make a text invalid instead of being trimmed away, so what passes is used
 * exactly as written. Spaces inside are accepted.
 */
const isText = (value: unknown): value is string => typeof value === 'string' && value.trim() === value && value !== '';
/**
 * `typeof` also gives "object" for null and for arrays, so both are ruled out by hand.
 */
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Gives back an unchecked value; its shape is the business of the parse function it is handed to.
 * Errors from reading and from parsing both come out as a ContentSourceError with the bare file
 * name.
 */
function readJson(file: string): unknown {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (error) {
    return fail(path.basename(file), `not JSON (${error instanceof Error ? error.message : String(error)})`);
  }
}

export function parseWordList(text: string, name = 'n5-words.tsv'): SourceWord[] {
  const lines = text.split(/\r?\n/);
  // The newline that ends the file leaves one empty string after the split. Just that one is
  // dropped: a further blank line counts as a row with one column and fails below.
  if (lines[lines.length - 1] === '') lines.pop();
  // Compared as one string, tabs included, so a renamed, moved or missing column stops the parse
  // before a row can be read into the wrong fields.
  if (lines[0] !== WORD_COLUMNS.join('\t')) fail(`${name}:1`, `the header must be ${WORD_COLUMNS.join(', ')}`);
  const words: SourceWord[] = [];
  const ids = new Set<number>();
  const lemmas = new Set<string>();
  lines.slice(1).forEach((line, index) => {
    const where = `${name}:${index + 2}`;
    const cells = line.split('\t');
    // Blank cells still need their tabs: a row without an analyser_reading ends in a tab and
    // splits into ten cells, the last one empty.
    if (cells.length !== WORD_COLUMNS.length) fail(where, `${cells.length} columns, not ${WORD_COLUMNS.length}`);
    const [id, lemma, reading, pos, verbGroup, transitivity, gloss, exampleJa, exampleZh, analyserReading] = cells;
    // The pattern turns away forms that Number() would accept, such as "007", "1e3" or " 5"; isId
    // then refuses digits too large to be held exactly.
    if (!/^[1-9][0-9]*$/.test(id) || !isId(Number(id))) fail(where, `id "${id}" is not a whole number above 0`);
    if (ids.has(Number(id))) fail(where, `id ${id} is used twice`);
    // Word decks can pick words by lemma through a map with one entry per lemma, so a second row
    // with the same lemma would hide the first.
    if (lemmas.has(lemma)) fail(where, `"${lemma}" is listed twice`);
    // Just the columns that must be filled. verb_group, transitivity and analyser_reading may be
    // blank and are checked separately below.
    for (const [column, value] of [
      ['lemma', lemma],
      ['reading', reading],
      ['pos', pos],
      ['gloss_zh', gloss],
      ['example_ja', exampleJa],
      ['example_zh', exampleZh],
    ]) {
      if (!isText(value)) fail(where, `${column} is empty or has spaces around it`);
    }
    if (!KANA_READING.test(reading)) fail(where, `reading "${reading}" is not kana`);
    if (analyserReading !== '' && !KANA_READING.test(analyserReading)) fail(where, `analyser_reading "${analyserReading}" is not kana`);
    if (verbGroup !== '' && !VERB_GROUPS.has(verbGroup)) fail(where, `verb_group "${verbGroup}" is not 1, 2 or 3`);
    if (transitivity !== '' && !TRANSITIVITIES.has(transitivity)) fail(where, `transitivity "${transitivity}" is not 自, 他 or 自他`);
    // "|" parts the senses, so "a|b" gives two. A leading, trailing or doubled "|" leaves an empty
    // part and fails on the next line.
    const glosses = gloss.split('|');
    if (!glosses.every(isText)) fail(where, 'a sense of gloss_zh is empty');
    // senseId in shippedDecks.ts is the word id times 10 plus the index. With at most nine senses
    // word 12 uses 120 to 128 and can't run into word 13, which starts at 130.
    if (glosses.length > 9) fail(where, 'more than nine senses');
    ids.add(Number(id));
    lemmas.add(lemma);
    words.push({
      id: Number(id),
      lemma,
      reading,
      pos,
      verbGroup: verbGroup || null,
      transitivity: transitivity || null,
      glosses,
      exampleJa,
      exampleZh,
      analyserReading: analyserReading || null,
    });
  });
  return words;
}

/**
 * Takes the value already parsed from JSON, where line numbers are gone, so faults are reported by
 * the point's place in the list, counted from 1.
 */
export function parseGrammarBook(value: unknown, name = 'n5-grammar.json'): SourceGrammarPoint[] {
  if (!Array.isArray(value)) fail(name, 'must be a list of grammar points');
  const ids = new Set<number>();
  return value.map((raw, index) => {
    const where = `${name}, point ${index + 1}`;
    if (!isRecord(raw)) fail(where, 'not an object');
    const { id, pattern, reading, meaning_zh: meaningZh, explanation, examples } = raw;
    if (!isId(id) || ids.has(id)) fail(where, 'id must be a whole number above 0 used once');
    ids.add(id);
    // Checking the four through a temporary array doesn't narrow the variables themselves; the `as
    // string` casts below rely on this line.
    if (![pattern, reading, meaningZh, explanation].every(isText)) fail(where, 'pattern, reading, meaning_zh and explanation must be texts');
    // grammarEntry writes the examples into numbered fields, example_1_ to example_3_, so the
    // count is part of the output's shape.
    if (!Array.isArray(examples) || examples.length !== 3) fail(where, 'needs exactly three examples');
    const pairs = examples.map((pair): [string, string] => {
      if (!Array.isArray(pair) || pair.length !== 2 || !pair.every(isText)) fail(where, 'an example must be [ja, zh]');
      return [pair[0], pair[1]];
    });
    return {
      id,
      pattern: pattern as string,
      reading: reading as string,
      meaningZh: meaningZh as string,
      explanation: explanation as string,
      examples: pairs,
    };
  });
}

/**
 * The single-key rule refuses a mix such as pos with ids, which would leave open which one counts.
 * `all` must be literally true; `all: false` falls through to the last fail. An empty list passes
 * here, and wordSnapshot stops a word deck that selects nothing.
 */
function parseSelection(value: unknown, where: string): Selection {
  if (!isRecord(value) || Object.keys(value).length !== 1) fail(where, 'a selection is one of all, pos, lemmas, ids');
  if (value.all === true) return { all: true };
  if (Array.isArray(value.pos) && value.pos.every(isText)) return { pos: value.pos };
  if (Array.isArray(value.lemmas) && value.lemmas.every(isText)) return { lemmas: value.lemmas };
  if (Array.isArray(value.ids) && value.ids.every(isId)) return { ids: value.ids };
  return fail(where, 'a selection is one of all, pos, lemmas, ids');
}

/**
 * Returns the narrowed record beside the head so that the caller can go on to read the fields of
 * its own kind of deck. Callers split `raw` off again before they spread the head.
 */
function parseDeckHead(raw: unknown, where: string): DeckHead & { raw: Record<string, unknown> } {
  if (!isRecord(raw)) fail(where, 'not an object');
  const { id, slug, title, summary, level } = raw;
  if (!isId(id)) fail(where, 'id must be a whole number above 0');
  if (![slug, title, summary].every(isText)) fail(where, 'slug, title and summary must be texts');
  if (typeof level !== 'string' || !JLPT_LEVELS.has(level)) fail(where, 'level must be one of N5, N4, N3, N2, N1');
  return { id, slug: slug as string, title: title as string, summary: summary as string, level: level as JlptLevel, raw };
}

/**
 * `deckIds` must already hold the decks of both kinds, since a category may list either.
 */
function parseCategories(value: unknown, deckIds: ReadonlySet<number>, name: string): SourceCategory[] {
  if (!Array.isArray(value)) fail(name, 'categories must be a list');
  const ids = new Set<number>();
  const slugs = new Set<string>();
  return value.map((raw, index) => {
    const where = `${name}, category ${index + 1}`;
    if (!isRecord(raw)) fail(where, 'not an object');
    const { id, slug, title, sort, decks } = raw;
    if (!isId(id) || ids.has(id)) fail(where, 'id must be a whole number above 0 used once');
    if (typeof slug !== 'string' || !SLUG.test(slug) || slugs.has(slug)) fail(where, 'slug must be lower-case words joined by "-", used once');
    if (!isText(title)) fail(where, 'title must be a text');
    if (typeof sort !== 'number' || !Number.isSafeInteger(sort)) fail(where, 'sort must be a whole number');
    if (!Array.isArray(decks) || decks.length === 0 || !decks.every(isId)) fail(where, 'decks must list deck ids');
    const missing = decks.find((deck) => !deckIds.has(deck));
    if (missing !== undefined) fail(where, `deck ${missing} is not defined`);
    ids.add(id);
    slugs.add(slug);
    return { id, slug, title, sort, decks: [...decks] };
  });
}

export function parseDecks(value: unknown, name = 'decks.json'): SourceDecks {
  if (!isRecord(value) || !Array.isArray(value.wordDecks) || !Array.isArray(value.grammarDecks)) {
    fail(name, 'needs wordContentRevision, wordDecks and grammarDecks');
  }
  if (!isId(value.wordContentRevision)) fail(name, 'wordContentRevision must be a whole number above 0');
  const seen = new Set<number>();
  // Called for word decks and then for grammar decks on the same set, which is what makes ids
  // unique across both lists. The filled set later serves to check the categories.
  const unique = (id: number, where: string) => {
    if (seen.has(id)) fail(where, `deck ${id} is defined twice`);
    seen.add(id);
  };
  const wordDecks = value.wordDecks.map((raw, index): SourceWordDeck => {
    const where = `${name}, word deck ${index + 1}`;
    const { raw: record, ...head } = parseDeckHead(raw, where);
    unique(head.id, where);
    if (!isId(record.lexiconRevision)) fail(where, 'lexiconRevision must be a whole number above 0');
    return { ...head, lexiconRevision: record.lexiconRevision, words: parseSelection(record.words, where) };
  });
  const grammarDecks = value.grammarDecks.map((raw, index): SourceGrammarDeck => {
    const where = `${name}, grammar deck ${index + 1}`;
    const { raw: record, ...head } = parseDeckHead(raw, where);
    unique(head.id, where);
    // One to sixteen digits with no leading zero, as a string: "12" passes, while "0", "012" and
    // the number 12 fail.
    if (typeof record.revision !== 'string' || !/^[1-9][0-9]{0,15}$/.test(record.revision)) {
      fail(where, 'revision must be decimal text above 0');
    }
    return { ...head, revision: record.revision, points: parseSelection(record.points, where) };
  });
  // Has to come after both deck lists, because they fill `seen` as they are read. A file without
  // `categories` gives an empty list.
  const categories = parseCategories(value.categories ?? [], seen, name);
  return { wordContentRevision: value.wordContentRevision, wordDecks, grammarDecks, categories };
}

/**
 * Checks the shape of each fix only. Whether its text occurs in the sentences and lines up with
 * the analyser's tokens shows when applyTokenFixes runs.
 */
export function parseTokenFixes(value: unknown, name = 'token-fixes.json'): TokenFix[] {
  if (!Array.isArray(value)) fail(name, 'must be a list of fixes');
  return value.map((raw, index) => {
    const where = `${name}, fix ${index + 1}`;
    if (!isRecord(raw)) fail(where, 'not an object');
    const { sentences, text, tokens, why } = raw;
    if (!Array.isArray(sentences) || sentences.length === 0 || !sentences.every(isText)) fail(where, 'sentences must be a list of texts');
    if (!isText(text) || !isText(why)) fail(where, 'text and why must be texts');
    if (!Array.isArray(tokens) || tokens.length === 0) fail(where, 'tokens must be a non-empty list');
    const fixTokens = tokens.map((token): FixToken => {
      if (!isRecord(token) || ![token.surface, token.reading, token.dictForm, token.pos].every(isText)) {
        fail(where, 'a token needs surface, reading, dictForm and pos');
      }
      if (token.posDetail !== undefined && !isText(token.posDetail)) fail(where, 'posDetail must be a text');
      const { surface, reading, dictForm, pos } = token as Record<string, string>;
      if (!KANA_READING.test(reading)) fail(where, `reading "${reading}" is not kana`);
      // Copies the known fields alone, so extra keys in the JSON are dropped, and leaves
      // `posDetail` out entirely when it isn't given.
      return { surface, reading, dictForm, pos, ...(token.posDetail ? { posDetail: token.posDetail as string } : {}) };
    });
    // applyTokenFixes works out each token's offsets by adding up surface lengths from the start
    // of `text`. If the surfaces didn't join to exactly that text, the offsets would drift from
    // the sentence.
    if (fixTokens.map((token) => token.surface).join('') !== text) fail(where, `the tokens do not spell "${text}"`);
    return { sentences, text, tokens: fixTokens, why };
  });
}

/**
 * The files are read and checked one after another, and the first fault throws, so a caller gets
 * either the whole source or an error.
 */
export function readContentSource(folder = CONTENT_FOLDER): ContentSource {
  return {
    words: parseWordList(fs.readFileSync(path.join(folder, 'n5-words.tsv'), 'utf8')),
    grammar: parseGrammarBook(readJson(path.join(folder, 'n5-grammar.json'))),
    decks: parseDecks(readJson(path.join(folder, 'decks.json'))),
    fixes: parseTokenFixes(readJson(path.join(folder, 'token-fixes.json'))),
  };
}
