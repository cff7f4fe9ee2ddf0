// The app's opening links on a device, from the system's link events.
import * as Linking from 'expo-linking';

import type { PlatformLaunchLinks } from './launchLinks.types';

export const launchLinks: PlatformLaunchLinks = {
  initialUrl: () => Linking.getInitialURL(),
  subscribe(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
};
