import * as SecureStore from 'expo-secure-store';

import type { PlatformSecureStore, SecureStoreWriteOptions } from './secureStore.types';

export type { SecureStoreWriteOptions } from './secureStore.types';

export const secureStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  async setItem(key, value, options?: SecureStoreWriteOptions) {
    if (!options?.whenUnlockedThisDeviceOnly) return SecureStore.setItemAsync(key, value);
    // The keychain keeps an existing item's accessibility when only its value is written, so an
    // item stored before under the default is removed first and added afresh.
    await SecureStore.deleteItemAsync(key);
    await SecureStore.setItemAsync(key, value, { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY });
  },
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
} satisfies PlatformSecureStore;
