// Device speech of Japanese text: one current utterance, the Japanese voice looked up once (and
// again when the installed voices change), and whether Japanese can be spoken at all: a browser
// without a Japanese voice cannot, and then nothing is handed to it.
import type { PlatformSpeech, SpeechVoice } from '@/lib/platform/audio/speech.types';

import type { AudioPlaybackCallbacks } from './playerTypes';

export const TTS_RATES = [0.5, 0.75, 1, 1.25] as const;

export type SpeakOptions = AudioPlaybackCallbacks & { rate?: number };

/** "unknown" until the voices have been looked at. */
export type JapaneseSpeechAvailability = 'unknown' | 'available' | 'unavailable';

/** The text as spoken: trimmed, with alternatives written "a / b" read with a pause between. */
export function normalizeSpokenText(text: string | null | undefined): string {
  const trimmed = (text ?? '').trim();
  if (!/[/／]/.test(trimmed)) return trimmed;
  return trimmed
    .replace(/\s*[/／]+(?:\s*[/／]+)*\s*/g, '、')
    .replace(/、{2,}/g, '、')
    .replace(/^[、\s]+|[、\s]+$/g, '')
    .trim();
}

/** The first voice tagged ja-JP (or ja_JP), else the first whose tag begins with "ja". */
export function chooseJapaneseVoice(voices: readonly SpeechVoice[]): string | null {
  const exact = voices.find((voice) => voice.language.toLowerCase().replace('_', '-') === 'ja-jp');
  const loose = exact ?? voices.find((voice) => voice.language.toLowerCase().startsWith('ja'));
  return loose?.identifier ?? null;
}

export function createSpeech(platform: PlatformSpeech) {
  let generation = 0;
  let voiceLookup: Promise<string | null> | null = null;
  let availability: JapaneseSpeechAvailability = 'unknown';
  const availabilityListeners = new Set<() => void>();

  const noteVoice = (voice: string | null) => {
    const next: JapaneseSpeechAvailability = voice === null && platform.needsInstalledVoice ? 'unavailable' : 'available';
    if (next !== availability) {
      availability = next;
      for (const listener of [...availabilityListeners]) listener();
    }
    return voice;
  };
  const japaneseVoice = () =>
    (voiceLookup ??= platform
      .listVoices()
      .then(chooseJapaneseVoice, () => null)
      .then(noteVoice));
  // A voice installed (or loaded) later is looked up again.
  platform.subscribeVoices?.(() => {
    voiceLookup = null;
    void japaneseVoice();
  });

  const stopPlatform = () => {
    try {
      return platform.stop().catch(() => undefined);
    } catch {
      return Promise.resolve();
    }
  };

  function speak(text: string, options?: SpeakOptions): void {
    const spoken = normalizeSpokenText(text);
    if (!spoken) {
      options?.onFinished?.('completed');
      return;
    }
    generation += 1;
    const mine = generation;
    void stopPlatform()
      .then(japaneseVoice)
      .then((voice) => {
        // A later speak or stop has taken over: this utterance is never spoken.
        if (mine !== generation) return;
        if (availability === 'unavailable') {
          options?.onFinished?.('failed');
          return;
        }
        const wired = options && (options.onStarted || options.onFinished);
        platform.speak(spoken, {
          language: 'ja-JP',
          pitch: 1,
          volume: 1,
          rate: options?.rate ?? 1,
          ...(voice ? { voice } : {}),
          useApplicationAudioSession: false,
          ...(wired
            ? {
                onStart: () => options.onStarted?.(),
                onDone: () => options.onFinished?.('completed'),
                onStopped: () => options.onFinished?.('stopped'),
                onError: () => options.onFinished?.('failed'),
              }
            : {}),
        });
      })
      .catch(() => {
        // The platform refused the utterance outright: report it like a failed one.
        if (mine === generation) options?.onFinished?.('failed');
      });
  }

  function stop(): void {
    generation += 1;
    void stopPlatform();
  }

  return {
    speak,
    stop,
    /** Whether Japanese can be spoken, as far as the voices have been looked at. */
    japaneseAvailability: (): JapaneseSpeechAvailability => availability,
    /** Looks at the voices once, if nothing has yet. */
    checkJapanese(): void {
      void japaneseVoice();
    },
    subscribeJapaneseAvailability(listener: () => void): () => void {
      availabilityListeners.add(listener);
      return () => availabilityListeners.delete(listener);
    },
  };
}
