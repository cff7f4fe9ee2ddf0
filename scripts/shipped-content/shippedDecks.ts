// The shipped decks made from the content source: lexicon deck snapshots of the word decks and
// grammar deck snapshots, in the wire forms the app reads. Tokens and romaji come from the
// analyser; every hand-written reading is checked against it on the way.
import nodeCrypto from 'node:crypto';

import { katakanaToHiragana } from '@/lib/localContent/records/lexiconText';
import type { JpToken } from '@/lib/localContent/records/lexiconTypes';
import { kanaToRomaji } from '@/features/lookup/columns/kanaRomaji';

import type { ContentSource, SourceGrammarDeck, SourceGrammarPoint, SourceWord, SourceWordDeck, TokenFix } from './contentSource';
import { applyTokenFixes, romajiLine, toJpTokens, type AnalysedToken, type Analyser } from './sentenceAnalysis';

/**
 * Left open on purpose of shape: the compiler doesn't check field names in these objects, so a
 * misspelt key in the builders below goes through unnoticed.
 */
type Wire = Record<string, unknown>;

export type GrammarSnapshotFile = { deckId: number; revision: string; snapshot: Wire };
export type ShippedDecks = { wordSnapshots: Wire[]; grammarSnapshots: GrammarSnapshotFile[] };

/** Fixed, so the same source always gives the same bytes. */
export const SHIPPED_UPDATED_AT = '2026-01-01T00:00:00Z';
export const EXAMPLE_LEVEL = 'N5';

// Ids inside a word: senses and learning senses are numbered from the word's id.
export const senseId = (wordId: number, index: number) => wordId * 10 + index;
/**
 * Ids are unique within their own kind only: word 12 has the learning sense 1200, and 1200 is also
 * the first sense id of word 120. Never look one kind up among the other.
 */
export const learningSenseId = (wordId: number, index: number) => wordId * 100 + index;
export const exampleId = (wordId: number) => wordId * 1000;

/**
 * A token without a known reading adds an empty string, so the joined text comes out short and the
 * comparisons below report it.
 */
const readingText = (tokens: readonly AnalysedToken[]) => tokens.map((token) => token.reading).join('');
const fold = (text: string) => katakanaToHiragana(text);

/** Analyses each sentence once, fixes applied, and remembers which fixes were needed. */
function sentenceTokens(analyser: Analyser, fixes: readonly TokenFix[]) {
  // Keyed by the exact sentence, so a sentence used by both a word and a grammar point is analysed
  // once. Callers receive the same array each time and must not change it.
  const cache = new Map<string, AnalysedToken[]>();
  // applyTokenFixes adds to this set whenever a fix takes effect; assertAllUsed reads it.
  const used = new Set<TokenFix>();
  return {
    of(sentence: string): AnalysedToken[] {
      let tokens = cache.get(sentence);
      if (!tokens) {
        tokens = applyTokenFixes(sentence, analyser.analyse(sentence), fixes, used);
        cache.set(sentence, tokens);
      }
      return tokens;
    },
    // Meaningful only once every sentence has been asked for. Grammar points that no deck selects
    // are never analysed, so a fix that names just their sentences counts as unused.
    assertAllUsed() {
      for (const fix of fixes) {
        if (!used.has(fix)) throw new Error(`token fix "${fix.text}": names no sentence of the content; remove it`);
      }
    },
  };
}

/**
 * Reads the lemma on its own, without token fixes, since those belong to whole sentences. With
 * analyser_reading blank the analyser must agree with the row; with it filled the analyser must
 * differ from the row and match that column.
 */
function checkHeadwordReading(word: SourceWord, analyser: Analyser): void {
  const where = `n5-words.tsv, id ${word.id} (${word.lemma})`;
  const analysed = fold(readingText(analyser.analyse(word.lemma)));
  if (word.analyserReading !== null) {
    // Tested first so that an exception which is no longer needed is reported, even if
    // analyser_reading equals the row's own reading.
    if (analysed === fold(word.reading)) throw new Error(`${where}: the analyser now reads ${analysed} as the row does; clear analyser_reading`);
    if (analysed !== fold(word.analyserReading)) throw new Error(`${where}: the analyser reads ${analysed}, analyser_reading says ${word.analyserReading}`);
    return;
  }
  if (analysed !== fold(word.reading)) {
    throw new Error(`${where}: the analyser reads ${analysed}, the row says ${word.reading} (fill analyser_reading if both are right)`);
  }
}

