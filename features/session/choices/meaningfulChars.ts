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

export function meaningfulGlossChars(text: string): Set<string> {
  const chars = new Set<string>();
  for (const char of removeBracketedNotes(text.normalize('NFKC'))) {
    if (isHanCharacter(char) && !STOP_CHARACTERS.has(char)) chars.add(char);
  }
  return chars;
}

export function sharesMeaningfulChar(chars: ReadonlySet<string>, text: string): boolean {
  for (const char of meaningfulGlossChars(text)) if (chars.has(char)) return true;
  return false;
}
