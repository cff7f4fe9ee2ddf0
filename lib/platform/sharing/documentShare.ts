// Sharing a document: the share sheet takes the file as written (on the web, Web Share takes its
// bytes, or it downloads where the browser cannot share files).
import { isShareOutcomeAvailable, shareFileAsync } from './shareOutcome';
import type { PlatformDocumentShare } from './documentShare.types';

export const documentShare: PlatformDocumentShare = {
  isAvailable: async () => isShareOutcomeAvailable(),
  async shareDocument({ fileUri, dialogTitle, mimeType, UTI }) {
    await shareFileAsync(fileUri, { dialogTitle, mimeType, UTI });
  },
};
