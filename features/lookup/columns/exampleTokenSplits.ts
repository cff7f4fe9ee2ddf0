// Token repairs before segmentation: よう auxiliaries split off their copula, and かもしれない
// runs joined into one particle token.
import { normalizeJpTokenArray } from '@/lib/localContent/records/lexiconRecords';

import { isAnnotated, JOINED_KAMOSHIRENAI, SPLIT_AUXILIARY, type JpToken } from './exampleColumnTypes';
import { kanaToRomaji } from './kanaRomaji';
import { romajiForToken } from './exampleReadings';
import { isKanaText } from './textClasses';

/**
 * Rewrites a token list so that よう and the かもしれない family become tokens of their own, with offsets
 * still matching the sentence. Both exported passes hand their input back unchanged if it does not
 * normalise to a list, and otherwise return a new array. Tokens they create are registered by
 * object identity in SPLIT_AUXILIARY and JOINED_KAMOSHIRENAI, so a copy of such a token no longer
 * counts as a member.
 */
const YOU_RESTS: Record<string, { dictForm: string; pos: string }> = {
  だ: { dictForm: 'だ', pos: '助動詞' },
  です: { dictForm: 'です', pos: '助動詞' },
  に: { dictForm: 'に', pos: '助詞' },
  な: { dictForm: 'だ', pos: '助動詞' },
  で: { dictForm: 'だ', pos: '助動詞' },
  だった: { dictForm: 'だ', pos: '助動詞' },
  でした: { dictForm: 'です', pos: '助動詞' },
};

/**
 * An own-property test keeps inherited names such as constructor from passing as table entries.
 */
const has = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

export function splitYouAuxiliaryTokens(tokens: unknown): unknown {
  const list = normalizeJpTokenArray(tokens);
  if (!list) return tokens;
  return list.flatMap((token): JpToken[] => {
    const rest = token.surface.slice(2);
    // Offsets must span exactly the surface, since the cut is placed at start + 2. A bare よう
    // leaves an empty rest, which is not in the table, and stays whole.
    if (
      token.pos !== '助動詞' ||
      !token.surface.startsWith('よう') ||
      !token.dictForm.startsWith('よう') ||
      token.end - token.start !== token.surface.length ||
      !has(YOU_RESTS, rest)
    ) {
      return [token];
    }
    const first: JpToken = {
      ...token,
      surface: 'よう',
      reading: 'よう',
      dictForm: 'よう',
      base: 'よう',
      romaji: 'you',
      pos: '名詞',
      end: token.start + 2,
    };
    // ようだった at 5 to 10 becomes よう at 5 to 7 and だった at 7 to 10, the latter with dictForm だ.
    const second: JpToken = {
      ...token,
      surface: rest,
      reading: rest,
      dictForm: YOU_RESTS[rest].dictForm,
      base: YOU_RESTS[rest].dictForm,
      pos: YOU_RESTS[rest].pos,
      romaji: kanaToRomaji(rest),
      start: token.start + 2,
    };
    SPLIT_AUXILIARY.add(second);
    return [first, second];
  });
}

/**
 * Both stems are four code units long, and the slices at 4 below depend on it.
 */
const STEMS = ['かもしれ', 'かも知れ'];
const ENDINGS = ['ない', 'なかった', 'ません', 'ませんでした', 'ん'];
const NEAR_LEMMAS = new Set(['か', 'も', 'かも', 'しれる', '知れる']);

const isStemThenEnding = (text: string) => text.length > 4 && STEMS.includes(text.slice(0, 4)) && ENDINGS.includes(text.slice(4));

/**
 * Tells whether more tokens could still complete a form: かもしれま may grow into かもしれません, while かもしれます
 * cannot match and ends the run.
 */
function isRunPrefix(text: string): boolean {
  if (text.length <= 4) return STEMS.some((stem) => stem.startsWith(text));
  return STEMS.includes(text.slice(0, 4)) && ENDINGS.some((ending) => ending.startsWith(text.slice(4)));
}

/**
 * Every ending gets the one dictForm かもしれない. Romaji of several parts is taken from the joined
 * reading where possible, because a っ at the end of a token is lost when converted alone: なかっ and
 * た would give nakata instead of nakatta.
 */
