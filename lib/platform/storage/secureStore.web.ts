// The browser offers no secure enclave: values live in localStorage under a prefix.
// This is as private as the browser profile, not encrypted at rest.
import type { PlatformSecureStore } from './secureStore.types';

export type { SecureStoreWriteOptions } from './secureStore.types';

const PREFIX = 'jp-secure:';

function storage(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('secure_store_unavailable');
  return localStorage;
}

export const secureStore = {
  async getItem(key) {
    return storage().getItem(PREFIX + key);
  },
  // Write options concern a device's key store; the browser has none.
  async setItem(key, value) {
    storage().setItem(PREFIX + key, value);
  },
  async deleteItem(key) {
    storage().removeItem(PREFIX + key);
  },
} satisfies PlatformSecureStore;
