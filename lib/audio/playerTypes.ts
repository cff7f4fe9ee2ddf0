export type AudioFinishReason = 'completed' | 'stopped' | 'failed';

/** The caller's view of one play request (or one utterance). */
export type AudioPlaybackCallbacks = {
  /** At most once, when playback has really begun. */
  onStarted?: () => void;
  /** Exactly once, however the request ends. */
  onFinished?: (reason: AudioFinishReason) => void;
};

export type AudioSessionMode = 'foreground' | 'background';

export type PlayCachedAudioOptions = {
  /** Background playback with lock-screen controls (portable listening, dictation). */
  background?: boolean;
  keepAudioSessionActive?: boolean;
  /** Replays the loaded clip from its start instead of loading it again. */
  reuseLoadedSource?: boolean;
  /** Lock-screen title. */
  title?: string;
};
