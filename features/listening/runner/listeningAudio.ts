// The runner's audio, behind one small seam: every clip and silence through the study audio in
// its background mode (lock-screen title, no speech stand-in, no toast of its own), so tests can
// put a recording double in its place.
import { playPreparedStudySilence, playStudyAudio, stopStudyAudio } from '@/features/session/audio/studyAudio';
import type { AudioFinishReason } from '@/lib/audio/playerTypes';
import { addAudioBreadcrumb, type AudioBreadcrumbLevel } from '@/lib/audio/audioBreadcrumbs';

export type ListeningPlayback = { stop(): void };

export type ListeningAudio = {
  playClip(options: { title: string; localUri: string; rate: number; onFinished(reason: AudioFinishReason): void }): ListeningPlayback;
  playSilence(options: { seconds: number; title: string; onFinished(reason: AudioFinishReason): void }): ListeningPlayback;
  stopAudio(): void;
  breadcrumb(message: string, data: Record<string, unknown>, level: AudioBreadcrumbLevel): void;
};

export const studyListeningAudio: ListeningAudio = {
  playClip({ title, localUri, rate, onFinished }) {
    return playStudyAudio({
      text: title,
      audioUrl: localUri,
      rate,
      background: true,
      fallbackToSpeech: false,
      suppressFailureToast: true,
      playback: { onFinished },
    });
  },
  playSilence({ seconds, title, onFinished }) {
    return playPreparedStudySilence({ seconds, title, playback: { onFinished } });
  },
  stopAudio: stopStudyAudio,
  breadcrumb: addAudioBreadcrumb,
};
