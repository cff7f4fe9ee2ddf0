// The in-app browser on a device: the system's browser sheet.
import * as WebBrowser from 'expo-web-browser';

import type { PlatformInAppBrowser } from './inAppBrowser.types';

export const inAppBrowser: PlatformInAppBrowser = {
  async open(url) {
    try {
      await WebBrowser.openBrowserAsync(url);
    } catch {
      // A refused browser leaves the learner where they were.
    }
  },
};
