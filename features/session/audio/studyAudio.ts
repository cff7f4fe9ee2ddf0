// Study audio for every screen: one current study clip for the whole app, sequences of clips,
// background clips and silence intervals, the screen hooks and the prefetch of upcoming clips.
import {
  playCachedAudio,
  prepareCachedAudio,
  stopCachedAudio,
  stopCachedAudioForRecording,
  stopCachedAudioKeepingPlayer,
  stopCachedAudioSegment,
} from '@/lib/audio/player';
import type { AudioFinishReason } from '@/lib/audio/playerTypes';
import { japaneseSpeechAvailability, speak, stop as stopSpeech } from '@/lib/audio/speech';
import { tellSpeechUnavailableOnce } from '@/ui/media/speechUnavailableNotice';
import { files } from '@/lib/platform/files/files';

import { createBackgroundStudyAudio } from './studyAudioBackground';
import { createStudyAudio } from './studyAudioCore';
import { showStudyAudioToast } from './studyAudioFeedback';
import { createStudyAudioHooks } from './studyAudioHooks';
import { createStudyAudioPrefetch } from './studyAudioPrefetch';
import { createSilenceFiles } from './studyAudioSilence';

export { setStudyAudioToastHandler } from './studyAudioFeedback';
export { STUDY_AUDIO_PREFETCH_PARALLELISM } from './studyAudioPrefetch';
export {
  STUDY_AUDIO_PREFETCH_AHEAD,
  studyQueueItemDetailAudioUrls,
  studyQueueItemQuestionAudioUrl,
  upcomingStudyAudioUrls,
  upcomingStudyQueueItems,
} from './studyAudioPrefetchUrls';
export { createSilenceWavBytes, PORTABLE_LISTENING_MAX_INTERVAL_SECONDS } from './studyAudioSilence';
export type { StudyAudioIntervalOptions } from './studyAudioBackground';
export type { StudyAudioAutoPlayOptions, StudyAudioSequenceAutoPlayOptions } from './studyAudioHooks';
export type { StudyAudioOptions, StudyAudioPlayback, StudyAudioSequence, StudyAudioSequenceItem } from './studyAudioTypes';

const studyAudio = createStudyAudio({
  player: {
    playCachedAudio,
    stopCachedAudio,
    stopCachedAudioSegment,
    stopCachedAudioKeepingPlayer,
    stopCachedAudioForRecording,
  },
  speech: { speak, stop: stopSpeech, japaneseAvailability: japaneseSpeechAvailability },
  showToast: showStudyAudioToast,
  tellSpeechUnavailable: tellSpeechUnavailableOnce,
});
const silence = createSilenceFiles(files);
const background = createBackgroundStudyAudio({
  prepareCachedAudio,
  getPortableListeningSilenceUri: silence.getPortableListeningSilenceUri,
  playStudyAudio: studyAudio.playStudyAudio,
  showFailureToast: studyAudio.showFailureToast,
  fileExists: (localUri) => files.exists(localUri),
});
// The router is loaded on first use: it pulls in the whole navigation stack, which services
// that only play audio should not load, and which cannot load under Jest.
function useScreenFocused(): boolean {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see above
  return (require('expo-router') as typeof import('expo-router')).useIsFocused();
}

const hooks = createStudyAudioHooks({ ...studyAudio, useFocused: useScreenFocused });
const prefetch = createStudyAudioPrefetch(prepareCachedAudio);

export const {
  playStudyAudio,
  stopStudyAudio,
  stopStudyAudioForLookup,
  stopStudyAudioForRecording,
  whenStudyAudioIdle,
  playStudyAudioSequence,
  pauseStudyAudioSequenceForSheetClose,
} = studyAudio;
export const { prepareBackgroundStudyAudio, playStudyAudioInterval } = background;
export const { getPortableListeningSilenceUri } = silence;
export const { useStudyAudioAutoPlay, useStudyAudioSequenceAutoPlay, useStudyAudioSequencePlaying } = hooks;
export const { prefetchStudyAudioUrls } = prefetch;

/** The silence file's URI for a portable-listening gap of `seconds`. */
export function preparePortableListeningInterval(seconds: number): Promise<string> {
  return silence.getPortableListeningSilenceUri(seconds);
}

/**
 * A gap of `seconds` in background study audio under `title`. The silence file is found first and
 * played only when still wanted: a silence that started late would end the newer clip that is the
 * one current study playback. A failed preparation finishes as "failed".
 */
export function playPreparedStudySilence({
  seconds,
  title,
  playback,
}: {
  seconds: number;
  title: string;
  playback: { onStarted?(): void; onFinished(reason: AudioFinishReason): void };
}): { stop(): void } {
  let stopped = false;
  let handle: { stop(): void } | null = null;
  preparePortableListeningInterval(seconds).then(
    (silenceUri) => {
      if (stopped) return;
      handle = playStudyAudio({ text: title, audioUrl: silenceUri, rate: 1, background: true, suppressFailureToast: true, playback });
    },
    () => {
      if (!stopped) playback.onFinished('failed');
    },
  );
  return {
    stop() {
      if (stopped) return;
      stopped = true;
      if (handle) handle.stop();
      else playback.onFinished('stopped');
    },
  };
}

export function setStudyAudioSequenceActiveUrl(url: string | null | undefined): void {
  studyAudio.activeUrl.set(url);
}

export function clearStudyAudioSequenceActiveUrl(url: string | null | undefined): void {
  studyAudio.activeUrl.clear(url);
}

export function getStudyAudioSequenceActiveUrl(): string | null {
  return studyAudio.activeUrl.get();
}
