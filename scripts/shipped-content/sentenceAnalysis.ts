// Japanese text cut into tokens by kuromoji with its IPADIC dictionary, run when the content is
// built (the app never carries the analyser). The hand-written fixes of content/token-fixes.json
// replace the stretches it gets wrong; a fix that no longer applies, or no longer changes
// anything, stops the build so the list stays true.
import path from 'node:path';

import { builder } from 'kuromoji';

import { particleRomaji } from '@/features/lookup/columns/exampleReadings';
import { kanaToRomaji } from '@/features/lookup/columns/kanaRomaji';
import { hasHan, isKanaText } from '@/features/lookup/columns/textClasses';
import type { JpToken } from '@/lib/localContent/records/lexiconTypes';
import { katakanaToHiragana } from '@/lib/localContent/records/lexiconText';

import type { FixToken, TokenFix } from './contentSource';

/** A token as the analyser (or a fix) gives it; `posDetail` only steers the sentence romaji. */
export type AnalysedToken = {
  surface: string;
  reading: string;
  dictForm: string;
  pos: string;
  posDetail: string | null;
  start: number;
  end: number;
};

export type Analyser = { analyse(text: string): AnalysedToken[] };

export const KUROMOJI_DICTIONARY_FOLDER = path.join(path.dirname(require.resolve('kuromoji/package.json')), 'dict');

const known = (value: string | undefined) => (value === undefined || value === '*' ? null : value);

function readingOf(surface: string, reading: string | null): string {
  if (reading !== null) return katakanaToHiragana(reading);
  // Words missing from the dictionary (スマホ) come without a reading; kana ones read as written.
  return isKanaText(surface) ? katakanaToHiragana(surface) : '';
}

/** Tokens with offsets into `text`; any stretch the analyser skipped must be white space. */
function placeTokens(text: string, parts: Omit<AnalysedToken, 'start' | 'end'>[]): AnalysedToken[] {
  const tokens: AnalysedToken[] = [];
  let cursor = 0;
  for (const part of parts) {
    const start = text.indexOf(part.surface, cursor);
    if (start < 0 || text.slice(cursor, start).trim() !== '') throw new Error(`the analyser lost text in "${text}"`);
    tokens.push({ ...part, start, end: start + part.surface.length });
    cursor = start + part.surface.length;
  }
  if (text.slice(cursor).trim() !== '') throw new Error(`the analyser lost the end of "${text}"`);
  return tokens;
}

export function loadAnalyser(): Promise<Analyser> {
  return new Promise((resolve, reject) => {
    builder({ dicPath: KUROMOJI_DICTIONARY_FOLDER }).build((error, tokenizer) => {
      if (error) {
        reject(error);
        return;
      }
      resolve({
        analyse: (text) =>
          placeTokens(
            text,
            tokenizer.tokenize(text).map((token) => ({
              surface: token.surface_form,
              reading: readingOf(token.surface_form, known(token.reading)),
              dictForm: known(token.basic_form) ?? token.surface_form,
              pos: token.pos,
              posDetail: known(token.pos_detail_1),
            })),
          ),
      });
    });
  });
}

const sameToken = (a: AnalysedToken, b: FixToken) => a.surface === b.surface && a.reading === b.reading && a.dictForm === b.dictForm && a.pos === b.pos;

/**
 * `tokens` of `sentence` with every fix for it applied. A fix names its stretch by text, which
 * must occur once in the sentence and begin and end where the analyser's tokens do.
 */
export function applyTokenFixes(sentence: string, tokens: AnalysedToken[], fixes: readonly TokenFix[], used: Set<TokenFix>): AnalysedToken[] {
  let result = tokens;
  for (const fix of fixes) {
    if (!fix.sentences.includes(sentence)) continue;
    const start = sentence.indexOf(fix.text);
    if (start < 0 || sentence.indexOf(fix.text, start + 1) >= 0) {
      throw new Error(`token fix "${fix.text}": must occur exactly once in "${sentence}"`);
    }
    const end = start + fix.text.length;
    const first = result.findIndex((token) => token.start === start);
    const last = result.findIndex((token) => token.end === end);
    if (first < 0 || last < first) throw new Error(`token fix "${fix.text}": does not fall on the analyser's tokens in "${sentence}"`);
    const replaced = result.slice(first, last + 1);
    if (replaced.length === fix.tokens.length && replaced.every((token, i) => sameToken(token, fix.tokens[i]))) {
      throw new Error(`token fix "${fix.text}": the analyser already gives these tokens in "${sentence}"; remove the fix`);
    }
    let offset = start;
    const fixed = fix.tokens.map((token): AnalysedToken => {
      const placed = { ...token, posDetail: token.posDetail ?? null, start: offset, end: offset + token.surface.length };
      offset = placed.end;
      return placed;
    });
    result = [...result.slice(0, first), ...fixed, ...result.slice(last + 1)];
    used.add(fix);
  }
  return result;
}

