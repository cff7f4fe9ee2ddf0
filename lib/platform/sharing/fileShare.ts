// Sharing a file on a device through the system share sheet.
import { isShareOutcomeAvailable, shareFileAsync } from './shareOutcome';
import type { PlatformFileShare } from './fileShare.types';

export const fileShare: PlatformFileShare = {
  isAvailable: async () => isShareOutcomeAvailable(),
  async shareFile(uri, { dialogTitle, mimeType }) {
    await shareFileAsync(uri, { dialogTitle, ...(mimeType ? { mimeType } : {}) });
  },
};
