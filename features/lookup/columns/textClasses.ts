// Character classes of sentence texts. Offsets elsewhere count UTF-16 code units; these tests
// look at code points only where a class is defined by code point.

const KANA_TEXT = /^[\u3041-\u3096\u30A1-\u30FA\u30FC]+$/u;
const NUMERAL_TEXT = /^[0-9\uFF10-\uFF19〇零一二三四五六七八九十百千万億]+$/u;
const PUNCTUATION_TEXT = /^[\p{P}\p{S}]+$/u;
const ALL_KANA = /^[\u3041-\u3096\u30A1-\u30F6\u30FC]+$/u;
const HAN = /\p{Script=Han}/u;

export const isKanaText = (text: string) => KANA_TEXT.test(text);
export const isNumeralText = (text: string) => NUMERAL_TEXT.test(text);
export const isPunctuationText = (text: string) => PUNCTUATION_TEXT.test(text);
/** Hiragana, katakana ァ to ヶ and ー only (the lookup rules' "all kana"). */
export const isAllKana = (text: string) => ALL_KANA.test(text);
export const hasHan = (text: string) => HAN.test(text);

/** One hiragana ぁ to ゖ. */
export function isHiragana(ch: string | undefined): boolean {
  if (!ch) return false;
  const code = ch.charCodeAt(0);
  return ch.length === 1 && code >= 0x3041 && code <= 0x3096;
}

/** Katakana ァ to ヶ moved down to the same hiragana; everything else stays. */
export function hiraganaForm(text: string): string {
  let out = '';
  for (const ch of text) {
    const code = ch.charCodeAt(0);
    out += code >= 0x30a1 && code <= 0x30f6 ? String.fromCharCode(code - 0x60) : ch;
  }
  return out;
}
