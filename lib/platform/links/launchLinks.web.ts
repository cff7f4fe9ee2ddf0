// A page of the web build is opened by its address, never by an app link.
import type { PlatformLaunchLinks } from './launchLinks.types';

export const launchLinks: PlatformLaunchLinks = {
  initialUrl: async () => null,
  subscribe: () => () => undefined,
};