function joinedToken(parts: JpToken[]): JpToken {
  const reading = parts.map((part) => part.reading ?? '').join('');
  let romaji: string;
  if (parts.length === 1) romaji = parts[0].romaji ?? '';
  else if (parts.every((part) => (part.reading ?? '') !== '') && isKanaText(reading)) romaji = kanaToRomaji(reading);
  else romaji = parts.map(romajiForToken).join('');
  const token: JpToken = {
    surface: parts.map((part) => part.surface).join(''),
    reading,
    dictForm: 'かもしれない',
    base: 'かもしれない',
    pos: '助詞',
    start: parts[0].start,
    end: parts[parts.length - 1].end,
    ...(romaji !== '' ? { romaji } : {}),
  };
  JOINED_KAMOSHIRENAI.add(token);
  return token;
}

/**
 * On the page of a word that is itself a piece of the phrase, the run stays apart so that this
 * word keeps its own token.
 */
function blockedByPageLemma(match: JpToken[], lemma: string | null): boolean {
  if (!lemma || !NEAR_LEMMAS.has(lemma)) return false;
  return match.some(
    (token) =>
      token.surface === lemma ||
      token.dictForm === lemma ||
      ((lemma === 'しれる' || lemma === '知れる') && (token.surface.startsWith('しれ') || token.surface.startsWith('知れ'))),
  );
}

function splitInsideToken(token: JpToken): JpToken[] | null {
  // The index is -1 without a stem and 0 when the stem opens the token; in both cases there is no
  // head to split off.
  const p = Math.max(token.surface.indexOf('かもしれ'), token.surface.indexOf('かも知れ'));
  if (p <= 0) return null;
  const tail = token.surface.slice(p);
  const reading = token.reading ?? '';
  // The reading must end in the same kana tail and be longer, so the head has a reading left:
  // 行くかもしれない read いくかもしれない gives 行く with いく. A tail with 知 is not kana and is refused.
  if (!isStemThenEnding(tail) || !isKanaText(tail) || !reading.endsWith(tail) || reading.length <= tail.length) {
    return null;
  }
  if (token.end - token.start !== token.surface.length) return null;
  const headReading = reading.slice(0, reading.length - tail.length);
  const head: JpToken = {
    surface: token.surface.slice(0, p),
    dictForm: token.surface.slice(0, p),
    base: token.surface.slice(0, p),
    reading: headReading,
    pos: token.pos,
    start: token.start,
    end: token.start + p,
    ...(isKanaText(headReading) ? { romaji: kanaToRomaji(headReading) } : {}),
  };
  const tailToken: JpToken = { surface: tail, reading: tail, dictForm: tail, pos: token.pos, start: token.start + p, end: token.end };
  return [head, joinedToken([tailToken])];
}

export function joinKamoshirenaiTokens(tokens: unknown, pageLemma: string | null): unknown {
  const list = normalizeJpTokenArray(tokens);
  if (!list) return tokens;
  // Runs are built from neighbours, so tokens have to be in sentence order first.
  const sorted = [...list].sort((a, b) => a.start - b.start || a.end - b.end);
  const out: JpToken[] = [];
  let i = 0;
  while (i < sorted.length) {
    const token = sorted[i];
    if (isAnnotated(token)) {
      out.push(token);
      i += 1;
      continue;
    }
    let text = '';
    let matchEnd = -1;
    for (let j = i; j < sorted.length; j += 1) {
      const next = sorted[j];
      if (isAnnotated(next) || next.end - next.start !== next.surface.length) break;
      if (j > i && next.start !== sorted[j - 1].end) break;
      const candidate = text + next.surface;
      if (!isRunPrefix(candidate)) break;
      text = candidate;
      // The last complete form wins: かも, しれ, ませ, ん already matches at ん, and でし, た move the end on
      // to ませんでした. If た does not follow, the match stays at ん.
      if (isStemThenEnding(text)) matchEnd = j;
    }
    if (matchEnd >= 0) {
      const match = sorted.slice(i, matchEnd + 1);
      if (!blockedByPageLemma(match, pageLemma)) {
        out.push(joinedToken(match));
        i = matchEnd + 1;
        continue;
      }
    }
    // Also reached when the page's word blocks a run; then only this token is passed on and the
    // next one is tried as a start.
    out.push(...(splitInsideToken(token) ?? [token]));
    i += 1;
  }
  return out;
}
