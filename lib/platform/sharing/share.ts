// The device share sheet through React Native's Share.
import { Share } from 'react-native';

import type { PlatformShare } from './share.types';

export const share: PlatformShare = {
  async shareText(message) {
    try {
      const result = await Share.share({ message });
      return result.action === Share.sharedAction ? 'shared' : 'dismissed';
    } catch {
      return 'failed';
    }
  },
};
