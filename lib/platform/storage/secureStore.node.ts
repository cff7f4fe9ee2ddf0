// In-memory secure store for Jest, with failure injection.
import { createFaultInjector, type Fault } from '../faults.node';
import type { PlatformSecureStore, SecureStoreWriteOptions } from './secureStore.types';

export type { SecureStoreWriteOptions } from './secureStore.types';
export type SecureStoreOp = 'get' | 'set' | 'delete';

const faults = createFaultInjector<SecureStoreOp>('secureStore');
const values = new Map<string, string>();
const writeOptions = new Map<string, SecureStoreWriteOptions>();

export const secureStore = {
  async getItem(key) {
    faults.check('get', key);
    return values.get(key) ?? null;
  },
  async setItem(key, value, options?: SecureStoreWriteOptions) {
    faults.check('set', key);
    values.set(key, value);
    writeOptions.set(key, options ?? {});
  },
  async deleteItem(key) {
    faults.check('delete', key);
    values.delete(key);
    writeOptions.delete(key);
  },
} satisfies PlatformSecureStore;

export function injectSecureStoreFailure(fault: Fault<SecureStoreOp>) {
  faults.inject(fault);
}

export function resetTestSecureStore() {
  faults.clear();
  values.clear();
  writeOptions.clear();
}

/** The options the value under `key` was last written with, or null when nothing is stored. */
export function secureStoreWriteOptions(key: string): SecureStoreWriteOptions | null {
  return writeOptions.get(key) ?? null;
}

/** What the store holds now, for assertions. */
export function secureStoreSnapshot(): Record<string, string> {
  return Object.fromEntries(values);
}
