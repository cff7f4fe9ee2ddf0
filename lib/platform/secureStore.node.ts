// In-memory secure store for Jest, with failure injection.
import { createFaultInjector, type Fault } from './faults.node';
import type { PlatformSecureStore } from './secureStore.types';

export type SecureStoreOp = 'get' | 'set' | 'delete';

/**
 * Checked before the map is touched, so a failed set or delete leaves the stored value as it was.
 */
const faults = createFaultInjector<SecureStoreOp>('secureStore');
const values = new Map<string, string>();

export const secureStore = {
  async getItem(key) {
    faults.check('get', key);
    // An absent key gives null, as the contract asks, not the map's undefined.
    return values.get(key) ?? null;
  },
  async setItem(key, value) {
    faults.check('set', key);
    values.set(key, value);
  },
  async deleteItem(key) {
    faults.check('delete', key);
    values.delete(key);
  },
} satisfies PlatformSecureStore;

export function injectSecureStoreFailure(fault: Fault<SecureStoreOp>) {
  faults.inject(fault);
}

/**
 * Clears armed failures as well as values, so neither carries over into the next test.
 */
export function resetTestSecureStore() {
  faults.clear();
  values.clear();
}

/** What the store holds now, for assertions. */
export function secureStoreSnapshot(): Record<string, string> {
  return Object.fromEntries(values);
}