const PUNCTUATION_ROMAJI: Readonly<Record<string, string>> = { '。': '.', '、': ',', '？': '?', '！': '!' };
const INFLECTING = new Set(['動詞', '形容詞', '助動詞']);
const CONJUNCTIVE = new Set(['て', 'で', 'ば']);

const kanaRomaji = (reading: string) => (isKanaText(reading) ? kanaToRomaji(reading) : '');

/**
 * A token's own romaji. A reading that ends in a small っ doubles the next token's first
 * consonant (立っ before て is "tat"), which the token alone cannot show.
 */
export function tokenRomaji(token: Pick<AnalysedToken, 'surface' | 'reading' | 'pos'>, next?: Pick<AnalysedToken, 'reading'>): string {
  if (token.pos === '記号') return PUNCTUATION_ROMAJI[token.surface] ?? '';
  if (token.pos === '助詞') {
    const particle = particleRomaji(token.surface);
    if (particle) return particle;
  }
  if (next && token.reading.endsWith('っ')) {
    const whole = kanaRomaji(token.reading + next.reading);
    const tail = kanaRomaji(next.reading);
    if (tail !== '' && whole.endsWith(tail)) return whole.slice(0, whole.length - tail.length);
  }
  return kanaRomaji(token.reading);
}

/** Whether a token is written on to the one before it in the romaji line, as in "tabemashita" or "yonin". */
function joinsPrevious(token: AnalysedToken, previous: AnalysedToken): boolean {
  if (token.pos === '記号' || previous.pos === '接頭詞') return true;
  if (token.posDetail === '接尾') return true;
  if (token.posDetail === '数' && previous.posDetail === '数') return true;
  if (!INFLECTING.has(previous.pos)) return false;
  // です and だ stand apart: "takai desu", "suki desu".
  if (token.pos === '助動詞') return token.dictForm !== 'です' && token.dictForm !== 'だ';
  return token.pos === '助詞' && CONJUNCTIVE.has(token.surface);
}

function wordRomaji(tokens: readonly AnalysedToken[]): string {
  const words = tokens.filter((token) => token.pos !== '記号');
  const marks = tokens.filter((token) => token.pos === '記号').map((token) => tokenRomaji(token));
  const word = words.length === 1 ? tokenRomaji(words[0]) : kanaRomaji(words.map((token) => token.reading).join(''));
  return word + marks.join('');
}

/** The romaji line of a run of tokens: words apart, inflections, suffixes and punctuation joined on. */
export function romajiLine(tokens: readonly AnalysedToken[]): string {
  const words: AnalysedToken[][] = [];
  tokens.forEach((token, i) => {
    if (i > 0 && joinsPrevious(token, tokens[i - 1])) words[words.length - 1].push(token);
    else words.push([token]);
  });
  return words
    .map(wordRomaji)
    .filter((romaji) => romaji !== '')
    .join(' ');
}

/** The token form the lexicon and the grammar snapshots carry. */
function toJpToken(token: AnalysedToken, next?: AnalysedToken): JpToken {
  const romaji = tokenRomaji(token, next);
  return {
    surface: token.surface,
    reading: token.reading,
    furigana: hasHan(token.surface) ? token.reading : null,
    ...(romaji !== '' ? { romaji } : {}),
    dictForm: token.dictForm,
    pos: token.pos,
    start: token.start,
    end: token.end,
  };
}

export const toJpTokens = (tokens: readonly AnalysedToken[]): JpToken[] => tokens.map((token, i) => toJpToken(token, tokens[i + 1]));
