// Which characters of a Chinese gloss carry its meaning: similar distractors (sharing one) are
// offered only after dissimilar ones.
import { isHanCharacter } from './wordHelpers';

/** Function characters that never make two glosses similar. */
const STOP_CHARACTERS = new Set('的地得了着过之等是被把使让对和与或在为于某个一');

// Innermost notes first: each span holds no bracket of its own kind. Full-width ( ) and [ ]
// arrive here as ASCII because the text is brought to NFKC first.
const NOTE_SPANS = [/\([^()]*\)/g, /【[^【】]*】/g, /〔[^〔〕]*〕/g, /\[[^[\]]*\]/g];

export function removeBracketedNotes(text: string): string {
  let current = text;
  for (;;) {
    const next = NOTE_SPANS.reduce((value, span) => value.replace(span, ''), current);
    if (next === current) return current;
    current = next;
  }
}

// Every question's options weigh the whole pool's glosses against the answer's, and the same
// glosses come back question after question: each text's characters are worked out once.
const MEMO_LIMIT = 4096;
const memo = new Map<string, ReadonlySet<string>>();

export function meaningfulGlossChars(text: string): ReadonlySet<string> {
  const known = memo.get(text);
  if (known) return known;
  const chars = new Set<string>();
  for (const char of removeBracketedNotes(text.normalize('NFKC'))) {
    if (isHanCharacter(char) && !STOP_CHARACTERS.has(char)) chars.add(char);
  }
  if (memo.size >= MEMO_LIMIT) memo.clear();
  memo.set(text, chars);
  return chars;
}

export function sharesMeaningfulChar(chars: ReadonlySet<string>, text: string): boolean {
  for (const char of meaningfulGlossChars(text)) if (chars.has(char)) return true;
  return false;
}
