// A new share code, made on the device from six random bytes: byte b becomes the alphabet's
// character at b mod 32 (256 is a multiple of 32, so every symbol is equally likely). Nothing is
// checked against codes in use; the service refuses a collision and the caller draws again.
import { SHARE_CODE_ALPHABET } from '@/lib/api/jpCustomDecks';
import { crypto } from '@/lib/platform/crypto';

const SHARE_CODE_BYTES = 6;

type RandomBytes = (count: number) => Uint8Array;

let randomBytes: RandomBytes = (count) => crypto.randomBytes(count);

export function generateShareCode(): string {
  let code = '';
  for (const byte of randomBytes(SHARE_CODE_BYTES)) code += SHARE_CODE_ALPHABET[byte % SHARE_CODE_ALPHABET.length];
  return code;
}

/** Tests pin the bytes; null restores the platform's source. */
export function setShareCodeRandomSourceForTests(source: RandomBytes | null): void {
  randomBytes = source ?? ((count) => crypto.randomBytes(count));
}