/**
 * The tokens that spell the headword in its example: whole surfaces, or surfaces ending in an
 * inflected token whose dictionary form completes it (勉強 + し → 勉強する).
 */
export function headwordRun(lemma: string, tokens: readonly AnalysedToken[]): { tokens: AnalysedToken[]; inflected: boolean } | null {
  for (let first = 0; first < tokens.length; first += 1) {
    let text = '';
    // Goes on while the surfaces so far are a beginning of the lemma. For 勉強する with the tokens 勉強
    // and し: 勉強 alone doesn't match, so `text` becomes 勉強; then 勉強 + し fails, but 勉強 + する, the
    // dictionary form, matches and the run is returned as inflected. The leftmost run wins.
    for (let last = first; last < tokens.length && lemma.startsWith(text); last += 1) {
      const run = tokens.slice(first, last + 1);
      // The surface comes before the dictionary form because the two are equal in an uninflected
      // word. In the other order such a word would be marked inflected and its reading never
      // compared.
      if (text + tokens[last].surface === lemma) return { tokens: run, inflected: false };
      if (text + tokens[last].dictForm === lemma) return { tokens: run, inflected: true };
      text += tokens[last].surface;
    }
  }
  return null;
}

function checkHeadwordInExample(word: SourceWord, tokens: readonly AnalysedToken[]): void {
  const where = `n5-words.tsv, id ${word.id} (${word.lemma})`;
  const run = headwordRun(word.lemma, tokens);
  if (!run) throw new Error(`${where}: the analyser finds no ${word.lemma} in its example "${word.exampleJa}"`);
  const read = fold(readingText(run.tokens));
  // An inflected run is read differently from the headword, べんきょうし against べんきょうする, so only a run
  // that spells the lemma as it stands can be compared.
  if (!run.inflected && read !== fold(word.reading)) {
    throw new Error(`${where}: its example reads it ${read}; correct the example's tokens in token-fixes.json`);
  }
}

/**
 * `tokens` are those of the example with fixes applied; the word's own romaji comes from the row's
 * reading. Word 12 with two glosses gets the senses 120 and 121, the learning senses 1200 and
 * 1201, and the example 12000.
 */
function wireWord(word: SourceWord, contentRevision: number, tokens: readonly AnalysedToken[]): Wire {
  return {
    id: word.id,
    content_revision: contentRevision,
    lemma: word.lemma,
    reading: word.reading,
    romaji: kanaToRomaji(word.reading),
    pos: word.pos,
    verb_group: word.verbGroup,
    transitivity: word.transitivity,
    senses: word.glosses.map((gloss, index) => ({
      id: senseId(word.id, index),
      idx: index,
      gloss_zh: gloss,
      learning_sense_ids: [learningSenseId(word.id, index)],
      primary_learning_sense_id: learningSenseId(word.id, index),
      pos: word.pos,
    })),
    example: {
      id: exampleId(word.id),
      text_ja: word.exampleJa,
      text_zh: word.exampleZh,
      romaji: romajiLine(tokens),
      tokens: toJpTokens(tokens),
      jlpt_level: EXAMPLE_LEVEL,
    },
  };
}

function selectWords(deck: SourceWordDeck, words: readonly SourceWord[]): SourceWord[] {
  const select = deck.words;
  if ('all' in select) return [...words];
  if ('pos' in select) return words.filter((word) => select.pos.includes(word.pos));
  const byLemma = new Map(words.map((word) => [word.lemma, word]));
  const byId = new Map(words.map((word) => [word.id, word]));
  const keys: (string | number)[] = 'lemmas' in select ? select.lemmas : select.ids;
  // The result follows the deck's list, not the word list, and a key that matches no word stops
  // the build. Lemmas are strings and ids are numbers, so the key's type tells which map to ask.
  return keys.map((key) => {
    const word = typeof key === 'string' ? byLemma.get(key) : byId.get(key);
    if (!word) throw new Error(`decks.json, word deck ${deck.id}: no word ${key}`);
    return word;
  });
}

