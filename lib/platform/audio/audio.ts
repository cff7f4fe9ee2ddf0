/*
 * Adapts expo-audio to the PlatformAudio contract. A player starts empty and gets its clip from
 * replace; each native status event then passes through toReport before it reaches a listener, so
 * callers depend on the contract's fields and not on expo-audio's. Session mode, session
 * activation and preloading call module-level functions and belong to no single player.
 */
import { clearPreloadedSource, createAudioPlayer, preload, setAudioModeAsync, setIsAudioActiveAsync, type AudioStatus } from 'expo-audio';

import type { AudioStatusReport, PlatformAudio, PlatformAudioPlayer } from './audio.types';

/**
 * A missing error becomes null, so callers can test for null alone.
 */
function toReport(status: AudioStatus): AudioStatusReport {
  return {
    playing: status.playing,
    currentTime: status.currentTime,
    isLoaded: status.isLoaded,
    didJustFinish: status.didJustFinish,
    error: status.error ?? null,
  };
}

export const audio = {
  createPlayer({ updateIntervalMs, keepAudioSessionActive }): PlatformAudioPlayer {
    // With null there is nothing to play until replace supplies a source.
    const player = createAudioPlayer(null, { updateInterval: updateIntervalMs, keepAudioSessionActive });
    return {
      replace: (localUri) => player.replace({ uri: localUri }),
      play: () => player.play(),
      pause: () => player.pause(),
      seekTo: (seconds) => player.seekTo(seconds),
      setRate: (rate) => player.setPlaybackRate(rate, 'high'),
      subscribe(listener) {
        // Each subscription has its own native listener, so removing one leaves the others in
        // place.
        const subscription = player.addListener('playbackStatusUpdate', (status) => listener(toReport(status)));
        return () => subscription.remove();
      },
      showLockScreenControls: (info) => player.setActiveForLockScreen(true, info, { showSeekForward: false, showSeekBackward: false }),
      updateLockScreenInfo: (info) => player.updateLockScreenMetadata(info),
      clearLockScreenControls: () => player.clearLockScreenControls(),
      remove: () => player.remove(),
    };
  },
  setSessionMode: (settings) =>
    setAudioModeAsync({
      playsInSilentMode: settings.playsInSilentMode,
      shouldPlayInBackground: settings.continuesInBackground,
      interruptionMode: settings.mixesWithOthers ? 'mixWithOthers' : 'doNotMix',
    }),
  setSessionActive: (active) => setIsAudioActiveAsync(active),
  preload: (localUri) => preload({ uri: localUri }),
  clearPreloaded: (localUri) => clearPreloadedSource({ uri: localUri }),
} satisfies PlatformAudio;
