// Japanese text to speech for when no recorded clip exists or it cannot be played.
import { speech as platformSpeech } from '@/lib/platform/audio/speech';

import { createSpeech, type SpeakOptions } from './speechCore';

export { normalizeSpokenText, TTS_RATES, type SpeakOptions } from './speechCore';

const appSpeech = createSpeech(platformSpeech);

/** Speaks `text`, cancelling whatever was spoken or waiting; returns at once. */
export function speak(text: string, options?: SpeakOptions): void {
  appSpeech.speak(text, options);
}

/** Cancels the current and any pending utterance. */
export function stop(): void {
  appSpeech.stop();
}
