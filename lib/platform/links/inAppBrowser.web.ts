// The in-app browser on the web: a new tab, cut off from this page.
import type { PlatformInAppBrowser } from './inAppBrowser.types';

export const inAppBrowser: PlatformInAppBrowser = {
  async open(url) {
    try {
      window.open(url, '_blank', 'noopener,noreferrer');
    } catch {
      // A blocked pop-up leaves the learner where they were.
    }
  },
};
