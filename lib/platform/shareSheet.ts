// The device's share sheet. Android reports every close as shared: it cannot tell them apart.
import { Share } from 'react-native';

import type { PlatformShareSheet } from './shareSheet.types';

export const shareSheet = {
  async shareText(message) {
    const result = await Share.share({ message });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
} satisfies PlatformShareSheet;
