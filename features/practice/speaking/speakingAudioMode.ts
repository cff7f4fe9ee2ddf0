// The one recording-mode holder of the app: every speaking engine acquires the audio session
// through it, and the app-wide player keeps its hands off the session's mode while one holds it.
import { holdRecordingAudioSession, invalidateAudioSessionModeMarker } from '@/lib/audio/player';
import { recording } from '@/lib/platform/recording/recorder';

import { createRecordingAudioModeCoordinator } from './recordingAudioMode';

export const speakingAudioMode = createRecordingAudioModeCoordinator(async (allowsRecording) => {
  invalidateAudioSessionModeMarker();
  holdRecordingAudioSession(allowsRecording);
  await recording.setRecordingMode(allowsRecording);
});
