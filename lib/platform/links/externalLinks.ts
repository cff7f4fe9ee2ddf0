// Opening addresses on a device: the system's browser sheet and the system's link handling.
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import type { PlatformExternalLinks } from './externalLinks.types';

export const externalLinks: PlatformExternalLinks = {
  async openInAppBrowser(url) {
    const result = await WebBrowser.openBrowserAsync(url);
    return (result.type as string) === 'locked' ? 'locked' : 'opened';
  },
  async dismissInAppBrowser() {
    WebBrowser.dismissBrowser();
  },
  async openWithSystem(url) {
    await Linking.openURL(url);
  },
};
