// Normalisers of single lexicon records: they validate what the service sent and fill defaults.
// None throws; a rejected record is null, and the set normalisers decide what that means.
import { normalizeExamMonth, trimQueryWhitespace } from './lexiconText';
import type { JpToken, LexExample, LexForm, LexKanjiPart, LexPhrase, LexRelation, LexSense, LexWord } from './lexiconTypes';
import { isRecord } from '@/lib/json';

export { isRecord };

// Under Jest each module runs in a vm context, where every lookup of a global such as `Number`
// costs a property interceptor; the checks that run per value of a deck keep their own references.
const { isInteger, isSafeInteger } = Number;
const { isArray } = Array;

export type JsonRecord = Record<string, unknown>;

/** An integral number from 1 to 2^53 − 1. */
export function isLexId(value: unknown): value is number {
  return typeof value === 'number' && isSafeInteger(value) && value >= 1;
}

/** An integral number from 0 to 2^53 − 1. */
export function isLexIndex(value: unknown): value is number {
  return typeof value === 'number' && isSafeInteger(value) && value >= 0;
}

/**
 * Number alone would also take '', ' 12', '1e3' and '0x10'; this pattern limits the text to plain
 * decimal digits before it is converted. A lone 0 is allowed, any other leading zero is not.
 */
const REVISION_TEXT_RE = /^(0|[1-9][0-9]*)$/;

/** A whole number 0..2^53 − 1 given as a number or as decimal text without sign or leading zeros. */
export function parseLexRevision(value: unknown): number | null {
  if (typeof value === 'number') return isLexIndex(value) ? value : null;
  if (typeof value !== 'string' || !REVISION_TEXT_RE.test(value)) return null;
  const parsed = Number(value);
  // The pattern sets no limit on length, so the range is checked after conversion:
  // '9007199254740992' parses to 2^53 and gives null.
  return isSafeInteger(parsed) ? parsed : null;
}

/**
 * Text is kept exactly as sent, an empty string included; anything else becomes null, so a wrong
 * type in an optional field never rejects its record.
 */
export function optionalText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

const isText = (element: unknown): element is string => typeof element === 'string';

/**
 * Non-text elements are skipped and the order is kept. Both branches build a new array, so the
 * result never shares its list with the input.
 */
export function textList(value: unknown): string[] {
  if (!isArray(value)) return [];
  return value.every(isText) ? [...value] : value.filter(isText);
}

/**
 * Null does not pass here, in contrast to absentNullOrText. Token members checked with this one
 * may be left out but not sent as null.
 */
function absentOrText(value: unknown): boolean {
  return value === undefined || typeof value === 'string';
}

function absentNullOrText(value: unknown): boolean {
  return value === undefined || value === null || typeof value === 'string';
}

/**
 * Checks the known members and returns the input object itself when nothing has to be filled in.
 * Unknown members survive, and a caller that changes the returned token may be changing the
 * service's object.
 */
export function normalizeJpToken(value: unknown): JpToken | null {
  if (!isRecord(value)) return null;
  if (typeof value.surface !== 'string' || typeof value.dictForm !== 'string') return null;
  if (!absentOrText(value.reading) || !absentOrText(value.base) || !absentOrText(value.romaji)) return null;
  if (!absentNullOrText(value.furigana) || !absentNullOrText(value.pos)) return null;
  // The span must cover at least one position: start 0 with end 1 passes, start 3 with end 3 does
  // not. Whether it fits the sentence text is not checked here.
  const { start, end } = value;
  if (typeof start !== 'number' || !isInteger(start) || start < 0) return null;
  if (typeof end !== 'number' || !isInteger(end) || end <= start) return null;
  // Fills the defaults on a copy so that the input stays as it was. An absent reading becomes ''
  // and an absent pos becomes null; base, romaji and furigana remain absent when they were not
  // sent.
  if (value.reading === undefined || value.pos === undefined) {
    return { ...value, reading: value.reading ?? '', pos: value.pos ?? null } as JpToken;
  }
  return value as JpToken;
}

