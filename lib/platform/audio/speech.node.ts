// A scriptable text to speech for Jest: utterances start and finish on timers (use fake timers)
// or by hand, and `stop` reports every unfinished utterance stopped, as the devices do.
import { createFaultInjector, type Fault } from '../faults.node';
import type { PlatformSpeech, SpeechUtterance, SpeechVoice } from './speech.types';

export type SpeechOp = 'voices' | 'speak' | 'stop';

export type FakeUtterance = {
  readonly text: string;
  readonly options: SpeechUtterance;
  readonly state: 'pending' | 'speaking' | 'done' | 'stopped' | 'failed';
  start(): void;
  finish(): void;
  fail(message?: string): void;
};

/** How utterances behave: timings in ms (null: only by hand) and texts that fail. */
export type FakeSpeechScript = { startMs: number | null; durationMs: number | null; failing: (string | RegExp)[] };

const DEFAULT_VOICES: SpeechVoice[] = [{ identifier: 'test.ja-JP.voice', language: 'ja-JP' }];
const DEFAULT_SCRIPT: FakeSpeechScript = { startMs: 0, durationMs: 300, failing: [] };

const faults = createFaultInjector<SpeechOp>('speech');
let voices = DEFAULT_VOICES;
let script = DEFAULT_SCRIPT;
type OwnedUtterance = FakeUtterance & { halt(): void };
let utterances: OwnedUtterance[] = [];
let voiceListings = 0;

function createUtterance(text: string, options: SpeechUtterance): OwnedUtterance {
  let state: FakeUtterance['state'] = 'pending';
  const ends = (next: FakeUtterance['state'], report: () => void) => {
    if (state !== 'pending' && state !== 'speaking') return;
    state = next;
    report();
  };
  const utterance: OwnedUtterance = {
    text,
    options,
    get state() {
      return state;
    },
    start() {
      if (state !== 'pending') return;
      state = 'speaking';
      options.onStart?.();
    },
    finish: () => ends('done', () => options.onDone?.()),
    fail: (message = 'speech failed') => ends('failed', () => options.onError?.(new Error(message))),
    halt: () => ends('stopped', () => options.onStopped?.()),
  };
  return utterance;
}

function fails(text: string): boolean {
  return script.failing.some((match) => (typeof match === 'string' ? text.includes(match) : match.test(text)));
}

let needsInstalledVoice = false;
const voiceListeners = new Set<() => void>();

export const speech = {
  get needsInstalledVoice() {
    return needsInstalledVoice;
  },
  subscribeVoices(listener) {
    voiceListeners.add(listener);
    return () => voiceListeners.delete(listener);
  },
  async listVoices() {
    voiceListings += 1;
    faults.check('voices', '');
    return voices.map((voice) => ({ ...voice }));
  },
  speak(text, options) {
    faults.check('speak', text);
    const utterance = createUtterance(text, options);
    utterances.push(utterance);
    const { startMs, durationMs } = script;
    if (startMs === null) return;
    setTimeout(() => {
      if (fails(text)) return utterance.fail();
      utterance.start();
      if (durationMs !== null) setTimeout(() => utterance.finish(), durationMs);
    }, startMs);
  },
  async stop() {
    faults.check('stop', '');
    for (const utterance of utterances) utterance.halt();
  },
} satisfies PlatformSpeech;

/** The installed voices; listeners hear of the change, as in a browser. */
export function setTestVoices(next: SpeechVoice[]) {
  voices = next;
  for (const listener of [...voiceListeners]) listener();
}

/** Speaks only with an installed voice of the language, as a browser does. */
export function setTestSpeechNeedsInstalledVoice(next: boolean) {
  needsInstalledVoice = next;
}

export function scriptTestSpeech(next: Partial<FakeSpeechScript>) {
  script = { ...script, ...next };
}

export function injectSpeechFailure(fault: Fault<SpeechOp>) {
  faults.inject(fault);
}

export function testUtterances(): FakeUtterance[] {
  return [...utterances];
}

/** How many times the voices were listed. */
export function testVoiceListings(): number {
  return voiceListings;
}

export function resetTestSpeech() {
  faults.clear();
  voices = DEFAULT_VOICES;
  needsInstalledVoice = false;
  script = DEFAULT_SCRIPT;
  utterances = [];
  voiceListings = 0;
}
