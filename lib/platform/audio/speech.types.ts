// The contract of the platform's text to speech.

export type SpeechVoice = { identifier: string; language: string };

export type SpeechUtterance = {
  language: string;
  pitch: number;
  volume: number;
  rate: number;
  voice?: string;
  /** Whether the utterance may take over the app's own audio session. */
  useApplicationAudioSession: boolean;
  onStart?: () => void;
  onDone?: () => void;
  onStopped?: () => void;
  onError?: (error: Error) => void;
};

export type PlatformSpeech = {
  /**
   * Speaks a language only with an installed voice of it: a browser without a Japanese voice
   * cannot speak Japanese at all. A device's engine speaks with its own voice for the language.
   */
  needsInstalledVoice: boolean;
  listVoices(): Promise<SpeechVoice[]>;
  /** Calls `listener` whenever the installed voices change (browsers fill the list late); returns its removal. */
  subscribeVoices?(listener: () => void): () => void;
  speak(text: string, utterance: SpeechUtterance): void;
  /** Stops the current and every queued utterance. */
  stop(): Promise<void>;
};
