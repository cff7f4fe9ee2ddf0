// The platform audio session as the player moves it between foreground playback (mixing with
// other apps), background playback (continuing with the lock screen) and a recording hold.
// Every transition runs on one serial queue, each after the previous one has settled.
import type { AudioSessionSettings, PlatformAudio } from '@/lib/platform/audio/audio.types';
import { createSerialQueue } from '@/lib/serialQueue';

import type { AudioBreadcrumbSink } from './audioBreadcrumbs';
import type { AudioSessionMode } from './playerTypes';

const SETTINGS: Record<AudioSessionMode, AudioSessionSettings> = {
  foreground: { playsInSilentMode: true, continuesInBackground: false, mixesWithOthers: true },
  background: { playsInSilentMode: true, continuesInBackground: true, mixesWithOthers: false },
};

export function createAudioSession(audio: PlatformAudio, breadcrumb: AudioBreadcrumbSink) {
  const { run: enqueue } = createSerialQueue();
  // The mode last applied by a completed transition; unset while one runs or after a change
  // made elsewhere (the recorder), so the next play applies its mode again.
  let marker: AudioSessionMode | null = null;
  let announced: AudioSessionMode | null = null;
  let recordingHold = false;

  function announce(mode: AudioSessionMode) {
    if (announced === mode) return;
    announced = mode;
    breadcrumb('audio_session_mode', { mode });
  }

  async function step(id: string, call: () => Promise<void>) {
    try {
      await call();
    } catch (error) {
      breadcrumb('audio_session_call_rejected', { step: id, error: error instanceof Error ? error.message : String(error) }, 'warning');
      throw error;
    }
  }

  const setMode = (id: string, mode: AudioSessionMode) => step(id, () => audio.setSessionMode(SETTINGS[mode]));
  const activate = (id: string) => step(id, () => audio.setSessionActive(true));

  return {
    marker: () => marker,
    announcedMode: () => announced,

    configureForeground(): Promise<void> {
      announce('foreground');
      return enqueue(async () => {
        marker = null;
        // While recording, the recorder owns the mode; playback only needs an active session.
        if (recordingHold) return activate('configure_foreground.setIsAudioActive');
        await setMode('configure_foreground.setAudioMode', 'foreground');
        await activate('configure_foreground.setIsAudioActive');
        marker = 'foreground';
      });
    },

    configureBackground(): Promise<void> {
      announce('background');
      return enqueue(async () => {
        const noted = marker;
        marker = null;
        if (noted !== 'background') await setMode('configure_background.setAudioMode', 'background');
        await activate('configure_background.setIsAudioActive');
        marker = 'background';
      });
    },

    /** Queued and not awaited; a failure only leaves the marker unset. */
    queueForegroundRestore(): void {
      announce('foreground');
      void enqueue(async () => {
        marker = null;
        if (recordingHold) return;
        await setMode('restore_foreground.setAudioMode', 'foreground');
        marker = 'foreground';
      }).catch(() => undefined);
    },

    invalidateMarker(): void {
      marker = null;
    },

    holdRecording(held: boolean): void {
      recordingHold = held;
      marker = null;
    },
  };
}

export type AudioSession = ReturnType<typeof createAudioSession>;