/**
 * `wire` must already hold every chosen word. The deck's order lives in `items` and their `idx`:
 * the keys of `words` are whole numbers as text, which JavaScript lists in ascending order
 * whatever order they were added in.
 */
function wordSnapshot(deck: SourceWordDeck, words: readonly SourceWord[], wire: ReadonlyMap<number, Wire>): Wire {
  const chosen = selectWords(deck, words);
  if (chosen.length === 0) throw new Error(`decks.json, word deck ${deck.id}: selects no word`);
  // Selecting returns the very objects of the word list, so a key listed twice yields the same
  // object twice and the set comes out smaller. Two items would otherwise share one learning sense
  // id.
  if (new Set(chosen).size !== chosen.length) throw new Error(`decks.json, word deck ${deck.id}: names a word twice`);
  // One study item per word: its first sense. The other senses are on the word's page.
  return {
    schema: 2,
    deck_id: deck.id,
    lexicon_revision: deck.lexiconRevision,
    units: [],
    items: chosen.map((word, idx) => ({
      learning_sense_id: learningSenseId(word.id, 0),
      word_id: word.id,
      sense_id: senseId(word.id, 0),
      unit_id: null,
      idx,
    })),
    words: Object.fromEntries(chosen.map((word) => [String(word.id), wire.get(word.id)])),
  };
}

const NOTE = /（[^）]*）/gu;
/**
 * The capturing group makes split keep the separators as pieces of their own: "～て・～で" becomes ～,
 * て, ・, ～, で once the empty strings are filtered out.
 */
const PATTERN_SEPARATORS = /(～|・)/u;

/** A pattern cut at its wave dashes and middle dots, the note in brackets left out. */
const patternPieces = (text: string) =>
  text
    .replace(NOTE, '')
    .split(PATTERN_SEPARATORS)
    .filter((piece) => piece !== '');

/**
 * Cuts the pattern and its reading the same way and walks them side by side: separators must match
 * exactly, and every other piece is analysed alone and must read as its partner does.
 */
function patternRomaji(point: SourceGrammarPoint, analyser: Analyser): string {
  const where = `n5-grammar.json, point ${point.id} (${point.pattern})`;
  const pieces = patternPieces(point.pattern);
  const readings = patternPieces(point.reading);
  if (pieces.length !== readings.length) throw new Error(`${where}: the reading ${point.reading} does not follow the pattern`);
  let romaji = '';
  pieces.forEach((piece, i) => {
    if (piece === '～' || piece === '・') {
      if (readings[i] !== piece) throw new Error(`${where}: the reading ${point.reading} does not follow the pattern`);
      // A wave dash gets a space before it unless it opens the line or a space is already there.
      // With pieces romanised as te and de, "～て・～で" builds "~", "~te", "~te / ", "~te / ~", "~te /
      // ~de".
      romaji += piece === '～' ? (romaji === '' || romaji.endsWith(' ') ? '~' : ' ~') : ' / ';
      return;
    }
    const tokens = analyser.analyse(piece);
    if (fold(readingText(tokens)) !== fold(readings[i])) {
      throw new Error(`${where}: the analyser reads ${readingText(tokens)} for ${piece}, the reading says ${readings[i]}`);
    }
    romaji += romajiLine(tokens);
  });
  return romaji;
}

/**
 * `idx` is the point's place in this deck, so a point used by two decks can give two different
 * entries.
 */
