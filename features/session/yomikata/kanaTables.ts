// Kana facts behind plausible misreadings. Lookups use the hiragana form of a character;
// replacements are written back in the script of the character they replace.

export type Vowel = 'a' | 'i' | 'u' | 'e' | 'o';

const KATAKANA_OFFSET = 96;
const KATAKANA_FIRST = 0x30a1; // ァ
const KATAKANA_LAST = 0x30f6; // ヶ
const HIRAGANA_FIRST = 0x3041; // ぁ
const HIRAGANA_LAST = 0x3096; // ゖ

export const LONG_MARK = 'ー';

export function isKatakana(char: string): boolean {
  const code = char.codePointAt(0) ?? 0;
  return code >= KATAKANA_FIRST && code <= KATAKANA_LAST;
}

export function toHiragana(char: string): string {
  return isKatakana(char) ? String.fromCodePoint((char.codePointAt(0) ?? 0) - KATAKANA_OFFSET) : char;
}

/** `kana` (hiragana) in the script of `like`. */
export function inScriptOf(kana: string, like: string): string {
  if (!isKatakana(like)) return kana;
  return [...kana]
    .map((char) => {
      const code = char.codePointAt(0) ?? 0;
      return code >= HIRAGANA_FIRST && code <= HIRAGANA_LAST ? String.fromCodePoint(code + KATAKANA_OFFSET) : char;
    })
    .join('');
}

/** Literal kana of a lemma: ぁ–ゖ, ァ–ヺ and ー. */
export function isLiteralKana(char: string): boolean {
  const code = char.codePointAt(0) ?? 0;
  return (code >= HIRAGANA_FIRST && code <= HIRAGANA_LAST) || (code >= KATAKANA_FIRST && code <= 0x30fa) || char === LONG_MARK;
}

const VOWEL_ROWS: Record<Vowel, string> = {
  a: 'あかがさざただなはばぱまやらわぁゃゎ',
  i: 'いきぎしじちぢにひびぴみりぃ',
  u: 'うくぐすずつづぬふぶぷむゆるぅゅゔ',
  e: 'えけげせぜてでねへべぺめれぇ',
  o: 'おこごそぞとどのほぼぽもよろをぉょ',
};

const VOWEL_OF = new Map<string, Vowel>();
for (const [vowel, row] of Object.entries(VOWEL_ROWS) as [Vowel, string][]) {
  for (const char of row) VOWEL_OF.set(char, vowel);
}

export function vowelOf(char: string | undefined): Vowel | null {
  return char === undefined ? null : (VOWEL_OF.get(toHiragana(char)) ?? null);
}

export const PLAIN_VOWELS = new Set('あいうえお');
export const LENGTHENING_KANA: Record<Vowel, string> = { a: 'あ', i: 'い', u: 'う', e: 'い', o: 'う' };
export const SMALL_KANA = new Set('ゃゅょぁぃぅぇぉゎ');
export const SMALL_TSU_HOSTS = new Set('かきくけこさしすせそたちつてとぱぴぷぺぽ');
export const NEVER_FIRST = new Set('ぢづ');

const VOICING_PARTNERS = new Map<string, string[]>();
for (const char of 'かきくけこさしすせそたちつてと') {
  const voiced = String.fromCodePoint((char.codePointAt(0) ?? 0) + 1);
  VOICING_PARTNERS.set(char, [voiced]);
  VOICING_PARTNERS.set(voiced, [char]);
}
for (const char of 'はひふへほ') {
  const code = char.codePointAt(0) ?? 0;
  const members = [char, String.fromCodePoint(code + 1), String.fromCodePoint(code + 2)];
  for (const member of members)
    VOICING_PARTNERS.set(
      member,
      members.filter((other) => other !== member),
    );
}

export function voicingPartners(char: string): readonly string[] {
  return VOICING_PARTNERS.get(toHiragana(char)) ?? [];
}

/** Kana that sound alike; ん has none and is dropped instead. */
const LOOKALIKE_PARTNERS: Record<string, string[]> = {
  つ: ['づ'],
  づ: ['つ', 'ず'],
  ず: ['づ'],
  じ: ['ぢ'],
  ぢ: ['じ'],
  お: ['を'],
  を: ['お'],
};

export function lookalikePartners(char: string): readonly string[] {
  return LOOKALIKE_PARTNERS[toHiragana(char)] ?? [];
}

/** A long vowel: "ー", or a plain vowel that continues the previous character's sound. */
export function isLongVowelAt(chars: readonly string[], index: number): boolean {
  const char = chars[index];
  if (char === LONG_MARK) return true;
  if (index === 0 || char === undefined) return false;
  const kana = toHiragana(char);
  if (!PLAIN_VOWELS.has(kana)) return false;
  const previous = vowelOf(chars[index - 1]);
  if (previous === null) return false;
  return vowelOf(kana) === previous || (kana === 'い' && previous === 'e') || (kana === 'う' && previous === 'o');
}
