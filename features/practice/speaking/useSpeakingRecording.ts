// The speaking engine of one page: made at mount, fed the owner key (the shown word), and read
// as its `SpeakingActivityState`. The state of an earlier key is never shown, even before the
// engine has caught up with the new one.
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { createTemporaryMediaWriteGuard, registerTemporaryMediaProducerCleanup } from '@/features/auth/temporaryMedia';
import { stopStudyAudio, stopStudyAudioForRecording } from '@/features/session/audio/studyAudio';
import { appState } from '@/lib/platform/lifecycle/appState';
import { micPermission } from '@/lib/platform/recording/micPermission';
import { recording } from '@/lib/platform/recording/recorder';
import { replay } from '@/lib/platform/recording/replayPlayer';
import { feedback } from '@/ui/feedback/feedback';

import type { CompareRounds } from './compareSequencer';
import { deleteOwnedSpeakingRecording } from './recordingFiles';
import { speakingAudioMode } from './speakingAudioMode';
import { createSpeakingEngine, NEUTRAL_SPEAKING_STATE, type SpeakingActivityState, type SpeakingEngineDeps } from './speakingEngine';

export type { SpeakingActivityState, SpeakingStatus } from './speakingEngine';

/**
 * Builds the set of services when it is called, so the hook can take another factory in its place.
 * The `void` in `showToast` drops whatever the feedback call returns.
 */
export const appSpeakingEngineDeps = (): SpeakingEngineDeps => ({
  recording,
  replay,
  permission: micPermission,
  appState,
  coordinator: speakingAudioMode,
  deleteRecording: deleteOwnedSpeakingRecording,
  stopStudyAudio,
  stopStudyAudioForRecording,
  createWriteGuard: createTemporaryMediaWriteGuard,
  registerMediaCleanup: registerTemporaryMediaProducerCleanup,
  showToast: (title) => void feedback.showToast({ tone: 'error', title }),
  now: Date.now,
});

export type SpeakingRecording = {
  activityState: SpeakingActivityState;
  startRecording(): void;
  stopRecording(): boolean;
  toggleReplay(): void;
  stopReplay(): void;
  compare(playOriginal: (callbacks: { onFinished(): void }) => void, onDone?: () => void, rounds?: CompareRounds): void;
  stopCompare(): void;
  comparing: boolean;
  reset(): void;
  permissionDenied: boolean;
  dismissPermissionDenied(): void;
};

export function useSpeakingRecording(ownerKey: unknown = 'speaking', deps: () => SpeakingEngineDeps = appSpeakingEngineDeps): SpeakingRecording {
  // Null and undefined become 'speaking', while 0 becomes '0' and an empty string stays empty.
  // Owners are compared as strings, so 7 and '7' count as the same owner.
  const key = String(ownerKey ?? 'speaking');
  // The initializer supplies the state for the first render, so one engine outlives key changes
  // and a `deps` argument passed later has no effect.
  const [engine] = useState(() => createSpeakingEngine(deps(), key));
  // The engine's functions are handed over detached, here and in the returned object, so they must
  // work without `this`. `snapshot` has to return the same object until the state changes, or
  // React would keep rendering.
  const state = useSyncExternalStore(engine.subscribe, engine.snapshot, engine.snapshot);
  // Effects run in the order they are declared, so on the first commit the engine is mounted
  // before it is given its key.
  useEffect(() => {
    engine.mount();
    return () => engine.unmount();
  }, [engine]);
  useEffect(() => {
    engine.setOwnerKey(key);
  }, [engine, key]);

  // When the key goes from 'a' to 'b', this render comes before the key effect and the state still
  // belongs to 'a'. The check fails until the engine publishes a state for 'b', and the caller
  // sees the neutral state meanwhile.
  const current = state.ownerKey === key;
  const activityState = current ? state : NEUTRAL_SPEAKING_STATE;
  // Keeps the returned object's identity while its inputs are unchanged. `comparing` tests
  // `current` as well, since the raw status may still describe the earlier owner's comparison.
  return useMemo(
    () => ({
      activityState,
      startRecording: engine.startRecording,
      stopRecording: engine.stopRecording,
      toggleReplay: engine.toggleReplay,
      stopReplay: engine.stopReplay,
      compare: engine.compare,
      stopCompare: engine.stopCompare,
      comparing: current && state.status === 'comparing',
      reset: engine.reset,
      permissionDenied: engine.permissionDenied,
      dismissPermissionDenied: engine.dismissPermissionDenied,
    }),
    [activityState, engine, current, state.status],
  );
}
