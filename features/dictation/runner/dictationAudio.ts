// The runner's audio, behind one small seam: every clip and silence through the study audio in
// its background mode under the title "听写", no toast of its own, telling when it really began.
import { playStudyAudio, preparePortableListeningInterval, stopStudyAudio } from '@/features/session/studyAudio';
import type { AudioFinishReason } from '@/lib/audio/playerTypes';

export const DICTATION_AUDIO_TITLE = '听写';

export type DictationPlayback = { stop(): void };
export type DictationPlayCallbacks = { onStarted?(): void; onFinished(reason: AudioFinishReason): void };

export type DictationAudio = {
  playClip(options: { localUri: string; rate: number } & DictationPlayCallbacks): DictationPlayback;
  playSilence(options: { seconds: number } & DictationPlayCallbacks): DictationPlayback;
  stopAudio(): void;
};

export const studyDictationAudio: DictationAudio = {
  playClip({ localUri, rate, onStarted, onFinished }) {
    return playStudyAudio({
      text: DICTATION_AUDIO_TITLE,
      audioUrl: localUri,
      rate,
      background: true,
      fallbackToSpeech: false,
      suppressFailureToast: true,
      playback: { onStarted, onFinished },
    });
  },
  // The silence file is found first and played only when still wanted: a silence that started
  // late would end the newer clip that is the one current study playback.
  playSilence({ seconds, onStarted, onFinished }) {
    let stopped = false;
    let handle: DictationPlayback | null = null;
    preparePortableListeningInterval(seconds).then(
      (silence) => {
        if (stopped) return;
        handle = playStudyAudio({
          text: DICTATION_AUDIO_TITLE,
          audioUrl: silence,
          rate: 1,
          background: true,
          suppressFailureToast: true,
          playback: { onStarted, onFinished },
        });
      },
      () => {
        if (!stopped) onFinished('failed');
      },
    );
    return {
      stop() {
        if (stopped) return;
        stopped = true;
        if (handle) handle.stop();
        else onFinished('stopped');
      },
    };
  },
  stopAudio: stopStudyAudio,
};
