// The browser's microphone permission: the Permissions API where it answers, and a short
// getUserMedia call as the prompt. A page cannot open the browser's settings.
import type { MicPermissionState, PlatformMicPermission } from './micPermission.types';

async function queryState(): Promise<MicPermissionState> {
  try {
    const status = await navigator.permissions.query({ name: 'microphone' as PermissionName });
    return status.state === 'granted' ? 'granted' : status.state === 'denied' ? 'denied' : 'undetermined';
  } catch {
    return 'undetermined';
  }
}

export const micPermission = {
  read: queryState,
  async request() {
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch {
      return 'denied';
    }
  },
  canOpenAppSettings: false,
  openAppSettings: async () => undefined,
} satisfies PlatformMicPermission;
