/*
 * Wraps expo-audio's native recorder and audio session in the app's own recorder contract. Each
 * recorder is prepared, started and stopped through the native object, and its status is
 * translated on request or on a timer.
 */
import { AudioModule, RecordingPresets, setAudioModeAsync, setIsAudioActiveAsync } from 'expo-audio';
import { createRecordingOptions } from 'expo-audio/build/utils/options';

import type { PlatformRecorder, PlatformRecording, RecorderStatus } from './recorder.types';

// The module object, not an import namespace: its recorder class is read as a property.
const nativeAudio: typeof AudioModule = AudioModule;
/**
 * Built once and shared by every recorder made here; metering is switched on so that the status
 * can carry a level.
 */
const OPTIONS = createRecordingOptions({ ...RecordingPresets.HIGH_QUALITY, isMeteringEnabled: true, directory: 'cache' });

function createDeviceRecorder(): PlatformRecorder {
  const recorder = new nativeAudio.AudioRecorder(OPTIONS);
  const status = (): RecorderStatus => {
    const state = recorder.getStatus();
    return {
      canRecord: state.canRecord,
      isRecording: state.isRecording,
      durationMs: state.durationMillis,
      meteringDb: typeof state.metering === 'number' ? state.metering : null,
      url: state.url,
    };
  };
  return {
    prepare: () => recorder.prepareToRecordAsync(),
    record: () => recorder.record(),
    stop: () => recorder.stop(),
    status,
    get uri() {
      return recorder.uri;
    },
    watch(listener, intervalMs) {
      // The try also covers the listener, so an error thrown there is swallowed and polling goes
      // on.
      const timer = setInterval(() => {
        try {
          listener(status());
        } catch {
          // A status that cannot be read now is read at the next tick.
        }
      }, intervalMs);
      // Callers must call this to end the polling; release does not clear the timer.
      return () => clearInterval(timer);
    },
    release: () => recorder.release(),
  };
}

export const recording = {
  createRecorder: createDeviceRecorder,
  setRecordingMode: (allowsRecording) => setAudioModeAsync({ playsInSilentMode: true, allowsRecording }),
  activateSession: () => setIsAudioActiveAsync(true),
} satisfies PlatformRecording;
