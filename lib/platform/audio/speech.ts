/*
 * Speaks text through expo-speech, reducing each installed voice to its identifier and language.
 * speak returns nothing, so the outcome of an utterance reaches the caller only through the four
 * callbacks handed on to the engine with the voice settings.
 */
import * as Speech from 'expo-speech';

import type { PlatformSpeech } from './speech.types';

export const speech = {
  needsInstalledVoice: false,
  async listVoices() {
    const voices = await Speech.getAvailableVoicesAsync();
    return voices.map((voice) => ({ identifier: voice.identifier, language: voice.language }));
  },
  speak(text, utterance) {
    Speech.speak(text, {
      language: utterance.language,
      pitch: utterance.pitch,
      volume: utterance.volume,
      rate: utterance.rate,
      voice: utterance.voice,
      useApplicationAudioSession: utterance.useApplicationAudioSession,
      onStart: utterance.onStart,
      onDone: utterance.onDone,
      onStopped: utterance.onStopped,
      onError: utterance.onError,
    });
  },
  stop: () => Speech.stop(),
} satisfies PlatformSpeech;