/** The whole list, or null when the value is not an array or any token is invalid. */
export function normalizeJpTokenArray(value: unknown): JpToken[] | null {
  if (!isArray(value)) return null;
  const tokens: JpToken[] = [];
  for (const element of value) {
    const token = normalizeJpToken(element);
    // A partial list would leave gaps in the sentence, so the first invalid token gives up the
    // whole list; callers choose between null and [] for that outcome.
    if (!token) return null;
    tokens.push(token);
  }
  return tokens;
}

/** Phrase and relation tokens: kept only when valid and non-empty. */
function nonEmptyTokens(value: unknown): JpToken[] | null {
  const tokens = normalizeJpTokenArray(value);
  return tokens && tokens.length > 0 ? tokens : null;
}

const JLPT_LEVELS = new Set(['N1', 'N2', 'N3', 'N4', 'N5']);

function normalizeJlptLevel(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  // Trimming and upper-casing come before the lookup, so ' n2 ' is stored as 'N2', while 'N6'
  // finds no match and gives null.
  const level = trimQueryWhitespace(value).toUpperCase();
  return JLPT_LEVELS.has(level) ? level : null;
}

/**
 * Only a bad id or a missing text_ja rejects an example. The other members fall back to null, or
 * to an empty list in the case of unusable tokens.
 */
export function normalizeLexExample(value: unknown): LexExample | null {
  if (!isRecord(value) || !isLexId(value.id) || typeof value.text_ja !== 'string') return null;
  const rawTokens = value.tokens;
  // Keeps two states apart: null for tokens that were not sent, and [] for tokens that were sent
  // but are empty or invalid.
  const tokens = rawTokens === undefined || rawTokens === null ? null : (normalizeJpTokenArray(rawTokens) ?? []);
  return {
    id: value.id,
    text_ja: value.text_ja,
    text_zh: optionalText(value.text_zh),
    romaji: optionalText(value.romaji),
    tokens,
    audio_url: optionalText(value.audio_url),
    translation_audio_url: optionalText(value.translation_audio_url),
    jlpt_level: normalizeJlptLevel(value.jlpt_level),
    exam_month: normalizeExamMonth(value.exam_month),
  };
}

/**
 * Elements without text in ja are skipped and the rest keep their order; a value that is not an
 * array counts as no phrases.
 */
export function normalizeLexPhrases(value: unknown): LexPhrase[] {
  if (!isArray(value)) return [];
  const phrases: LexPhrase[] = [];
  for (const element of value) {
    if (!isRecord(element) || typeof element.ja !== 'string') continue;
    phrases.push({ ja: element.ja, zh: optionalText(element.zh), tokens: nonEmptyTokens(element.tokens) });
  }
  return phrases;
}

export function normalizeLexRelations(value: unknown): LexRelation[] {
  if (!isArray(value)) return [];
  const relations: LexRelation[] = [];
  for (const element of value) {
    // Kind and text are required. A bad word_id, such as 0, only loses the link: the relation is
    // kept with a null id.
    if (!isRecord(element) || typeof element.kind !== 'string' || typeof element.text !== 'string') continue;
    relations.push({
      kind: element.kind,
      text: element.text,
      gloss: optionalText(element.gloss),
      word_id: isLexId(element.word_id) ? element.word_id : null,
      tokens: nonEmptyTokens(element.tokens),
    });
  }
  return relations;
}

export function normalizeLexForms(value: unknown): LexForm[] {
  if (!isArray(value)) return [];
  const forms: LexForm[] = [];
  for (const element of value) {
    if (!isRecord(element)) continue;
    // The member called value is renamed because the parameter already has that name. The pushed
    // object is built from these three members, so extras on the element are dropped.
    const { kind, name, value: formValue } = element;
    if (typeof kind !== 'string' || typeof name !== 'string' || typeof formValue !== 'string') continue;
    forms.push({ kind, name, value: formValue });
  }
  return forms;
}

export function normalizeLexKanjiParts(value: unknown): LexKanjiPart[] {
  if (!isArray(value)) return [];
  const parts: LexKanjiPart[] = [];
  for (const element of value) {
    if (!isRecord(element) || typeof element.ch !== 'string') continue;
    parts.push({ ch: element.ch, yomi: optionalText(element.yomi), meaning: optionalText(element.meaning) });
  }
  return parts;
}