function grammarEntry(point: SourceGrammarPoint, idx: number, analyser: Analyser, sentences: ReturnType<typeof sentenceTokens>): Wire {
  const examples: Wire = {};
  point.examples.forEach(([ja, zh], i) => {
    const n = i + 1;
    const tokens: JpToken[] = toJpTokens(sentences.of(ja));
    Object.assign(examples, {
      [`example_${n}_level`]: EXAMPLE_LEVEL,
      [`example_${n}_ja`]: ja,
      [`example_${n}_zh`]: zh,
      [`example_${n}_tokens`]: tokens,
      [`example_${n}_exam_month`]: null,
      [`example_${n}_audio_url`]: null,
      [`example_${n}_translation_audio_url`]: null,
    });
  });
  const entry: Wire = {
    id: point.id,
    volume: 1,
    source_sequence: point.id,
    // The book has no lessons: lesson 0 lists its points as one run.
    lesson: 0,
    idx,
    grammar_pattern: point.pattern,
    usage_notes: '',
    reading: point.reading,
    romaji: patternRomaji(point, analyser),
    meaning_zh: point.meaningZh,
    explanation: point.explanation,
    explanation_ja: null,
    explanation_zh: null,
    ...examples,
    pitfalls: '',
    comparison: '',
    jlpt_frequency: '',
    grammar_pattern_audio_url: null,
    reading_audio_url: null,
    meaning_audio_url: null,
  };
  // Taken before content_hash is added, over the JSON text, so the order of the keys counts as
  // well as their values. Reordering the fields above or moving the point within its deck changes
  // the hash even when the wording stays the same. The 16 hex digits kept are the first 64 bits.
  const hash = nodeCrypto.createHash('sha256').update(JSON.stringify(entry)).digest('hex').slice(0, 16);
  return { ...entry, content_hash: hash };
}

function selectPoints(deck: SourceGrammarDeck, points: readonly SourceGrammarPoint[]): SourceGrammarPoint[] {
  const select = deck.points;
  if ('all' in select) return [...points];
  // The source's parser accepts all four kinds of selection for either deck, so the two that only
  // make sense for words, pos and lemmas, are refused here.
  if (!('ids' in select)) throw new Error(`decks.json, grammar deck ${deck.id}: points are chosen by ids or all`);
  const byId = new Map(points.map((point) => [point.id, point]));
  return select.ids.map((id) => {
    const point = byId.get(id);
    if (!point) throw new Error(`decks.json, grammar deck ${deck.id}: no grammar point ${id}`);
    return point;
  });
}

/**
 * The revision stands both at the top and inside `deck`; both come from the same field and must
 * stay equal.
 */
function grammarSnapshot(deck: SourceGrammarDeck, entries: Wire[]): Wire {
  return {
    schema: 1,
    revision: deck.revision,
    content_kind: 'grammar',
    deck: {
      id: deck.id,
      slug: deck.slug,
      title: deck.title,
      summary: deck.summary,
      kind: 'system',
      content_kind: 'grammar',
      level_hint: deck.level,
      word_count: 0,
      item_count: entries.length,
      revision: deck.revision,
      cover_theme: null,
      tags: [],
      book_info: null,
      updated_at: SHIPPED_UPDATED_AT,
    },
    entries,
  };
}

/**
 * Every word is checked and converted before any deck is built, so a fault in a word stops the
 * build even if no deck uses it, and the decks then share one converted object per word.
 */
export function buildShippedDecks(source: ContentSource, analyser: Analyser): ShippedDecks {
  const sentences = sentenceTokens(analyser, source.fixes);
  const wire = new Map<number, Wire>();
  for (const word of source.words) {
    checkHeadwordReading(word, analyser);
    const tokens = sentences.of(word.exampleJa);
    checkHeadwordInExample(word, tokens);
    wire.set(word.id, wireWord(word, source.decks.wordContentRevision, tokens));
  }
  const wordSnapshots = source.decks.wordDecks.map((deck) => wordSnapshot(deck, source.words, wire));
  const grammarSnapshots = source.decks.grammarDecks.map((deck) => {
    const entries = selectPoints(deck, source.grammar).map((point, idx) => grammarEntry(point, idx, analyser, sentences));
    return { deckId: deck.id, revision: deck.revision, snapshot: grammarSnapshot(deck, entries) };
  });
  // Must stay after the grammar decks: their `map` has run by now, so the examples of words and of
  // selected points have all been through the fixes.
  sentences.assertAllUsed();
  return { wordSnapshots, grammarSnapshots };
}
