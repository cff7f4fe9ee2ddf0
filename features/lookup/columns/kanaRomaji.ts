// Kana to romaji, letter by letter in Hepburn style: long vowels are written out, not marked,
// and katakana reads like hiragana. Characters that are not kana pass through unchanged.
import { katakanaToHiragana } from '@/lib/localContent/records/lexiconText';

const BASE: Record<string, string> = {
  あ: 'a',
  い: 'i',
  う: 'u',
  え: 'e',
  お: 'o',
  か: 'ka',
  き: 'ki',
  く: 'ku',
  け: 'ke',
  こ: 'ko',
  が: 'ga',
  ぎ: 'gi',
  ぐ: 'gu',
  げ: 'ge',
  ご: 'go',
  さ: 'sa',
  し: 'shi',
  す: 'su',
  せ: 'se',
  そ: 'so',
  ざ: 'za',
  じ: 'ji',
  ず: 'zu',
  ぜ: 'ze',
  ぞ: 'zo',
  た: 'ta',
  ち: 'chi',
  つ: 'tsu',
  て: 'te',
  と: 'to',
  だ: 'da',
  ぢ: 'ji',
  づ: 'zu',
  で: 'de',
  ど: 'do',
  な: 'na',
  に: 'ni',
  ぬ: 'nu',
  ね: 'ne',
  の: 'no',
  は: 'ha',
  ひ: 'hi',
  ふ: 'fu',
  へ: 'he',
  ほ: 'ho',
  ば: 'ba',
  び: 'bi',
  ぶ: 'bu',
  べ: 'be',
  ぼ: 'bo',
  ぱ: 'pa',
  ぴ: 'pi',
  ぷ: 'pu',
  ぺ: 'pe',
  ぽ: 'po',
  ま: 'ma',
  み: 'mi',
  む: 'mu',
  め: 'me',
  も: 'mo',
  や: 'ya',
  ゆ: 'yu',
  よ: 'yo',
  ら: 'ra',
  り: 'ri',
  る: 'ru',
  れ: 're',
  ろ: 'ro',
  わ: 'wa',
  ゐ: 'i',
  ゑ: 'e',
  を: 'o',
  ん: 'n',
  ゔ: 'vu',
  ぁ: 'a',
  ぃ: 'i',
  ぅ: 'u',
  ぇ: 'e',
  ぉ: 'o',
  ゃ: 'ya',
  ゅ: 'yu',
  ょ: 'yo',
  ゎ: 'wa',
  ゕ: 'ka',
  ゖ: 'ke',
};

/** Syllables written with a small ゃゅょ (and a few small vowels) after them. */
const DIGRAPH: Record<string, string> = {
  しゃ: 'sha',
  しゅ: 'shu',
  しょ: 'sho',
  しぇ: 'she',
  ちゃ: 'cha',
  ちゅ: 'chu',
  ちょ: 'cho',
  ちぇ: 'che',
  じゃ: 'ja',
  じゅ: 'ju',
  じょ: 'jo',
  じぇ: 'je',
  ぢゃ: 'ja',
  ぢゅ: 'ju',
  ぢょ: 'jo',
  ふぁ: 'fa',
  ふぃ: 'fi',
  ふぇ: 'fe',
  ふぉ: 'fo',
  てぃ: 'ti',
  でぃ: 'di',
  とぅ: 'tu',
  どぅ: 'du',
  うぃ: 'wi',
  うぇ: 'we',
  うぉ: 'wo',
  ゔぁ: 'va',
  ゔぃ: 'vi',
  ゔぇ: 've',
  ゔぉ: 'vo',
  つぁ: 'tsa',
  つぃ: 'tsi',
  つぇ: 'tse',
  つぉ: 'tso',
};

const SMALL_Y: Record<string, string> = { ゃ: 'a', ゅ: 'u', ょ: 'o' };

function lastVowel(out: string): string {
  const match = /[aeiou](?=[^aeiou]*$)/.exec(out);
  return match ? match[0] : '';
}

/** Romaji of a kana text, with every white-space character removed from the result. */
export function kanaToRomaji(kana: string): string {
  const chars = [...katakanaToHiragana(kana)];
  let out = '';
  let geminate = false;
  for (let i = 0; i < chars.length; i += 1) {
    const ch = chars[i];
    if (ch === 'っ') {
      geminate = true;
      continue;
    }
    if (ch === 'ー') {
      out += lastVowel(out);
      continue;
    }
    const pair = ch + (chars[i + 1] ?? '');
    let syllable: string | undefined = DIGRAPH[pair];
    if (syllable !== undefined) {
      i += 1;
    } else if (SMALL_Y[chars[i + 1] ?? ''] && BASE[ch] && BASE[ch].endsWith('i') && BASE[ch].length > 1) {
      // き + ゃ → kya, に + ょ → nyo
      syllable = BASE[ch].slice(0, -1) + 'y' + SMALL_Y[chars[i + 1]];
      i += 1;
    } else {
      syllable = BASE[ch] ?? ch;
    }
    if (geminate) {
      out += syllable.startsWith('ch') ? 't' : /^[a-z]/.test(syllable) && !/^[aeiou]/.test(syllable) ? syllable[0] : '';
      geminate = false;
    }
    out += syllable;
  }
  return out.replace(/\s/gu, '');
}
