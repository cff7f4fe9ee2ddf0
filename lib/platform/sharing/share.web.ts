// The browser's share sheet (Web Share), which needs a secure page and the learner's gesture.
// A closed sheet rejects with "AbortError"; a browser without it cannot share text.
import type { PlatformShare } from './share.types';

export const share: PlatformShare = {
  async shareText(message) {
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return 'failed';
    try {
      await navigator.share({ text: message });
      return 'shared';
    } catch (error) {
      return error instanceof Error && error.name === 'AbortError' ? 'dismissed' : 'failed';
    }
  },
};
