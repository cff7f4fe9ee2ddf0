// The text a word is written in by hand, cut into writing cells, and the state of a word being
// written cell by cell.
import { firstLemmaVariant, firstWritingVariant, isKatakanaWord } from './answerText';
import { cellHasKanaStrokes } from './kanaStrokeLookup';
import { deriveMixedKanaForm } from './mixedKanaForm';

export type HandwritingCell = {
  /** One character, or one followed by a small ゃ, ゅ, ょ, ャ, ュ or ョ. */
  text: string;
  /** For a lone small kana: its full-size form and that form's twin, left out of the rival glyphs. */
  excludeRivals: string[];
};

type HandwritingWord = { lemma: string; reading?: string | null };

const JOINING_SMALL_KANA = new Set('ゃゅょャュョ');
const LONE_SMALL_KANA = new Set('ぁぃぅぇぉっゃゅょゎァィゥェォッャュョヮ');
const SCRIPT_OFFSET = 96;

/** A katakana word in katakana, else the mixed kana form, else the first reading. */
export function resolveHandwritingSource(word: HandwritingWord): string {
  const lemma = firstLemmaVariant(word.lemma);
  if (isKatakanaWord(lemma)) return lemma;
  return deriveMixedKanaForm(word.lemma, word.reading) ?? firstWritingVariant(word.reading);
}

function rivalsOf(text: string): string[] {
  if (!LONE_SMALL_KANA.has(text)) return [];
  // Each small kana sits one code point before its full-size form.
  const full = (text.codePointAt(0) ?? 0) + 1;
  const twin = full >= 0x30a1 ? full - SCRIPT_OFFSET : full + SCRIPT_OFFSET;
  return [String.fromCodePoint(full), String.fromCodePoint(twin)];
}

/** Null when there is no cell or a cell has no stroke data: the word is then typed. */
export function segmentReadingCells(text: string): HandwritingCell[] | null {
  const texts: string[] = [];
  for (const char of text) {
    const last = texts.length - 1;
    if (JOINING_SMALL_KANA.has(char) && last >= 0 && [...texts[last]].length === 1) texts[last] += char;
    else texts.push(char);
  }
  if (texts.length === 0 || !texts.every(cellHasKanaStrokes)) return null;
  return texts.map((cell) => ({ text: cell, excludeRivals: rivalsOf(cell) }));
}

export function isHandwritingAvailable(word: HandwritingWord): boolean {
  return segmentReadingCells(resolveHandwritingSource(word)) !== null;
}
