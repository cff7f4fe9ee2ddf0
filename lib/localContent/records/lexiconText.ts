// Text folding for lexicon search columns and lookups, and the past-exam month helpers.
// Every search key of the lexicon is produced here, so stored columns and queries fold alike.

/** Whitespace trimmed from lemmas and removed from readings (includes U+001C–U+001F, U+0085; not U+FEFF). */
const LEMMA_WHITESPACE = '\\u0009-\\u000D\\u001C-\\u001F\\u0020\\u0085\\u00A0\\u1680\\u2000-\\u200A\\u2028\\u2029\\u202F\\u205F\\u3000';
/** Whitespace trimmed from queries and exam months (includes U+FEFF; not U+001C–U+001F, U+0085). */
const QUERY_WHITESPACE = '\\u0009-\\u000D\\u0020\\u00A0\\u1680\\u2000-\\u200A\\u2028\\u2029\\u202F\\u205F\\u3000\\uFEFF';

const LEMMA_EDGE_WHITESPACE_RE = new RegExp(`^[${LEMMA_WHITESPACE}]+|[${LEMMA_WHITESPACE}]+$`, 'g');
const LEMMA_ANY_WHITESPACE_RE = new RegExp(`[${LEMMA_WHITESPACE}]`, 'g');
const QUERY_EDGE_WHITESPACE_RE = new RegExp(`^[${QUERY_WHITESPACE}]+|[${QUERY_WHITESPACE}]+$`, 'g');
const QUERY_ANY_WHITESPACE_RE = new RegExp(`[${QUERY_WHITESPACE}]`, 'g');

const WAVE_DASH_RE = /[\uFF5E\u301C]/g;
const FULLWIDTH_SLASH_RE = /\uFF0F/g;
const KATAKANA_RE = /[\u30A1-\u30F6]/g;
const MIDDLE_DOT_RE = /\u30FB/g;
const ASCII_UPPER_RE = /[A-Z]/g;
const KATAKANA_TO_HIRAGANA_OFFSET = 0x60;

/** Trims query whitespace (Unicode spaces including U+FEFF) from both ends. */
export function trimQueryWhitespace(text: string): string {
  return text.replace(QUERY_EDGE_WHITESPACE_RE, '');
}

function foldMarks(text: string): string {
  return text.replace(WAVE_DASH_RE, '~').replace(FULLWIDTH_SLASH_RE, '/');
}

/** Shifts katakana ァ..ヶ to hiragana ぁ..ゖ; "ー" and ヷ..ヺ stay. */
export function katakanaToHiragana(text: string | null): string {
  if (text == null) return '';
  return text.replace(KATAKANA_RE, (ch) => String.fromCharCode(ch.charCodeAt(0) - KATAKANA_TO_HIRAGANA_OFFSET));
}

/** NFKC, tildes and slashes folded to ASCII, outer whitespace trimmed; letter case kept. */
export function normalizeLexiconLemma(text: string | null): string {
  if (text == null) return '';
  return foldMarks(text.normalize('NFKC')).replace(LEMMA_EDGE_WHITESPACE_RE, '');
}

export function lexFoldLemma(text: string | null): string {
  return normalizeLexiconLemma(text);
}

/** The `search_lemma` column: the normalised lemma with ASCII letters lower-cased. */
export function lexSearchLemma(text: string | null): string {
  return normalizeLexiconLemma(text).replace(ASCII_UPPER_RE, (ch) => ch.toLowerCase());
}

/** NFKC, katakana as hiragana, marks folded, every whitespace and "・" removed. */
export function normalizeLexiconReading(text: string | null): string {
  if (text == null) return '';
  return foldMarks(katakanaToHiragana(text.normalize('NFKC')))
    .replace(LEMMA_ANY_WHITESPACE_RE, '')
    .replace(MIDDLE_DOT_RE, '');
}

/** The `search_reading` column. */
export function lexSearchReading(text: string | null): string {
  return normalizeLexiconReading(text);
}

/** The `search_romaji` column: NFKC, whitespace removed, fully lower-cased. */
export function lexSearchRomaji(text: string | null): string {
  if (text == null) return '';
  return text.normalize('NFKC').replace(QUERY_ANY_WHITESPACE_RE, '').toLowerCase();
}

const EXAM_MONTH_RE = /^([0-9]{4})-(0[1-9]|1[0-2])$/;

function examMonthParts(value: unknown): { year: string; month: number } | null {
  if (typeof value !== 'string') return null;
  const match = EXAM_MONTH_RE.exec(trimQueryWhitespace(value));
  return match ? { year: match[1], month: Number(match[2]) } : null;
}

/** "2019-07" (after trimming) or null. */
export function normalizeExamMonth(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = trimQueryWhitespace(value);
  return EXAM_MONTH_RE.test(trimmed) ? trimmed : null;
}

/** "2019-07" gives "2019.7". */
export function formatExamMonth(value: unknown): string | null {
  const parts = examMonthParts(value);
  return parts ? `${parts.year}.${parts.month}` : null;
}

/** "2019-07" gives "2019年7月真题", the name of that past exam paper. */
export function examMonthSpokenLabel(value: unknown): string | null {
  const parts = examMonthParts(value);
  return parts ? `${parts.year}年${parts.month}月真题` : null;
}
