// The browser clipboard: it needs a secure page and the learner's gesture (a read also the
// browser's permission), and may refuse.
import type { PlatformClipboard } from './clipboard.types';

export const clipboard: PlatformClipboard = {
  async copyText(text) {
    try {
      if (typeof navigator === 'undefined' || !navigator.clipboard) return false;
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  },
  async readText() {
    if (typeof navigator === 'undefined' || !navigator.clipboard) throw new Error('clipboard_unavailable');
    return navigator.clipboard.readText();
  },
  // A browser answers only by reading, which asks for its permission: wherever a read can be
  // tried, the clipboard counts as holding text, and the read tells.
  hasText: async () => typeof navigator !== 'undefined' && typeof navigator.clipboard?.readText === 'function',
};
