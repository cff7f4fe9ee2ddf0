// Microphone permission: read without prompting, asked for with the system prompt, and the app's
// own page of the system settings where a refusal can be undone.

export type MicPermissionState = 'granted' | 'denied' | 'undetermined';

export type PlatformMicPermission = {
  read(): Promise<MicPermissionState>;
  request(): Promise<MicPermissionState>;
  /** False where no settings page can be opened for the app (a web page): the learner changes it by hand. */
  canOpenAppSettings: boolean;
  openAppSettings(): Promise<void>;
};
