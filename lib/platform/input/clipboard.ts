// The device clipboard through expo-clipboard.
import * as Clipboard from 'expo-clipboard';

import type { PlatformClipboard } from './clipboard.types';

export const clipboard: PlatformClipboard = {
  async copyText(text) {
    try {
      // The await keeps a rejection inside this try; a bare return would pass it on to the caller.
      return await Clipboard.setStringAsync(text);
    } catch {
      return false;
    }
  },
  readText: () => Clipboard.getStringAsync(),
  hasText: () => Clipboard.hasStringAsync(),
};
