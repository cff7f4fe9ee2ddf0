/*
 * Hashes and draws random values through the browser's Web Crypto.
 */
import type { PlatformCrypto } from './crypto.types';
import { bytesToHex, toBytes } from './cryptoShared';

export const crypto = {
  async sha256Hex(data) {
    // `globalThis.` is needed: a bare `crypto` here would be this module's own export.
    const digest = await globalThis.crypto.subtle.digest('SHA-256', toBytes(data) as Uint8Array<ArrayBuffer>);
    return bytesToHex(new Uint8Array(digest));
  },
  randomUuid: () => globalThis.crypto.randomUUID(),
  randomBytes: (count) => globalThis.crypto.getRandomValues(new Uint8Array(count)),
} satisfies PlatformCrypto;
