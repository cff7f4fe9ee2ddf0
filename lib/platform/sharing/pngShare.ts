// Image sharing on the device: react-native-view-shot captures, expo-sharing shows the sheet.
// The sheet does not say whether the learner completed the share, so a closed sheet counts as shared.
import * as Sharing from 'expo-sharing';
import { captureRef } from 'react-native-view-shot';

import type { PlatformPngShare } from './pngShare.types';

export const pngShare = {
  isAvailable: () => typeof Sharing.shareAsync === 'function',
  writesTemporaryFile: true,
  capturePng: (target, size) =>
    captureRef(target as Parameters<typeof captureRef>[0], {
      format: 'png',
      quality: 1,
      result: 'base64',
      ...(size ? { width: size.width, height: size.height } : {}),
    }),
  async presentPng(request) {
    if (!request.fileUri) throw new Error('no image file to share');
    await Sharing.shareAsync(request.fileUri, { dialogTitle: request.dialogTitle, mimeType: request.mimeType, UTI: request.UTI });
    return { action: 'shared' };
  },
} satisfies PlatformPngShare;
