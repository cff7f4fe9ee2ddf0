import type { AudioFinishReason, AudioPlaybackCallbacks } from '@/lib/audio/player';

export type StudyAudioOptions = {
  /** What speech says when it stands in; the lock-screen title of a background clip. */
  text: string;
  audioUrl?: string | null;
  rate?: number;
  playback?: AudioPlaybackCallbacks;
  /** Background session with lock-screen controls; never falls back to speech. */
  background?: boolean;
  keepAudioSessionActive?: boolean;
  fallbackToSpeech?: boolean;
  suppressFailureToast?: boolean;
  /** Replays a loaded clip without reloading it, and leaves the player loaded when stopped. */
  keepPlayerOnStop?: boolean;
};

/** The handle of one study clip; each ends once, after which every operation does nothing. */
export type StudyAudioPlayback = {
  stop(): void;
  stopKeepingPlayer(): void;
  stopForRecording(): void;
  /** Runs `listener` once when the clip ends in any way; returns its removal. */
  addEndListener(listener: (reason: AudioFinishReason) => void): () => void;
};

/** A word detail playback item (text and clip URL) with an optional rate. */
export type StudyAudioSequenceItem = { text: string; audioUrl?: string | null; rate?: number };

export type StudyAudioSequence = {
  update(items: readonly StudyAudioSequenceItem[]): void;
  stop(): void;
  stopKeepingPlayer(): void;
};

export type StudyAudioToast = { tone: 'error'; title: string };

export const STUDY_AUDIO_FAILURE_TOAST: StudyAudioToast = { tone: 'error', title: '音频暂时无法播放，请重试' };
