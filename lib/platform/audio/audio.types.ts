// The contract of the platform's audio playback: one player object per instance, status
// reports, lock-screen controls, the app's audio session and the preloader.

export type AudioStatusReport = {
  playing: boolean;
  /** Current position in seconds; may be NaN while unknown. */
  currentTime: number;
  /** The source has loaded and can play. */
  isLoaded: boolean;
  /** Playback has just reached the end of the source. */
  didJustFinish: boolean;
  /** The player's error message, or null. */
  error: string | null;
};

export type AudioPlayerCreateOptions = {
  updateIntervalMs: number;
  /** The session is not deactivated when this player pauses or finishes. */
  keepAudioSessionActive: boolean;
};

export type AudioLockScreenInfo = { title: string; artist: string };

export type AudioSessionSettings = {
  playsInSilentMode: boolean;
  continuesInBackground: boolean;
  /** Mixes with other apps' audio; otherwise it interrupts them. */
  mixesWithOthers: boolean;
};

export type PlatformAudioPlayer = {
  /** Hands the player a new source (a local file URI); loading is reported through status. */
  replace(localUri: string): void;
  play(): void;
  pause(): void;
  seekTo(seconds: number): Promise<void>;
  /** Sets the rate with high-quality pitch correction. */
  setRate(rate: number): void;
  /** Calls the listener with every status report; returns the unsubscribe function. */
  subscribe(listener: (status: AudioStatusReport) => void): () => void;
  /** Registers lock-screen controls without the seek-forward and seek-backward buttons. */
  showLockScreenControls(info: AudioLockScreenInfo): void;
  updateLockScreenInfo(info: AudioLockScreenInfo): void;
  clearLockScreenControls(): void;
  remove(): void;
};

export type PlatformAudio = {
  createPlayer(options: AudioPlayerCreateOptions): PlatformAudioPlayer;
  setSessionMode(settings: AudioSessionSettings): Promise<void>;
  setSessionActive(active: boolean): Promise<void>;
  preload(localUri: string): Promise<void>;
  clearPreloaded(localUri: string): Promise<void>;
};
