// Sharing a document on a device: expo-sharing shows the sheet for the file as written.
import * as Sharing from 'expo-sharing';

import type { PlatformDocumentShare } from './documentShare.types';

export const documentShare: PlatformDocumentShare = {
  isAvailable: () => Sharing.isAvailableAsync(),
  shareDocument: ({ fileUri, dialogTitle, mimeType, UTI }) => Sharing.shareAsync(fileUri, { dialogTitle, mimeType, UTI }),
};
