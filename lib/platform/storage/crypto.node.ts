/*
 * Hashes with SHA-256 and draws random UUIDs and bytes through Node's built-in crypto module.
 */
import nodeCrypto from 'node:crypto';

import type { PlatformCrypto } from './crypto.types';

export const crypto = {
  async sha256Hex(data) {
    return nodeCrypto.createHash('sha256').update(data).digest('hex');
  },
  randomUuid: () => nodeCrypto.randomUUID(),
  // Copies the Buffer into a plain Uint8Array.
  randomBytes: (count) => new Uint8Array(nodeCrypto.randomBytes(count)),
} satisfies PlatformCrypto;
