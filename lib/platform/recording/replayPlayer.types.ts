// The contract of the second player, the one that replays the learner's own take: a local file,
// played from its start, with status reports that carry its length and rate.

export type ReplayStatus = {
  playing: boolean;
  /** Seconds; may be NaN while unknown. */
  currentTime: number;
  /** Seconds; 0 or NaN while unknown. */
  duration: number;
  rate: number;
  isLoaded: boolean;
  didJustFinish: boolean;
  error: string | null;
};

export type PlatformReplayPlayer = {
  replace(localUri: string): void;
  play(): void;
  pause(): void;
  seekTo(seconds: number): Promise<void>;
  subscribe(listener: (status: ReplayStatus) => void): () => void;
  remove(): void;
};

export type PlatformReplay = {
  createPlayer(options: { updateIntervalMs: number; keepAudioSessionActive: boolean }): PlatformReplayPlayer;
};
