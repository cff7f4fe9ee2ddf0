// Sharing a file on a device through the system share sheet.
import * as Sharing from 'expo-sharing';

import type { PlatformFileShare } from './fileShare.types';

export const fileShare: PlatformFileShare = {
  isAvailable: () => Sharing.isAvailableAsync(),
  shareFile: (uri, { dialogTitle, mimeType }) => Sharing.shareAsync(uri, { dialogTitle, ...(mimeType ? { mimeType } : {}) }),
};
