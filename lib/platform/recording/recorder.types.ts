// The contract of the microphone recorder of speaking practice and of the audio session's
// recording mode. A recorder is prepared ahead of a press, records into a file of the app's cache
// folder, reports metering in dB (0 loudest, −160 for no signal) and is polled for its status.

export type RecorderStatus = {
  /** Prepared and able to start recording. */
  canRecord: boolean;
  isRecording: boolean;
  /** Length of the current take so far. */
  durationMs: number;
  /** The latest level in dB, or null when the platform gave none. */
  meteringDb: number | null;
  /** Where the take is written, when known. */
  url: string | null;
};

export type PlatformRecorder = {
  /** Gets ready to record a new take (a high-quality preset with metering). */
  prepare(): Promise<void>;
  record(): void;
  /** Ends the take; the file is complete once this resolves. */
  stop(): Promise<void>;
  /** Throws when the recorder cannot be asked. */
  status(): RecorderStatus;
  /** The file of the last prepared or recorded take. */
  readonly uri: string | null;
  /** Polls the status every `intervalMs`; returns the stop function. */
  watch(listener: (status: RecorderStatus) => void, intervalMs: number): () => void;
  release(): void;
};

export type PlatformRecording = {
  createRecorder(): PlatformRecorder;
  /** Playback continues while the device is silent; recording allowed or not. */
  setRecordingMode(allowsRecording: boolean): Promise<void>;
  /** Activates the audio session right before a take. */
  activateSession(): Promise<void>;
};
