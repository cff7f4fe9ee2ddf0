// The runner's audio, behind one small seam: every clip and silence through the study audio in
// its background mode (lock-screen title, no speech stand-in, no toast of its own), so tests can
// put a recording double in its place.
import { playStudyAudio, preparePortableListeningInterval, stopStudyAudio } from '@/features/session/studyAudio';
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
  // The silence file is found first and the silence started only when it is still wanted: a
  // silence that started late would end the one current study playback, a newer clip.
  playSilence({ seconds, title, onFinished }) {
    let stopped = false;
    let handle: ListeningPlayback | null = null;
    preparePortableListeningInterval(seconds).then(
      (silence) => {
        if (stopped) return;
        handle = playStudyAudio({ text: title, audioUrl: silence, rate: 1, background: true, suppressFailureToast: true, playback: { onFinished } });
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
  breadcrumb: addAudioBreadcrumb,
};
