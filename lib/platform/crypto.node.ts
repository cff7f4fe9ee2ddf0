/*
 * Computes SHA-256 digests as lowercase hex and random UUIDs with Node's crypto module.
 */
import nodeCrypto from 'node:crypto';

import type { PlatformCrypto } from './crypto.types';

export const crypto = {
  async sha256Hex(data) {
    return nodeCrypto.createHash('sha256').update(data).digest('hex');
  },
  randomUuid: () => nodeCrypto.randomUUID(),
} satisfies PlatformCrypto;
