// A word spelled in kana where its lemma mixes katakana or Latin letters with other script:
// ガス代 read がすだい is written ガスだい, Tシャツ read てぃーしゃつ is written ティーシャツ.
import { katakanaToHiragana } from '@/lib/localContent/records/lexiconText';

import { firstLemmaVariant, firstWritingVariant, isKatakanaWord } from './answerText';

/**
 * A literal must find `match` (in hiragana) in the reading and adds `write` in the lemma's own
 * script. A variable has no known sound, so it takes one or more reading characters and writes
 * them as katakana or unchanged.
 */
type Token = { kind: 'literal'; match: string; write: string } | { kind: 'variable'; script: 'katakana' | 'reading' };

// Katakana runs, Latin runs, single hiragana letters, and runs of anything else (kanji, digits).
const TOKEN_RE = /([ァ-ヶー]+)|([A-Za-zＡ-Ｚａ-ｚ]+)|([ぁ-ゖ])|([^ァ-ヶーA-Za-zＡ-Ｚａ-ｚぁ-ゖ]+)/gu;
const NEEDS_MIXED_FORM = /[ァ-ヶーA-Za-zＡ-Ｚａ-ｚ]/u;
/**
 * Two spellings already prove the split ambiguous, so the search stops there instead of trying the
 * rest.
 */
const MAX_SPELLINGS = 2;

function tokensOf(lemma: string): Token[] {
  return [...lemma.matchAll(TOKEN_RE)].map(([, katakana, latin, hiragana]): Token => {
    if (katakana) return { kind: 'literal', match: katakanaToHiragana(katakana), write: katakana };
    if (latin) return { kind: 'variable', script: 'katakana' };
    if (hiragana) return { kind: 'literal', match: hiragana, write: hiragana };
    return { kind: 'variable', script: 'reading' };
  });
}

const toKatakana = (chars: readonly string[]) =>
  chars.map((char) => (/[ぁ-ゖ]/u.test(char) ? String.fromCodePoint((char.codePointAt(0) ?? 0) + 96) : char)).join('');

/**
 * ガス代 with がすだい: the literal がす matches and writes ガス, then 代 takes だい, giving ガスだい. Null when the
 * lemma has no katakana or Latin letter, is wholly katakana, has no reading, or fits it in no way
 * or several.
 */
export function deriveMixedKanaForm(lemma: string | null | undefined, reading: string | null | undefined): string | null {
  const l = firstLemmaVariant(lemma);
  const r = [...firstWritingVariant(reading)];
  if (r.length === 0 || !NEEDS_MIXED_FORM.test(l) || isKatakanaWord(l)) return null;
  const tokens = tokensOf(l);
  // Folded one character at a time so that its indices stay those of `r`, from which the written
  // text is taken.
  const folded = r.map((char) => katakanaToHiragana(char));
  const spellings: string[] = [];

  const walk = (t: number, p: number, written: string) => {
    if (spellings.length >= MAX_SPELLINGS) return;
    if (t === tokens.length) {
      if (p === r.length) spellings.push(written);
      return;
    }
    const token = tokens[t];
    if (token.kind === 'literal') {
      const match = [...token.match];
      // Past the end of the reading `folded` gives undefined, so an overlong literal fails here.
      if (match.every((char, i) => folded[p + i] === char)) walk(t + 1, p + match.length, written + token.write);
      return;
    }
    // Starting at p + 1 makes every variable take at least one character.
    for (let end = p + 1; end <= r.length; end += 1) {
      const taken = r.slice(p, end);
      walk(t + 1, end, written + (token.script === 'katakana' ? toKatakana(taken) : taken.join('')));
    }
  };
  walk(0, 0, '');
  return spellings.length === 1 ? spellings[0] : null;
}
