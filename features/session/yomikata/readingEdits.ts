// Five kinds of small edits that turn a reading into a plausible misreading: voicing marks,
// long vowels, the small っ, the small ゃゅょ and kana that sound alike.
import {
  inScriptOf,
  isKatakana,
  isLongVowelAt,
  LENGTHENING_KANA,
  LONG_MARK,
  lookalikePartners,
  NEVER_FIRST,
  PLAIN_VOWELS,
  SMALL_KANA,
  SMALL_TSU_HOSTS,
  toHiragana,
  voicingPartners,
  vowelOf,
} from './kanaTables';

export type ReadingEdit = {
  /** The whole edited reading. */
  text: string;
  /** Index of the reading character the edit is made at. */
  at: number;
  /** The edit attaches a small kana to the character before `at`. */
  joinsPrevious: boolean;
};

export type EditGenerator = (chars: readonly string[]) => ReadingEdit[];

/**
 * Accepts undefined so that callers can look at `chars[at - 1]` for the first character without a
 * bounds check.
 */
const isSokuon = (char: string | undefined) => char === 'っ' || char === 'ッ';
const isSmallKana = (char: string | undefined) => char !== undefined && SMALL_KANA.has(toHiragana(char));

function replaced(chars: readonly string[], at: number, text: string): string {
  return [...chars.slice(0, at), text, ...chars.slice(at + 1)].join('');
}

function inserted(chars: readonly string[], before: number, text: string): string {
  return [...chars.slice(0, before), text, ...chars.slice(before)].join('');
}

const edit = (text: string, at: number, joinsPrevious = false): ReadingEdit => ({ text, at, joinsPrevious });

function removed(chars: readonly string[], at: number): string {
  return [...chars.slice(0, at), ...chars.slice(at + 1)].join('');
}

/**
 * Partners arrive in hiragana and are written in the script of the character they replace. ぢ and づ
 * are dropped at the start of a reading, so つき does not become づき, while a later つ may still
 * become づ.
 */
function partnerEdits(chars: readonly string[], at: number, partners: readonly string[]): ReadingEdit[] {
  const char = chars[at];
  return partners.filter((partner) => !(at === 0 && NEVER_FIRST.has(partner))).map((partner) => edit(replaced(chars, at, inScriptOf(partner, char)), at));
}

/**
 * A character right after っ keeps its voicing: きって never yields きっで. A kana of the は row gives two
 * edits, one for each other member.
 */
export const voicingEdits: EditGenerator = (chars) =>
  chars.flatMap((char, at) => (isSokuon(chars[at - 1]) ? [] : partnerEdits(chars, at, voicingPartners(char))));

/** Neither a small kana, っ, ん, a plain vowel nor a long vowel: a sound may be stretched before it. */
function allowsLengtheningBefore(chars: readonly string[], index: number): boolean {
  const next = chars[index];
  // The end of the reading allows lengthening too, so a final small kana can be stretched.
  if (next === undefined) return true;
  const kana = toHiragana(next);
  return !SMALL_KANA.has(kana) && kana !== 'っ' && kana !== 'ん' && !PLAIN_VOWELS.has(kana) && !isLongVowelAt(chars, index);
}

/**
 * Shortening wins over stretching the first kana, but stretching after a small kana is offered
 * either way. じゅう already has a long vowel and gives じゅ; しゅじん has none and gives しゅうじん.
 */
export const longVowelEdits: EditGenerator = (chars) => {
  const afterSmall: ReadingEdit[] = [];
  chars.forEach((char, at) => {
    const vowel = vowelOf(char);
    if (!isSmallKana(char) || (vowel !== 'u' && vowel !== 'o') || !allowsLengtheningBefore(chars, at + 1)) return;
    afterSmall.push(edit(inserted(chars, at + 1, isKatakana(char) ? LONG_MARK : 'う'), at));
  });

  const shortening: ReadingEdit[] = [];
  chars.forEach((_char, at) => {
    if (isLongVowelAt(chars, at)) shortening.push(edit(removed(chars, at), at));
  });
  if (shortening.length > 0) return [...shortening, ...afterSmall];

  // A reading may open with a small kana; the first full-size position is then the next one.
  const first = isSmallKana(chars[0]) ? 1 : 0;
  const char = chars[first];
  const vowel = vowelOf(char);
  const lengthening: ReadingEdit[] = [];
  // Hiragana is stretched only on an e or o sound, katakana on any vowel: てら gives ていら, カメラ gives
  // カーメラ. A character must follow, so a single kana is left alone.
  if (
    char !== undefined &&
    vowel !== null &&
    !isSmallKana(char) &&
    first < chars.length - 1 &&
    (isKatakana(char) || vowel === 'e' || vowel === 'o') &&
    allowsLengtheningBefore(chars, first + 1)
  ) {
    lengthening.push(edit(inserted(chars, first + 1, isKatakana(char) ? LONG_MARK : LENGTHENING_KANA[vowel]), first));
  }
  return [...lengthening, ...afterSmall];
};

