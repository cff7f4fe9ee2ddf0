// The share sheet on a device, with how it ended as far as the platform tells.
// iOS: React Native's Share hands files (by their file URL) and texts to the activity sheet and
// reports a completed share (sharedAction) apart from a closed sheet (dismissedAction).
// Android: the system chooser tells neither. React Native's Share resolves "shared" as soon as the
// chooser opens and expo-sharing once it closes, whatever the learner did there, so every answer
// is "unconfirmed", which no caller counts as a share.
import * as Sharing from 'expo-sharing';
import { Platform, Share } from 'react-native';

import { SHARE_OUTCOME_UNAVAILABLE, type PlatformShareOutcome, type ShareOutcomeAnswer } from './shareOutcome.types';

const isIos = () => Platform.OS === 'ios';

export function isShareOutcomeAvailable(): boolean {
  if (isIos()) return typeof Share.share === 'function';
  return Platform.OS === 'android' && typeof Sharing.shareAsync === 'function';
}

/** Only iOS tells a completed share from a closed sheet; the Android chooser never does. */
export function canConfirmShare(): boolean {
  return isIos() && isShareOutcomeAvailable();
}

function requireSheet(): void {
  if (!isShareOutcomeAvailable()) throw new Error(SHARE_OUTCOME_UNAVAILABLE);
}

// The file layer names files by their file:// URIs; a bare path gets one.
const fileUrl = (uri: string) => (uri.startsWith('/') ? `file://${uri}` : uri);

const iosAnswer = (action: string): ShareOutcomeAnswer => ({ action: action === Share.sharedAction ? 'shared' : 'dismissed' });

export const shareFileAsync: PlatformShareOutcome['shareFileAsync'] = async (uri, options = {}) => {
  requireSheet();
  if (isIos()) return iosAnswer((await Share.share({ url: fileUrl(uri) })).action);
  await Sharing.shareAsync(fileUrl(uri), { dialogTitle: options.dialogTitle, mimeType: options.mimeType, UTI: options.UTI });
  return { action: 'unconfirmed' };
};

export const shareTextAsync: PlatformShareOutcome['shareTextAsync'] = async (text, options = {}) => {
  requireSheet();
  const result = await Share.share({ message: text }, options.dialogTitle ? { dialogTitle: options.dialogTitle } : undefined);
  return isIos() ? iosAnswer(result.action) : { action: 'unconfirmed' };
};
