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
  listVoices(): Promise<SpeechVoice[]>;
  speak(text: string, utterance: SpeechUtterance): void;
  /** Stops the current and every queued utterance. */
  stop(): Promise<void>;
};
