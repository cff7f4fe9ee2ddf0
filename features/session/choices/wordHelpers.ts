// Small text rules on words and readings shared by the question rules. Text is handled in
// code points throughout.

const HAN_RE = /\p{Script=Han}/u;
const WAVE_DASH_RE = /[～〜]/g;
const KANJI_WORD_IGNORED_RE = /[～〜々]/g;

/** Small kana that do not make a mora of their own (っ, ッ, ん and ー do). */
const NON_MORA_SMALL_KANA = new Set('ゃゅょぁぃぅぇぉゎャュョァィゥェォヮ');

/** Small kana drawn smaller in choice rows: the non-mora set plus っ and ッ. */
const DISPLAY_SMALL_KANA = new Set([...NON_MORA_SMALL_KANA, 'っ', 'ッ']);

export type KanaRun = { text: string; small: boolean };

export function hasHanCharacter(text: string): boolean {
  return HAN_RE.test(text);
}

export function isHanCharacter(char: string): boolean {
  return HAN_RE.test(char);
}

/** The first reading variant: the part before "/", wave dashes removed, trimmed. */
export function primaryReading(reading: unknown): string {
  if (typeof reading !== 'string') return '';
  return reading.split('/')[0].replace(WAVE_DASH_RE, '').trim();
}

/** A lemma holding a Han character once wave dashes and 々 are set aside. */
export function isKanjiWord(text: string | null | undefined): boolean {
  return hasHanCharacter((text ?? '').replace(KANJI_WORD_IGNORED_RE, ''));
}

export function hasAlternateSpelling(text: string | null | undefined): boolean {
  return (text ?? '').includes('/');
}

export function countMora(text: string): number {
  let count = 0;
  for (const char of text) if (!NON_MORA_SMALL_KANA.has(char)) count += 1;
  return count;
}

/** Maximal runs of small kana and of other characters, in order. */
export function splitSmallKana(text: string): KanaRun[] {
  const runs: KanaRun[] = [];
  for (const char of text) {
    const small = DISPLAY_SMALL_KANA.has(char);
    const last = runs[runs.length - 1];
    if (last && last.small === small) last.text += char;
    else runs.push({ text: char, small });
  }
  return runs;
}
