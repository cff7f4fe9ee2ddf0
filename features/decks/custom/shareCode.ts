// Share codes of custom decks as the learner types, pastes or links them. A code is six
// characters of the share-code alphabet, always upper case.
import { SHARE_CODE_ALPHABET } from '@/lib/api/community/jpCustomDecks';

export { SHARE_CODE_ALPHABET };

export const SHARE_CODE_LENGTH = 6;

export type ShareCode = string;

const inAlphabet = (char: string) => SHARE_CODE_ALPHABET.includes(char);
const alphabetOnly = (text: string) => Array.from(text.toUpperCase()).filter(inAlphabet).join('');
// Unicode white space and line ends, U+3000 and U+FEFF among them.
const EDGE_SPACE = /^[\s\u3000\ufeff]+|[\s\u3000\ufeff]+$/gu;
// The web link "/jp/d/<code>" and the app's own link "/deck/<code>" carry the code in the path.
const LINKED_CODE = /\/(?:jp\/d|deck)\/([A-Za-z0-9]+)/u;

/** What a code field keeps of typed text: alphabet characters only, at most six. */
export function sanitizeShareCodeInput(text: string): string {
  return alphabetOnly(text).slice(0, SHARE_CODE_LENGTH);
}

/** A code from a route parameter or a search text: strict, nothing inside is dropped. */
export function parseShareCodeParam(value: string | readonly string[] | null | undefined): ShareCode | null {
  const first = Array.isArray(value) ? value[0] : value;
  const text = typeof first === 'string' ? first.replace(EDGE_SPACE, '').toUpperCase() : '';
  return text.length === SHARE_CODE_LENGTH && Array.from(text).every(inAlphabet) ? text : null;
}

/** A code in pasted text or a pasted link; the first link decides, and more than six characters is no code. */
export function extractShareCode(text: string): ShareCode | null {
  const linked = LINKED_CODE.exec(text);
  const code = alphabetOnly(linked ? linked[1] : text);
  return code.length === SHARE_CODE_LENGTH ? code : null;
}
