/*
 * Hashes and draws random values through expo-crypto, passing digest input and output through the
 * shared byte and hex helpers.
 */
import * as ExpoCrypto from 'expo-crypto';

import type { PlatformCrypto } from './crypto.types';
import { bytesToHex, toBytes } from './cryptoShared';

export const crypto = {
  async sha256Hex(data) {
    const bytes = toBytes(data);
    const digest = await ExpoCrypto.digest(ExpoCrypto.CryptoDigestAlgorithm.SHA256, bytes as Uint8Array<ArrayBuffer>);
    return bytesToHex(new Uint8Array(digest));
  },
  // The contract promises lower case, whichever case the platform returns.
  randomUuid: () => ExpoCrypto.randomUUID().toLowerCase(),
  randomBytes: (count) => ExpoCrypto.getRandomBytes(count),
} satisfies PlatformCrypto;
