// Share codes of custom decks: six characters of the share-code alphabet, always upper case.
// A new code is made on the device from six random bytes (byte b becomes the alphabet's
// character at b mod 32; 256 is a multiple of 32, so every symbol is equally likely); nothing is
// checked against codes in use, the service refuses a collision. Typed, routed, pasted and
// linked codes are read by the rules below.
import { SHARE_CODE_ALPHABET } from '@/lib/api/community/jpCustomDecks';
import { crypto } from '@/lib/platform/storage/crypto';

export { SHARE_CODE_ALPHABET };

export const SHARE_CODE_LENGTH = 6;

export type ShareCode = string;

type RandomBytes = (count: number) => Uint8Array;

const platformBytes: RandomBytes = (count) => crypto.randomBytes(count);
let randomBytes: RandomBytes = platformBytes;

export function generateShareCode(): ShareCode {
  let code = '';
  for (const byte of randomBytes(SHARE_CODE_LENGTH)) code += SHARE_CODE_ALPHABET[byte % SHARE_CODE_ALPHABET.length];
  return code;
}

/** Tests pin the bytes; null restores the platform's source. */
export function setShareCodeRandomSourceForTests(source: RandomBytes | null): void {
  randomBytes = source ?? platformBytes;
}

const inAlphabet = (char: string) => SHARE_CODE_ALPHABET.includes(char);
const alphabetOnly = (text: string) => Array.from(text.toUpperCase()).filter(inAlphabet).join('');
// The web link "/jp/d/<code>" and the app's own link "/deck/<code>" carry the code in the path.
const LINKED_CODE = /\/(?:jp\/d|deck)\/([A-Za-z0-9]+)/u;

/** What a code field keeps of typed text: alphabet characters only, at most six. */
export function sanitizeShareCodeInput(text: string): string {
  return alphabetOnly(text).slice(0, SHARE_CODE_LENGTH);
}

/** A code from a route parameter or a search text: strict, nothing inside is dropped. */
export function parseShareCodeParam(value: string | readonly string[] | null | undefined): ShareCode | null {
  const first = Array.isArray(value) ? value[0] : value;
  // String.prototype.trim covers the Unicode white space and line ends, U+3000 and U+FEFF among them.
  const text = typeof first === 'string' ? first.trim().toUpperCase() : '';
  return text.length === SHARE_CODE_LENGTH && Array.from(text).every(inAlphabet) ? text : null;
}

/** A code in pasted text or a pasted link; the first link decides, and more than six characters is no code. */
export function extractShareCode(text: string): ShareCode | null {
  const linked = LINKED_CODE.exec(text);
  const code = alphabetOnly(linked ? linked[1] : text);
  return code.length === SHARE_CODE_LENGTH ? code : null;
}
