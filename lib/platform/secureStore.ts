/*
 * Passes each call to expo-secure-store unchanged, so its promises and rejections reach the caller
 * directly.
 */
import * as SecureStore from 'expo-secure-store';

import type { PlatformSecureStore } from './secureStore.types';

export const secureStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
} satisfies PlatformSecureStore;
