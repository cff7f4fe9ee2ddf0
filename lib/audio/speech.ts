// Japanese text to speech for when no recorded clip exists or it cannot be played, and whether
// this device can speak Japanese at all.
import { useEffect, useSyncExternalStore } from 'react';

import { speech as platformSpeech } from '@/lib/platform/audio/speech';

import { createSpeech, type JapaneseSpeechAvailability, type SpeakOptions } from './speechCore';

export { normalizeSpokenText, TTS_RATES, type JapaneseSpeechAvailability, type SpeakOptions } from './speechCore';

const appSpeech = createSpeech(platformSpeech);

/** Speaks `text`, cancelling whatever was spoken or waiting; returns at once. */
export function speak(text: string, options?: SpeakOptions): void {
  appSpeech.speak(text, options);
}

/** Cancels the current and any pending utterance. */
export function stop(): void {
  appSpeech.stop();
}

/** Whether Japanese can be spoken here, as far as the voices have been looked at. */
export function japaneseSpeechAvailability(): JapaneseSpeechAvailability {
  return appSpeech.japaneseAvailability();
}

/** Looks at the voices once, if nothing has yet, so rounds know before their first question. */
export function checkJapaneseSpeech(): void {
  appSpeech.checkJapanese();
}

const japaneseSpeechUnavailable = () => appSpeech.japaneseAvailability() === 'unavailable';

/**
 * Whether Japanese cannot be spoken here, for a screen: looks at the voices when first asked, and
 * follows later changes. Only a change to or from "unavailable" draws the screen again; learning
 * that a voice exists changes nothing it shows.
 */
export function useJapaneseSpeechUnavailable(): boolean {
  useEffect(() => appSpeech.checkJapanese(), []);
  return useSyncExternalStore(appSpeech.subscribeJapaneseAvailability, japaneseSpeechUnavailable, japaneseSpeechUnavailable);
}
