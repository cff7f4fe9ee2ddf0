// The one current study playback of the app: every new clip stops the previous one, a clip
// without a recording (or whose recording fails) falls back to device speech once, and a
// failure shows one toast. Device speech that cannot speak (a voice that fails) fails the same
// way for every word: its toast shows once, and again only after sound has played since. Where
// Japanese cannot be spoken at all (a browser without a Japanese voice) the learner is told that
// once, instead of being asked to retry.
// The app uses one instance (studyAudio.ts); tests build their own.
import type { AudioFinishReason, AudioPlaybackCallbacks, PlayCachedAudioOptions } from '@/lib/audio/player';
import type { JapaneseSpeechAvailability, SpeakOptions } from '@/lib/audio/speech';

import { createActiveUrlStore } from './studyAudioActiveUrl';
import { createStudyAudioSequencePlayer } from './studyAudioSequence';
import { STUDY_AUDIO_FAILURE_TOAST, type StudyAudioOptions, type StudyAudioPlayback, type StudyAudioToast } from './studyAudioTypes';

export type StudyAudioDeps = {
  player: {
    playCachedAudio(uri: string, callbacks: AudioPlaybackCallbacks, rate: number, options: PlayCachedAudioOptions): Promise<void>;
    stopCachedAudio(): void;
    stopCachedAudioSegment(): void;
    stopCachedAudioKeepingPlayer(): void;
    stopCachedAudioForRecording(): void;
  };
  speech: { speak(text: string, options?: SpeakOptions): void; stop(): void; japaneseAvailability(): JapaneseSpeechAvailability };
  showToast(toast: StudyAudioToast): void;
  /** Tells, once, that Japanese cannot be spoken here. */
  tellSpeechUnavailable(): void;
};

type StopVariant = 'plain' | 'keepingPlayer' | 'recording';
type Handle = StudyAudioPlayback & { stopWith(variant: StopVariant): void };

function playerOptions(options: StudyAudioOptions): PlayCachedAudioOptions {
  if (options.keepAudioSessionActive) return { keepAudioSessionActive: true };
  if (options.keepPlayerOnStop) return { reuseLoadedSource: true, keepAudioSessionActive: true };
  return {};
}

