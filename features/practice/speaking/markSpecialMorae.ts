// Which morae of a reading learners tend to shorten or drop: small っ, the long-vowel mark,
// small ゃゅょ and small vowels, and vowels that lengthen the mora before them.
import { katakanaToHiragana } from '@/lib/localContent/records/lexiconText';

export const MORA_MARK_HINT = '横线＝促音・长音・拗音，这几拍容易读短或读漏';

export type MoraMark = { char: string; special: boolean };

const ALWAYS_SPECIAL = new Set([...'っッーゃゅょャュョぁぃぅぇぉァィゥェォ']);
const HIRAGANA_VOWELS = new Set([...'あいうえお']);
const VOWEL_OF = new Map<string, string>();
for (const [vowel, chars] of [
  ['a', 'あかがさざただなはばぱまやらわぁゃゎ'],
  ['i', 'いきぎしじちぢにひびぴみりぃ'],
  ['u', 'うくぐすずつづぬふぶぷむゆるぅゅ'],
  ['e', 'えけげせぜてでねへべぺめれぇ'],
  ['o', 'おこごそぞとどのほぼぽもよろぉょ'],
] as const) {
  for (const char of chars) VOWEL_OF.set(char, vowel);
}
const LENGTHENING: Record<string, string> = { a: 'あ', i: 'い', u: 'う', e: 'えい', o: 'おう' };
const KANJI = /[\u4E00-\u9FFF]/u;

export function markSpecialMorae(reading: string, lemma: string): MoraMark[] {
  const chars = [...reading.trim()];
  const trimmedLemma = lemma.trim();
  // The dictionary ending of a verb written with kanji, not a long vowel.
  const verbEnding = trimmedLemma.endsWith('う') && KANJI.test(trimmedLemma);
  return chars.map((char, index) => {
    if (ALWAYS_SPECIAL.has(char)) return { char, special: true };
    if (index === 0 || !HIRAGANA_VOWELS.has(char)) return { char, special: false };
    if (index === chars.length - 1 && char === 'う' && verbEnding) return { char, special: false };
    const vowel = VOWEL_OF.get(katakanaToHiragana(chars[index - 1]));
    return { char, special: vowel !== undefined && LENGTHENING[vowel].includes(char) };
  });
}
