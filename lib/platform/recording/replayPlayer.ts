/*
 * Wraps an expo-audio player in the app's replay contract: calls go straight through to it, and
 * its status events are translated before they reach a subscriber.
 */
import { createAudioPlayer, type AudioStatus } from 'expo-audio';

import type { PlatformReplay, ReplayStatus } from './replayPlayer.types';

/**
 * The error field is read through a widened type, and its absence becomes null.
 */
const toStatus = (status: AudioStatus): ReplayStatus => ({
  playing: status.playing,
  currentTime: status.currentTime,
  duration: status.duration,
  rate: status.playbackRate,
  isLoaded: status.isLoaded,
  didJustFinish: status.didJustFinish,
  error: (status as AudioStatus & { error?: string }).error ?? null,
});

export const replay = {
  createPlayer({ updateIntervalMs, keepAudioSessionActive }) {
    // Created without a source; replace supplies the take.
    const player = createAudioPlayer(null, { updateInterval: updateIntervalMs, keepAudioSessionActive });
    return {
      replace: (localUri) => player.replace({ uri: localUri }),
      play: () => player.play(),
      pause: () => player.pause(),
      seekTo: (seconds) => player.seekTo(seconds),
      subscribe(listener) {
        // Each subscriber gets its own native subscription, so unsubscribing one leaves the
        // others.
        const subscription = player.addListener('playbackStatusUpdate', (status) => listener(toStatus(status)));
        return () => subscription.remove();
      },
      remove: () => player.remove(),
    };
  },
} satisfies PlatformReplay;