/**
 * Small kana add nothing because they share the mora of the kana before them, while っ, ん and ー
 * count as one each. In きゃく the く has index 1.
 */
function moraIndexAt(chars: readonly string[], index: number): number {
  let moras = 0;
  for (let i = 0; i < index; i += 1) if (!isSmallKana(chars[i])) moras += 1;
  return moras;
}

/**
 * An existing っ can be removed anywhere, but a new one goes in only where fewer than two moras
 * precede: かこく gives かっこく, and nothing is inserted before its く.
 */
export const sokuonEdits: EditGenerator = (chars) => {
  const edits: ReadingEdit[] = [];
  chars.forEach((char, at) => {
    if (isSokuon(char)) {
      edits.push(edit(removed(chars, at), at));
      return;
    }
    const previous = chars[at - 1];
    if (previous === undefined || moraIndexAt(chars, at) >= 2) return;
    // No っ is added after another っ, ん or a long mark, nor, by the next check, after a long or
    // plain vowel.
    if (isSokuon(previous) || previous === 'ん' || previous === 'ン' || previous === LONG_MARK) return;
    if (isLongVowelAt(chars, at - 1) || PLAIN_VOWELS.has(toHiragana(previous))) return;
    const kana = toHiragana(char);
    if (!SMALL_TSU_HOSTS.has(kana) || kana === 'つ') return;
    edits.push(edit(inserted(chars, at, isKatakana(char) ? 'ッ' : 'っ'), at, true));
  });
  return edits;
};

const TO_LARGE: Record<string, string> = { っ: 'つ', ゃ: 'や', ゅ: 'ゆ', ょ: 'よ' };
const TO_SMALL: Record<string, string> = { や: 'ゃ', ゆ: 'ゅ', よ: 'ょ' };

/**
 * Works both ways: きょう gives きよう and きよう gives きょう. A small っ is only enlarged, so きって gives きつて.
 */
export const youonEdits: EditGenerator = (chars) => {
  const edits: ReadingEdit[] = [];
  chars.forEach((char, at) => {
    const kana = toHiragana(char);
    const large = TO_LARGE[kana];
    if (large) {
      edits.push(edit(replaced(chars, at, inScriptOf(large, char)), at));
      return;
    }
    const small = TO_SMALL[kana];
    const previous = chars[at - 1];
    if (!small || previous === undefined) return;
    const previousKana = toHiragana(previous);
    // や, ゆ and よ shrink only after an i-sound that is not itself a bare い or ぃ; いよ therefore stays
    // as it is.
    if (vowelOf(previousKana) !== 'i' || previousKana === 'い' || previousKana === 'ぃ') return;
    edits.push(edit(replaced(chars, at, inScriptOf(small, char)), at, true));
  });
  return edits;
};

/**
 * ん has no partner to swap with, so its edit shortens the reading: ほん gives ほ. The test is made in
 * hiragana, so ン is dropped as well.
 */
export const lookalikeEdits: EditGenerator = (chars) =>
  chars.flatMap((char, at) => (toHiragana(char) === 'ん' ? [edit(removed(chars, at), at)] : partnerEdits(chars, at, lookalikePartners(char))));

/** The generators in their fixed order; a pass starts at one chosen by the item's seed. */
export const EDIT_GENERATORS: readonly EditGenerator[] = [voicingEdits, longVowelEdits, sokuonEdits, youonEdits, lookalikeEdits];
