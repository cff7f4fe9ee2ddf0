// Web text to speech over the browser's speechSynthesis. Browsers without it, or without any
// installed voice, report an error for every utterance instead of staying silent for ever.
import type { PlatformSpeech, SpeechUtterance, SpeechVoice } from './speech.types';

const VOICES_WAIT_MS = 1500;

type Active = { utterance: SpeechSynthesisUtterance; stopped: boolean; ended: boolean };
// Held until they end: some browsers drop the events of an utterance nobody references.
const active = new Set<Active>();
// Raised by every stop, so an utterance still waiting for the voice list is dropped too.
let stopGeneration = 0;

const synthesis = (): SpeechSynthesis | null => (typeof globalThis.speechSynthesis === 'undefined' ? null : globalThis.speechSynthesis);

/** The installed voices; browsers fill the list late, so an empty one is awaited briefly. */
function installedVoices(engine: SpeechSynthesis): Promise<SpeechSynthesisVoice[]> {
  const now = engine.getVoices();
  if (now.length > 0) return Promise.resolve(now);
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      engine.removeEventListener('voiceschanged', done);
      resolve(engine.getVoices());
    };
    const timer = setTimeout(done, VOICES_WAIT_MS);
    engine.addEventListener('voiceschanged', done);
  });
}

function fail(utterance: SpeechUtterance, message: string) {
  setTimeout(() => utterance.onError?.(new Error(message)), 0);
}

function start(engine: SpeechSynthesis, voices: SpeechSynthesisVoice[], text: string, options: SpeechUtterance) {
  const utterance = new SpeechSynthesisUtterance(text);
  utterance.lang = options.language;
  utterance.pitch = options.pitch;
  utterance.volume = options.volume;
  utterance.rate = options.rate;
  const voice = options.voice ? voices.find((v) => v.voiceURI === options.voice) : undefined;
  if (voice) utterance.voice = voice;
  const entry: Active = { utterance, stopped: false, ended: false };
  const end = (report: () => void) => {
    if (entry.ended) return;
    entry.ended = true;
    active.delete(entry);
    report();
  };
  utterance.onstart = () => options.onStart?.();
  utterance.onend = () => end(() => (entry.stopped ? options.onStopped?.() : options.onDone?.()));
  utterance.onerror = (event) => {
    // A cancelled utterance ends with "canceled" or "interrupted" in some browsers.
    const cancelled = entry.stopped || event.error === 'canceled' || event.error === 'interrupted';
    end(() => (cancelled ? options.onStopped?.() : options.onError?.(new Error(event.error || 'speech_failed'))));
  };
  active.add(entry);
  engine.speak(utterance);
}

export const speech = {
  needsInstalledVoice: true,
  subscribeVoices(listener) {
    const engine = synthesis();
    if (!engine) return () => undefined;
    engine.addEventListener('voiceschanged', listener);
    return () => engine.removeEventListener('voiceschanged', listener);
  },
  async listVoices(): Promise<SpeechVoice[]> {
    const engine = synthesis();
    if (!engine) return [];
    const voices = await installedVoices(engine);
    return voices.map((voice) => ({ identifier: voice.voiceURI, language: voice.lang }));
  },
  speak(text, options) {
    const engine = synthesis();
    if (!engine) return fail(options, 'speech_unavailable');
    const generation = stopGeneration;
    void installedVoices(engine).then((voices) => {
      if (generation !== stopGeneration) return options.onStopped?.();
      if (voices.length === 0) return fail(options, 'speech_voice_unavailable');
      start(engine, voices, text, options);
    });
  },
  async stop() {
    const engine = synthesis();
    stopGeneration += 1;
    if (!engine) return;
    for (const entry of active) entry.stopped = true;
    engine.cancel();
  },
} satisfies PlatformSpeech;
