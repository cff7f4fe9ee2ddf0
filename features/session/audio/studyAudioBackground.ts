// Prepared clips and silence intervals for background listening (portable listening and
// dictation): both pass the resource cache unchanged as local files of the app.
import type { AudioPlaybackCallbacks } from '@/lib/audio/player';

import type { StudyAudioOptions, StudyAudioPlayback } from './studyAudioTypes';

type BackgroundDeps = {
  prepareCachedAudio(uri: string): Promise<string>;
  getPortableListeningSilenceUri(seconds: number): Promise<string>;
  playStudyAudio(options: StudyAudioOptions): StudyAudioPlayback;
  showFailureToast(): void;
  /** Whether a remembered local file is still there; the resource cache evicts old files. */
  fileExists?(localUri: string): Promise<boolean>;
};

export type StudyAudioIntervalOptions = {
  seconds: number;
  title: string;
  playback?: AudioPlaybackCallbacks;
  suppressFailureToast?: boolean;
};

const INERT_PLAYBACK: StudyAudioPlayback = {
  stop: () => undefined,
  stopKeepingPlayer: () => undefined,
  stopForRecording: () => undefined,
  addEndListener: () => () => undefined,
};

export function createBackgroundStudyAudio(deps: BackgroundDeps) {
  const prepared = new Map<string, string>();
  const preparing = new Map<string, Promise<string>>();

  /** The clip's local file URI, remembered for the process; fails with "study_audio_unavailable". */
  function prepareBackgroundStudyAudio({ text, audioUrl }: { text: string; audioUrl?: string | null }): Promise<string> {
    const key = `${(text ?? '').trim()}\u0000${audioUrl ?? ''}`;
    const known = prepared.get(key);
    if (known) {
      if (!deps.fileExists) return Promise.resolve(known);
      // An evicted file is forgotten and fetched again rather than failing every later play.
      return deps.fileExists(known).then(
        (present) => {
          if (present) return known;
          if (prepared.get(key) === known) prepared.delete(key);
          return prepareBackgroundStudyAudio({ text, audioUrl });
        },
        () => known,
      );
    }
    const running = preparing.get(key);
    if (running) return running;
    if (!audioUrl) return Promise.reject(new Error('study_audio_unavailable'));
    const work = Promise.resolve()
      .then(() => deps.prepareCachedAudio(audioUrl))
      .then(
        (uri) => {
          prepared.set(key, uri);
          return uri;
        },
        () => {
          throw new Error('study_audio_unavailable');
        },
      )
      .finally(() => preparing.delete(key));
    preparing.set(key, work);
    return work;
  }

  /** Plays a silence interval in the background session. */
  async function playStudyAudioInterval({ seconds, title, playback, suppressFailureToast = false }: StudyAudioIntervalOptions): Promise<StudyAudioPlayback> {
    let silence: string;
    try {
      silence = await deps.getPortableListeningSilenceUri(seconds);
    } catch {
      playback?.onFinished?.('failed');
      if (!suppressFailureToast) deps.showFailureToast();
      return INERT_PLAYBACK;
    }
    return deps.playStudyAudio({ text: title, audioUrl: silence, rate: 1, background: true, playback, suppressFailureToast });
  }

  return { prepareBackgroundStudyAudio, playStudyAudioInterval };
}
