// The runner's audio, behind one small seam: every clip and silence through the study audio in
// its background mode under the title "听写", no toast of its own, telling when it really began.
import { playPreparedStudySilence, playStudyAudio, stopStudyAudio } from '@/features/session/audio/studyAudio';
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
  playSilence({ seconds, onStarted, onFinished }) {
    return playPreparedStudySilence({ seconds, title: DICTATION_AUDIO_TITLE, playback: { onStarted, onFinished } });
  },
  stopAudio: stopStudyAudio,
};
