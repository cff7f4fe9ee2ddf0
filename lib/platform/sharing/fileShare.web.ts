// The web build keeps no downloaded files to share: materials open in the browser.
import type { PlatformFileShare } from './fileShare.types';

export const fileShare: PlatformFileShare = {
  isAvailable: async () => false,
  shareFile: async () => {
    throw new Error('file sharing is not available on the web');
  },
};