/**
 * Any fault in the ids, idx or gloss gives null, and normalizeLexWord then rejects the whole word.
 */
function normalizeLexSense(value: unknown): LexSense | null {
  if (!isRecord(value) || !isLexId(value.id) || !isLexIndex(value.idx) || typeof value.gloss_zh !== 'string') {
    return null;
  }
  const ids = value.learning_sense_ids;
  // An empty list passes this check, but the next one fails it because no primary can be in it. An
  // accepted sense therefore has at least one learning sense.
  if (!isArray(ids) || !ids.every(isLexId)) return null;
  const primary = value.primary_learning_sense_id;
  if (!isLexId(primary) || !ids.includes(primary)) return null;
  // The learning sense ids come out unique and ascending, [5, 3, 5] as [3, 5]. The numeric
  // comparator matters, as the default sort compares text and would put 10 before 9. A single id
  // skips that work.
  return {
    id: value.id,
    idx: value.idx,
    gloss_zh: value.gloss_zh,
    gloss_audio_url: optionalText(value.gloss_audio_url),
    learning_sense_ids: ids.length === 1 ? [ids[0]] : [...new Set(ids)].sort((a, b) => a - b),
    primary_learning_sense_id: primary,
    pos: optionalText(value.pos),
  };
}

/**
 * Strict about identity, revision, lemma, reading, senses and a supplied example; lenient about
 * everything else. Each result lists its members explicitly, so unknown members of the input do
 * not reach the stored rows.
 */
export function normalizeLexWord(value: unknown): LexWord | null {
  if (!isRecord(value)) return null;
  const contentRevision = parseLexRevision(value.content_revision);
  // Zero is a valid parse result, so null and values below 1 are tested separately. Both 12 and
  // '12' leave here as the number 12.
  if (!isLexId(value.id) || contentRevision === null || contentRevision < 1) return null;
  if (typeof value.lemma !== 'string' || typeof value.reading !== 'string') return null;
  if (!isArray(value.senses)) return null;
  const senses: LexSense[] = [];
  for (const raw of value.senses) {
    const sense = normalizeLexSense(raw);
    // Dropping just the bad sense would silently shorten the word's meanings, so the word is
    // rejected. An empty senses array is still accepted.
    if (!sense) return null;
    senses.push(sense);
  }
  // Equal idx values are ordered by id, which makes the result independent of the order in which
  // the senses were sent.
  if (senses.length > 1) senses.sort((a, b) => a.idx - b.idx || a.id - b.id);
  let example: LexExample | null = null;
  // A missing or null example is normal and stays null; one that was sent but fails its checks
  // rejects the word.
  if (value.example !== undefined && value.example !== null) {
    example = normalizeLexExample(value.example);
    if (!example) return null;
  }
  // A valid example_count is taken as sent, even 7 with no example. Otherwise it is derived from
  // the example: 1 when there is one, 0 when there is none.
  return {
    id: value.id,
    content_revision: contentRevision,
    lemma: value.lemma,
    reading: value.reading,
    romaji: optionalText(value.romaji),
    pos: optionalText(value.pos),
    verb_group: optionalText(value.verb_group),
    transitivity: optionalText(value.transitivity),
    loanword: optionalText(value.loanword),
    pitch: optionalText(value.pitch),
    explanation_ja: optionalText(value.explanation_ja),
    explanation_zh: optionalText(value.explanation_zh),
    pitfalls: optionalText(value.pitfalls),
    comparison: optionalText(value.comparison),
    jlpt_exam_frequency: optionalText(value.jlpt_exam_frequency),
    reading_audio_url: optionalText(value.reading_audio_url),
    senses,
    example,
    example_count: isLexIndex(value.example_count) ? value.example_count : example ? 1 : 0,
    notes: textList(value.notes),
    memory: textList(value.memory),
    phrases: normalizeLexPhrases(value.phrases),
    expansions: textList(value.expansions),
    relations: normalizeLexRelations(value.relations),
    forms: normalizeLexForms(value.forms),
    kanji_parts: normalizeLexKanjiParts(value.kanji_parts),
  };
}
