// The browser's share sheet where there is one; a cancelled share rejects with "AbortError".
import type { PlatformShareSheet } from './shareSheet.types';

export const shareSheet = {
  async shareText(message) {
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') throw new Error('share_unavailable');
    try {
      await navigator.share({ text: message });
      return 'shared';
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
      throw error;
    }
  },
} satisfies PlatformShareSheet;