export function createStudyAudio({ player, speech, showToast, tellSpeechUnavailable }: StudyAudioDeps) {
  let current: Handle | null = null;
  let playCounter = 0;
  // Set when a speech failure has been reported; cleared by the next playback that sounds.
  let speechFailureReported = false;
  const activeUrl = createActiveUrlStore();

  const toast = () => {
    try {
      showToast(STUDY_AUDIO_FAILURE_TOAST);
    } catch {
      // A missing or failing toast must not disturb playback.
    }
  };

  function playStudyAudio(options: StudyAudioOptions): StudyAudioPlayback {
    current?.stop();
    playCounter += 1;
    const { text, audioUrl, rate = 1, playback, background = false, fallbackToSpeech = true } = options;
    let ended = false;
    let startedOnce = false;
    let speechFailed = false;
    const endListeners = new Set<(reason: AudioFinishReason) => void>();

    const runEndListeners = (reason: AudioFinishReason) => {
      const listeners = [...endListeners];
      endListeners.clear();
      for (const listener of listeners) listener(reason);
    };
    const end = (reason: AudioFinishReason) => {
      if (ended) return;
      ended = true;
      if (current === handle) current = null;
      playback?.onFinished?.(reason);
      runEndListeners(reason);
      if (reason === 'failed' && speechFailed && speech.japaneseAvailability() === 'unavailable') {
        tellSpeechUnavailable();
        return;
      }
      if (reason !== 'failed' || options.suppressFailureToast) return;
      if (!speechFailed) toast();
      else if (!speechFailureReported) {
        speechFailureReported = true;
        toast();
      }
    };
    const started = () => {
      if (ended || startedOnce) return;
      startedOnce = true;
      speechFailureReported = false;
      playback?.onStarted?.();
    };
    const speechEnded = (reason: AudioFinishReason) => {
      if (reason === 'failed') speechFailed = true;
      end(reason);
    };
    const speakInstead = () => {
      if (ended) return;
      try {
        speech.speak(text, { rate, onStarted: started, onFinished: speechEnded });
      } catch {
        speechEnded('failed');
      }
    };

    const handle: Handle = {
      stopWith(variant) {
        if (ended) return;
        ended = true;
        if (current === handle) current = null;
        if (variant === 'recording') player.stopCachedAudioForRecording();
        else if (background) player.stopCachedAudioSegment();
        else if (variant === 'keepingPlayer' || options.keepPlayerOnStop) player.stopCachedAudioKeepingPlayer();
        else player.stopCachedAudio();
        speech.stop();
        playback?.onFinished?.('stopped');
        runEndListeners('stopped');
      },
      stop: () => handle.stopWith('plain'),
      stopKeepingPlayer: () => handle.stopWith('keepingPlayer'),
      stopForRecording: () => handle.stopWith('recording'),
      addEndListener(listener) {
        if (ended) return () => undefined;
        endListeners.add(listener);
        return () => {
          endListeners.delete(listener);
        };
      },
    };
    current = handle;

    if (!audioUrl) {
      if (!background && fallbackToSpeech) speakInstead();
      else end('failed');
      return handle;
    }
    if (background) {
      player.playCachedAudio(audioUrl, { onStarted: started, onFinished: end }, rate, { background: true, title: text }).catch(() => end('failed'));
      return handle;
    }
    // Speech takes over at most once: the first failure, reported or thrown.
    let failedOver = false;
    const onFailure = () => {
      if (ended || failedOver) return;
      failedOver = true;
      if (fallbackToSpeech) speakInstead();
      else end('failed');
    };
    player
      .playCachedAudio(
        audioUrl,
        { onStarted: started, onFinished: (reason) => (reason === 'failed' ? onFailure() : end(reason)) },
        rate,
        playerOptions(options),
      )
      .catch(onFailure);
    return handle;
  }

  function stopStudyAudio(): void {
    if (current) {
      current.stop();
      player.stopCachedAudio();
    } else {
      player.stopCachedAudio();
      speech.stop();
    }
  }

  function stopStudyAudioForLookup(): void {
    if (current) {
      current.stop();
      player.stopCachedAudio();
    } else {
      // A clip of the play button is no study playback and keeps playing.
      speech.stop();
    }
  }

  function stopStudyAudioForRecording(): void {
    if (current) current.stopForRecording();
    else {
      player.stopCachedAudioForRecording();
      speech.stop();
    }
  }

  /** Runs `callback` once the current clip has ended, or after `maxWaitMs`; returns a cancel. */
  function whenStudyAudioIdle(callback: () => void, maxWaitMs: number): () => void {
    if (!current) {
      callback();
      return () => undefined;
    }
    let settled = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let removeListener: () => void = () => undefined;
    const cancel = () => {
      settled = true;
      if (timer) clearTimeout(timer);
      removeListener();
    };
    const settle = () => {
      if (settled) return;
      cancel();
      callback();
    };
    removeListener = current.addEndListener(settle);
    timer = setTimeout(settle, maxWaitMs);
    return cancel;
  }

  const sequences = createStudyAudioSequencePlayer({ playStudyAudio, playCount: () => playCounter, activeUrl });

  return {
    playStudyAudio,
    stopStudyAudio,
    stopStudyAudioForLookup,
    stopStudyAudioForRecording,
    whenStudyAudioIdle,
    playStudyAudioSequence: sequences.playStudyAudioSequence,
    pauseStudyAudioSequenceForSheetClose: sequences.pauseForSheetClose,
    activeUrl,
    showFailureToast: toast,
  };
}

export type StudyAudio = ReturnType<typeof createStudyAudio>;
