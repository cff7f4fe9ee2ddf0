/*
 * Reads or requests the microphone permission through expo-audio and reduces the answer to three
 * states.
 */
import { getRecordingPermissionsAsync, requestRecordingPermissionsAsync, type PermissionResponse } from 'expo-audio';
import { Linking } from 'react-native';

import type { MicPermissionState, PlatformMicPermission } from './micPermission.types';

/**
 * A refusal that may be asked again counts as undetermined; denied means the prompt is no longer
 * available.
 */
const stateOf = (response: PermissionResponse): MicPermissionState => (response.granted ? 'granted' : response.canAskAgain ? 'undetermined' : 'denied');

export const micPermission = {
  read: async () => stateOf(await getRecordingPermissionsAsync()),
  request: async () => stateOf(await requestRecordingPermissionsAsync()),
  canOpenAppSettings: true,
  openAppSettings: () => Linking.openSettings(),
} satisfies PlatformMicPermission;
